/*
 * Checks what `deferSaves` does with requests made before the save service's code is in, and that
 * calls reach the service directly afterwards. `setUp` plays the page: a queue takes the place of
 * the code's loader, `arrive` and `fail` settle that queue, and `readOn` moves the reader. The
 * tests ask for something, let the reader move on or wipe, then settle the queue and compare the
 * stored record, the alerts and the resumed passages.
 */
import { describe, expect, it } from 'vitest';
import { fakeEnvironment } from '../../tests/support/fake-storage';
import { arrivedSavesCode } from '../../tests/support/saves-code';
import { catalogueOf } from '../../tests/support/story-catalogue';
import { addMoment, emptyHistory, type History } from '../history/history';
import { deferSaves, type LaterCode, type SavesCode } from './deferred-saves';
import type { SaveServiceHost } from './save-service';
import { SAVES_KEY, SLOT_COUNT } from './stored-saves';
import { openStores } from './stores';
import { strings } from '../l10n/strings';

const story = catalogueOf({ Menú: 'Menú.', Bosque: 'En el bosque.', Claro: 'Un claro.' });
const historyOf = (...passages: string[]): History => passages.reduce((history, passage) => addMoment(history, passage), emptyHistory);

/** The saves over fresh stores, their code held until `arrive`, or failing while `failing`. */
function setUp() {
  const stores = openStores(story.slug, fakeEnvironment());
  // Read afresh by `position()` and replaced by `readOn`, so a request that looks up the position
  // late gets a different passage from one that looked it up when asked.
  let history = historyOf('Menú');
  const resumed: string[] = [];
  const alerts: string[] = [];
  const host: SaveServiceHost = {
    catalogue: story,
    autosaveTag: 'Capítulo',
    // The excerpt becomes the title of the saved record, so using the passage name lets a test
    // tell from the title which position was saved.
    position: () => ({ history, excerpt: history.moments.at(-1)!.passage }),
    resume: (kept) => void resumed.push(kept.moments.at(-1)!.passage),
    failureAlert: (message) => void alerts.push(message),
    errorAlert: () => {},
    now: () => 0,
    requestPersistence: () => {},
    download: () => {},
  };
  const waiting: { action: (code: SavesCode) => void; failed?: (error: unknown) => void }[] = [];
  let arrived: SavesCode | null = null;
  const code: LaterCode<SavesCode> = { use: (action, failed) => (arrived ? action(arrived) : void waiting.push({ action, failed })), current: () => arrived };
  const saves = deferSaves(code, stores, host);
  const arrive = () => {
    // Set before the queue runs, so a request made from inside a waiting action would run at once
    // instead of joining a queue already emptied by `splice`.
    arrived = arrivedSavesCode.current();
    waiting.splice(0).forEach(({ action }) => action(arrived!));
  };
  // As the page's loader does: a request that asked to hear of a failure is told and dropped, the others wait.
  const fail = () => waiting.splice(0).forEach((request) => (request.failed ? request.failed(new Error('offline')) : waiting.push(request)));
  return { saves, stores, resumed, alerts, arrive, fail, waiting, readOn: (...passages: string[]) => (history = historyOf(...passages)) };
}

const autosaved = (saves: ReturnType<typeof setUp>['saves']) => saves.read()?.autosave?.title;

describe('the saves before their code arrives', () => {
  it('keep the autosave of the passage that asked, though the reader has read on, and drop a load with a word instead of running it later', () => {
    const { saves, arrive, readOn, resumed, alerts } = setUp();
    expect(saves.prepare()).toBe(false);
    readOn('Menú', 'Bosque');
    saves.writeAutosave();
    readOn('Menú', 'Bosque', 'Claro');
    expect(saves.loadAutosave()).toBe(false);
    expect(saves.loadSlot(1)).toBe(false);
    expect(alerts).toEqual([strings.savesNotArrived, strings.savesNotArrived]);
    expect(saves.read()).toBeNull();
    arrive();
    expect(autosaved(saves)).toBe('Bosque');
    // The reader, now on Claro, is not moved by the taps made before the code came.
    expect(resumed).toEqual([]);
  });

  it('wipe at once, and drop the writes asked before the wipe, so nothing wiped comes back when the code arrives', () => {
    const { saves, stores, arrive, readOn } = setUp();
    saves.prepare();
    stores.persistent.set(SAVES_KEY, { autosave: null, slots: [{ title: 'Bosque', date: 0, id: story.slug, state: {} }] });
    saves.writeAutosave();
    expect(saves.wipeSaves()).toBe(true);
    expect(stores.persistent.has(SAVES_KEY)).toBe(false);
    readOn('Menú', 'Claro');
    // Asked with the wipe count at 1, so it still matches on arrival; the write from before the
    // wipe was asked at 0 and is skipped. The kept `prepare` is exempt from that count and runs
    // first: without it the service's autosave would still be off and this write would do nothing.
    saves.writeAutosave();
    arrive();
    expect(saves.read()).toEqual({ autosave: expect.objectContaining({ title: 'Claro' }), slots: Array(SLOT_COUNT).fill(null) });
  });

  it('go straight to the service once it is in', () => {
    const { saves, arrive, readOn, waiting } = setUp();
    saves.prepare();
    arrive();
    readOn('Menú', 'Claro');
    saves.writeAutosave();
    expect(waiting).toHaveLength(0);
    expect(autosaved(saves)).toBe('Claro');
    expect(saves.wipeSaves()).toBe(true);
    expect(saves.read()?.autosave).toBeNull();
  });

  it('tell the saves screen of a load that failed, and keep the autosave waiting for the next try', () => {
    const { saves, arrive, fail } = setUp();
    const told: string[] = [];
    saves.prepare();
    saves.writeAutosave();
    // This request alone passes a failure handler, so `fail` tells it and drops it, while the
    // preparation and the autosave go back in the queue in their old order.
    saves.use(() => told.push('saves screen'), () => told.push('unavailable'));
    fail();
    expect(told).toEqual(['unavailable']);
    arrive();
    expect(told).toEqual(['unavailable']);
    expect(autosaved(saves)).toBe('Menú');
  });
});
