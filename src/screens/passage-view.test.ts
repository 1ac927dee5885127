// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { catalogueOf } from '../../tests/support/story-catalogue';
import { PendingTimers } from '../engine/pending-timers';
import type { StoryControls } from '../engine/ports';
import { LiveVariables } from '../engine/story-variables';
import { strings } from '../l10n/strings';
import { parseMarkup } from '../markup/parse';
import { browserClock } from '../platform/browser';
import { createAnnouncer } from './announce';
import { createPageView } from './passage-view';

/**
 * Each call empties the body and attaches a new passage area, so the area of an earlier view is
 * detached from then on, though its `innerHTML` can still be read. The `cues` array that comes
 * back is the one the story's sound writes to, so a test sees cues as they run.
 */
function makeView() {
  const passageArea = document.createElement('div');
  document.body.replaceChildren(passageArea);
  const cues: string[] = [];
  const story: StoryControls = {
    sound: {
      register() {},
      prepare() {},
      passageChange() {},
      cue(action, selection) {
        // Throws before the push, so `cues` holds only the cues that succeeded; the drawing
        // catches the error and puts an error mark in the cue's place.
        if (selection.kind === 'ids' && selection.ids.includes('nada')) throw new Error(strings.trackMissing('nada'));
        cues.push(action);
      },
    },
    variables: new LiveVariables(() => false),
    saves: { loadAutosave: () => true, wipeSaves: () => true },
    timers: new PendingTimers(browserClock),
    displayCount: () => 1,
    navigate() {},
    goBack() {},
    canGoBack: () => false,
  };
  const view = createPageView({
    page: document.body,
    passageArea,
    catalogue: catalogueOf({ Puerta: '' }),
    announcer: createAnnouncer(document.body, browserClock),
    setTitle() {},
    scrollToTop() {},
  });
  return { view, story, passageArea, cues };
}

describe('a passage drawn ahead, once its change has run its cues', () => {
  it.each([
    { name: 'a failing cue before its text', source: '{play nada}La puerta chirría, larga y lenta, en la noche.' },
    { name: 'nothing but cues', source: '{stop all}{play agua}' },
    { name: 'a heading with cues, then text', source: '# Puerta {play agua}\nUno dos tres.' },
  ])('has the excerpt and the markup of one drawn at its change: $name', ({ source }) => {
    const content = { name: 'Puerta', nodes: parseMarkup(source), tagHooks: '' };
    const atOnce = makeView();
    const drawn = atOnce.view.draw(content, atOnce.story);
    const excerpt = drawn.excerpt;
    drawn.swapIn();
    const ahead = makeView();
    const prebuilt = ahead.view.prebuild(content, ahead.story);
    // Drawing ahead puts each cue on the held list, so the sound service has not been reached yet.
    expect(ahead.cues).toEqual([]);
    prebuilt.runHeld();
    // `excerpt` is a getter that reads the element when asked, so it has to come after `runHeld`:
    // only then does the error mark of `{play nada}` stand in the markup.
    expect(prebuilt.excerpt).toBe(excerpt);
    expect(ahead.cues).toEqual(atOnce.cues);
    const markup = atOnce.passageArea.innerHTML;
    prebuilt.swapIn();
    expect(ahead.passageArea.innerHTML).toBe(markup);
  });
});

describe('the swap', () => {
  it('moves the focus from the tapped link of the passage left to the new passage, and leaves only the new one on screen', () => {
    const { view, story, passageArea } = makeView();
    const first = view.draw({ name: 'Puerta', nodes: parseMarkup('Una puerta. [Entrar](Sala)'), tagHooks: '' }, story);
    first.swapIn();
    // Focus has to sit inside the passage that the swap removes, or the check below would not show
    // that it moved.
    passageArea.querySelector('a')!.focus();
    const next = view.draw({ name: 'Sala', nodes: parseMarkup('Una sala vacía.'), tagHooks: 'oscura' }, story);
    next.swapIn();
    expect([...passageArea.children].map((child) => (child as HTMLElement).dataset.passage)).toEqual(['Sala']);
    // No `whenUncovered` is given, so the view takes focus within `swapIn` itself and nothing has
    // to be awaited. The passage can hold it because the drawing gave it a tabindex of -1.
    expect(document.activeElement).toBe(passageArea.firstElementChild);
    expect(document.body.dataset.tags).toBe('oscura');
  });
});
