// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../tests/support/fake-clock';
import { FakeCookieJar, FakeStorage, fakeEnvironment, refusingStorage } from '../../tests/support/fake-storage';
import { storyDocumentOf, type TestPassage } from '../../tests/support/story-catalogue';
import { createDialogFrame, deferDialogFrame } from '../dialogs/dialog-frame';
import { strings } from '../l10n/strings';
import { openStores } from '../progress/stores';
import { silentSound } from '../sound/sound-service';
import { type Platform, startUp } from './start-up';

// Set once for the whole test file, so tests that provoke failures do not fill the run's output;
// what a test checks is the `said` list, not the console.
vi.spyOn(console, 'error').mockImplementation(() => {});
// Replacing the whole body also removes the side bar, passage and dialogs that the test before
// left behind. A test that starts up twice repeats this by hand before its second start.
beforeEach(() => {
  document.body.innerHTML = '<div id="loading-screen" class="loading-blank"></div>';
});

/** A platform of fakes that records what start-up asks of the web view. */
function fakePlatform(session = new FakeStorage(), local = new FakeStorage()) {
  // One list for sound, alerts, titles and reloads alike, so a test can check the order of calls
  // across them and not only that each was made.
  const said: string[] = [];
  const clock = new FakeClock();
  const platform: Platform = {
    page: document.body,
    clock,
    storage: fakeEnvironment({ local: () => local, session: () => session }),
    sound: {
      ...silentSound,
      register: (id) => void said.push(`track ${id}`),
      // The selection is kept as JSON text, so an expected entry must spell its keys in the same
      // order, as in `cue play {"kind":"ids","ids":["tema"]}`.
      cue: (action, selection) => void said.push(`cue ${action} ${JSON.stringify(selection)}`),
      setEnabled: (on) => void said.push(`sound ${on ? 'on' : 'off'}`),
    },
    pageLoad: { complete: () => true, whenComplete: () => {} },
    alerts: { error: (source, message) => void said.push(`error alert ${source}: ${message}`), fatal: (message) => void said.push(`fatal alert ${message}`) },
    launch: 'browser',
    watchVisibility: () => () => {},
    // Made as soon as start-up asks, so a dialog is already in the page when `startUp` returns.
    // The idle-time test puts `deferDialogFrame` here instead.
    openDialogFrame: () => createDialogFrame(document.body, clock),
    systemAlert: (message) => void said.push(`system alert ${message}`),
    reload: () => void said.push('reload'),
    scrollToTop: () => {},
    setTitle: (title) => void said.push(`title ${title}`),
    requestPersistence: () => {},
    download: () => {},
    filesPossible: () => true,
    watchStorage: () => () => {},
    sharing: { publicAddress: '', pageAddress: () => null, sheet: null },
    // A real next task, as the page's message channel gives, which the fake clock does not hold.
    nextTask: (work) => void setTimeout(work, 0),
  };
  // The storages are handed back so that a test can read what was written, or pass the same
  // session to a second platform and so play a reload.
  return { platform, said, session, local };
}

/**
 * StoryInit stands after Portada on purpose or not, the order here does not matter to the cues:
 * its track is registered before Portada's `play` names it.
 */
const story: Record<string, TestPassage> = {
  Portada: '{play tema}Bienvenida.',
  StoryInit: '{track tema music/tema.mp3}',
  'Capítulo 1': { text: 'Uno.', tags: 'Capítulo' },
};

/**
 * Looks only at a direct child of the passage area, and gives null when no passage is shown, as
 * after a fatal alert.
 */
const shownPassage = () => document.querySelector<HTMLElement>('#passage-area > .passage')?.dataset.passage ?? null;

describe('start-up', () => {
  it('registers the tracks, shows the start passage with its cues and brings the cover down', () => {
    const { platform, said } = fakePlatform();
    const engine = startUp({ storyDocument: storyDocumentOf(story), ...platform });
    // The full list is compared, so an extra, missing or reordered call fails. The sound switch
    // must come before the first track, and the track before the cue that plays it.
    expect(said).toEqual(['title Prueba', 'sound on', 'track tema', 'cue play {"kind":"ids","ids":["tema"]}']);
    expect(shownPassage()).toBe('Portada');
    expect(engine?.currentHistory().moments).toHaveLength(1);
    expect(document.getElementById('loading-screen')).toBeNull();
    // The `+` accepts direct neighbours only: dialog, side bar and story area must follow one
    // another under the body with no element between them.
    expect(document.querySelector('body > dialog + aside#side-bar + main#story-area')).not.toBeNull();
  });

  it('holds the sound switch kept off from before the first registration, and keeps the reader\'s change beside the saves', () => {
    const local = new FakeStorage();
    // Opens new stores over the same `local` at each call, so the last check reads what really
    // reached the storage and not a value held in memory. The name must be the one start-up uses
    // for this story, or the two would not meet.
    const persistent = () => openStores('prueba', fakeEnvironment({ local: () => local, session: () => new FakeStorage() })).persistent;
    persistent().set('sound', false);
    const { platform, said } = fakePlatform(new FakeStorage(), local);
    startUp({ storyDocument: storyDocumentOf(story), ...platform });
    // Entry 0 is the title, so the slice takes entries 1 and 2: the switch is already off when the
    // first track is registered.
    expect(said.slice(1, 3)).toEqual(['sound off', 'track tema']);
    document.getElementById('side-bar-toggle')!.click();
    const entry = document.querySelector<HTMLButtonElement>('#side-bar button[data-entry="sound"]')!;
    expect(entry.getAttribute('aria-pressed')).toBe('false');
    entry.click();
    expect(said.at(-1)).toBe('sound on');
    expect(persistent().get('sound')).toBe(true);
  });

  it('leaves the side bar\'s contents and the dialog\'s elements for idle time once the first passage is painted', () => {
    const { platform } = fakePlatform();
    // Idle work is queued here and runs only when the test drains the queue, which lets it look at
    // the page between the steps.
    const idle: (() => void)[] = [];
    let paint: (() => void) | null = null;
    startUp({
      storyDocument: storyDocumentOf(story),
      ...platform,
      openDialogFrame: () => deferDialogFrame(document.body, platform.clock),
      whenIdle: (work) => void idle.push(work),
      // Keeps the action instead of running it, so the test itself decides when the first paint
      // has happened.
      afterFirstPaint: (_area, action) => ({ uncovered: () => (paint = action) }),
    });
    const built = () => [document.querySelectorAll('#side-bar-body > *').length, document.querySelectorAll('dialog').length];
    expect(shownPassage()).toBe('Portada');
    expect(document.getElementById('side-bar-toggle')!.querySelector('.icon-stowed')).not.toBeNull();
    // `splice(0)` empties the queue before running what it held, so work queued by that work waits
    // for the next drain. Idle work from before the paint must build nothing.
    idle.splice(0).forEach((work) => work());
    expect(built()).toEqual([0, 0]);
    paint!();
    // The paint alone builds nothing either; it only queues the work that the next drain runs.
    expect(built()).toEqual([0, 0]);
    idle.splice(0).forEach((work) => work());
    expect(built()).toEqual([3, 1]);
    expect([...document.querySelectorAll<HTMLElement>('#side-bar-core-menu button')].map((button) => button.dataset.entry)).toEqual(['saves', 'restart', 'sound']);
  });

  it('moves the focus to the first passage in a task after the one that takes the cover away, and to a later passage at once', () => {
    const { platform } = fakePlatform();
    // Takes the place of the timer-based `nextTask`, so the moment between the cover's removal and
    // the focus can be examined.
    const later: (() => void)[] = [];
    const engine = startUp({ storyDocument: storyDocumentOf(story), ...platform, nextTask: (work) => void later.push(work) })!;
    // Null when the focused element lies outside a passage, as when the body has the focus.
    const focused = () => (document.activeElement as HTMLElement | null)?.closest<HTMLElement>('.passage')?.dataset.passage ?? null;
    expect(document.getElementById('loading-screen')).toBeNull();
    expect(focused()).toBeNull();
    later.splice(0).forEach((work) => work());
    expect(focused()).toBe('Portada');
    engine.navigate('Capítulo 1');
    // The queue is not drained after `navigate`, so this passes only if the focus moved within the
    // call.
    expect(focused()).toBe('Capítulo 1');
  });

  it('reports a bad setting and a failing StoryInit, keeps the settings made before, and starts', () => {
    const { platform, said } = fakePlatform();
    startUp({
      storyDocument: storyDocumentOf({ ...story, StoryInit: '{track}' }, { settings: 'passage-names-in-title: on\nhistory-controls: quizá' }),
      ...platform,
    });
    expect(said.filter((entry) => entry.startsWith('error alert'))).toEqual([
      `error alert ${strings.storySettings}: line 2: history-controls must be on or off, not "quizá"`,
      'error alert StoryInit: a track needs an id and a file',
    ]);
    expect(shownPassage()).toBe('Portada');
  });

  it('lets the settings before and after a bad one stand', () => {
    const { platform, said } = fakePlatform();
    const engine = startUp({ storyDocument: storyDocumentOf(story, { settings: 'autosave-tag: a b\npassage-names-in-title: on' }), ...platform })!;
    engine.navigate('Capítulo 1');
    expect(said.at(-1)).toBe('title Capítulo 1 | Prueba');
  });

  // `$name` is filled in from each row. The row's `document` is renamed in the callback, since the
  // body still needs the page's global `document`.
  it.each([
    { name: 'a start passage that does not exist', document: storyDocumentOf(story, { settings: 'start-passage: Nada' }), message: strings.startNotFound('Nada') },
    { name: 'a story document that cannot be read', document: 'Hola.\n@story', message: 'story document line 1: text before the first block' },
  ])('stops at $name with a fatal alert, the cover gone and no dead controls in view', ({ document: storyDocument, message }) => {
    const { platform, said } = fakePlatform();
    expect(startUp({ storyDocument, ...platform })).toBeNull();
    expect(said.at(-1)).toBe(`fatal alert ${message}`);
    expect(document.getElementById('loading-screen')).toBeNull();
    // Holds both when there is no side bar and when there is one that is hidden.
    expect(document.querySelector('#side-bar:not([hidden])')).toBeNull();
  });

  it('stops with a fatal alert when no storage works at all', () => {
    const { platform, said } = fakePlatform();
    // Writes are dropped, so with both storages refusing as well, nothing start-up stores can be
    // read back.
    const cookies = { read: () => '', write: () => {} };
    startUp({ storyDocument: storyDocumentOf(story), ...platform, storage: fakeEnvironment({ local: refusingStorage, session: refusingStorage, cookies }) });
    expect(said.at(-1)).toBe(`fatal alert ${strings.noStorage}`);
  });

  it('warns once a session, reloads included, that without the device\'s storage nothing is saved', async () => {
    // One jar serves both starts: what the first start leaves in it is all that can tell the
    // second that the warning was given.
    const cookies = new FakeCookieJar();
    const onCookies = fakeEnvironment({ local: refusingStorage, session: refusingStorage, cookies });
    const first = fakePlatform();
    startUp({ storyDocument: storyDocumentOf(story), ...first.platform, storage: onCookies });
    expect(first.said).toContain(`system alert ${strings.noStorageWarning}`);

    document.body.innerHTML = '<div id="loading-screen"></div>';
    const reloaded = fakePlatform();
    startUp({ storyDocument: storyDocumentOf(story), ...reloaded.platform, storage: onCookies });
    expect(reloaded.said.filter((entry) => entry.startsWith('system alert'))).toEqual([]);
    // Polls until the passage is up, so on cookies alone it need not be drawn within the `startUp`
    // call, unlike in the reload test below.
    await vi.waitFor(() => expect(shownPassage()).toBe('Portada'));
  });

  it('after a reload shows the passage the session kept at once, without a new moment, with no wait for the saves\' code', async () => {
    const first = fakePlatform();
    const engine = startUp({ storyDocument: storyDocumentOf(story), ...first.platform })!;
    engine.navigate('Capítulo 1');
    // Writes the copy now instead of at its own later moment; the check that follows makes sure
    // there is something for the reload to find.
    engine.flushHistoryCopy();
    expect(first.session.getItem('prueba.state')).not.toBeNull();
    document.body.innerHTML = '<div id="loading-screen"></div>';
    const reloaded = fakePlatform(first.session);
    const again = startUp({ storyDocument: storyDocumentOf(story), ...reloaded.platform })!;
    // Nothing was awaited: the kept passage is the first one drawn, in start-up's own run.
    expect(shownPassage()).toBe('Capítulo 1');
    // Two moments, not three: showing the kept passage again must not add a second 'Capítulo 1'.
    expect(again.currentHistory().moments.map((moment) => moment.passage)).toEqual(['Portada', 'Capítulo 1']);
  });
});
