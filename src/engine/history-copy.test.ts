/*
 * Exercises the copy of the reader's place from noting a history to writing, resuming and dropping
 * it. Real stores are opened over fake storage, so each check sees what lies under the two keys,
 * and idle work is queued by hand so a test decides when it happens. Most tests take a fresh set
 * from setUp, note or seed a history, trigger the write, then look at the stores or at what kept()
 * returns. Order matters in them: kept() can itself delete a copy, so the stores are inspected
 * after it.
 */
import { describe, expect, it } from 'vitest';
import { catalogueOf } from '../../tests/support/story-catalogue';
import { fakeEnvironment, FakeStorage } from '../../tests/support/fake-storage';
import { addMoment, emptyHistory, type History } from '../history/history';
import { encodeState } from '../history/stored-history';
import { MAX_VARIABLES } from '../history/variable-limits';
import { openStores } from '../progress/stores';
import { HISTORY_KEY, HistoryCopy, LASTING_COPY_KEY, type KeptPlace, type Launch } from './history-copy';

/**
 * The three passages bound what may be resumed: a history that visits Sótano, which is not among
 * them, counts as lost.
 */
const story = catalogueOf({ Menú: 'Menú.', Bosque: 'En el bosque.', Claro: 'Un claro.' });
const historyOf = (...passages: string[]): History => passages.reduce((history, passage) => addMoment(history, passage), emptyHistory);
/**
 * Gives null both for no copy and for a lost one, so a test that must tell them apart checks
 * `lost` as well.
 */
const passagesOf = (kept: KeptPlace) => (kept !== null && 'history' in kept ? kept.history.moments.map((moment) => moment.passage) : null);

/**
 * Seeds the stores before any read, under the same keys the class uses; leaving a value out leaves
 * its key absent.
 */
function setUp(launch: Launch, stored: { session?: unknown; lasting?: unknown } = {}) {
  const local = new FakeStorage();
  const session = new FakeStorage();
  const stores = openStores(story.slug, fakeEnvironment({ local: () => local, session: () => session }));
  if (stored.session !== undefined) stores.session.set(HISTORY_KEY, stored.session);
  if (stored.lasting !== undefined) stores.persistent.set(LASTING_COPY_KEY, stored.lasting);
  const idle: (() => void)[] = [];
  const copy = new HistoryCopy(stores, launch, (task) => void idle.push(task));
  // Empties the queue before running it, so a task queued meanwhile would wait for the next call.
  const runIdle = () => idle.splice(0).forEach((task) => task());
  return { stores, copy, runIdle, local };
}

describe('the copy of the reader’s place', () => {
  it('is written at idle, not in the passage change, once for several changes', () => {
    const { stores, copy, runIdle } = setUp('browser');
    copy.keep(historyOf('Menú'));
    copy.keep(historyOf('Menú', 'Bosque'));
    // Both calls have only replaced the pending history; the single idle task then writes the
    // later one, Menú and Bosque.
    expect(stores.session.has(HISTORY_KEY)).toBe(false);
    runIdle();
    expect(passagesOf(copy.kept(story))).toEqual(['Menú', 'Bosque']);
  });

  it('is written at once when flushed, as the page is hidden, and the idle write then finds nothing left', () => {
    const { stores, copy, runIdle } = setUp('resume');
    copy.keep(historyOf('Menú', 'Claro'));
    copy.flush();
    expect(passagesOf(copy.kept(story))).toEqual(['Menú', 'Claro']);
    // Removing the key makes a second write visible: the flush cleared the pending history, so the
    // idle task must return without putting the key back.
    stores.session.delete(HISTORY_KEY);
    runIdle();
    expect(stores.session.has(HISTORY_KEY)).toBe(false);
  });

  it.each([
    { name: 'in a browser, only in the session store', launch: 'browser' as const, lasting: false },
    { name: 'in the app, in the persistent store too', launch: 'fresh' as const, lasting: true },
  ])('is kept $name', ({ launch, lasting }) => {
    const { stores, copy } = setUp(launch);
    copy.keep(historyOf('Menú', 'Bosque'));
    copy.flush();
    expect(stores.session.has(HISTORY_KEY)).toBe(true);
    expect(stores.persistent.has(LASTING_COPY_KEY)).toBe(lasting);
  });

  it.each([
    { name: 'a recreated app resumes the persistent copy when the session store has none', launch: 'resume' as const, stored: { lasting: encodeState(historyOf('Menú', 'Claro')) }, resumed: ['Menú', 'Claro'], lastingLeft: true },
    { name: 'the session copy comes first, after a reload in the same web view', launch: 'resume' as const, stored: { session: encodeState(historyOf('Menú', 'Bosque')), lasting: encodeState(historyOf('Menú', 'Claro')) }, resumed: ['Menú', 'Bosque'], lastingLeft: true },
    { name: 'a fresh launch of the app starts afresh and drops the persistent copy', launch: 'fresh' as const, stored: { lasting: encodeState(historyOf('Menú', 'Claro')) }, resumed: null, lastingLeft: false },
    { name: 'a browser never reads the persistent copy', launch: 'browser' as const, stored: { lasting: encodeState(historyOf('Menú', 'Claro')) }, resumed: null, lastingLeft: true },
    { name: 'a corrupt persistent copy is discarded', launch: 'resume' as const, stored: { lasting: { delta: 'nonsense' } }, resumed: null, lastingLeft: false, lost: 'unreadable' },
    { name: 'a foreign persistent copy, of a passage the story lacks, is discarded', launch: 'resume' as const, stored: { lasting: encodeState(historyOf('Menú', 'Sótano')) }, resumed: null, lastingLeft: false, lost: 'story-changed' },
    { name: 'a session copy with a value no variable holds is discarded', launch: 'browser' as const, stored: { session: { delta: [{ passage: 'Menú', changed: { v: ['x'.repeat(100_000)] } }], index: 0 } }, resumed: null, lastingLeft: false, lost: 'unreadable' },
  ])('$name', ({ launch, stored, resumed, lastingLeft, lost }) => {
    const { stores, copy } = setUp(launch, stored);
    const kept = copy.kept(story);
    expect(passagesOf(kept)).toEqual(resumed);
    expect(kept !== null && 'lost' in kept ? kept.lost : undefined).toBe(lost);
    expect(stores.persistent.has(LASTING_COPY_KEY)).toBe(lastingLeft);
  });

  it('is dropped from both stores by a discard, with any write still waiting', () => {
    const { stores, copy, runIdle } = setUp('resume');
    copy.keep(historyOf('Menú', 'Bosque'));
    copy.flush();
    // The first idle task is still queued, since a flush does not unschedule it, so this call adds
    // no second one. The discard must clear the pending history, or that task would write the copy
    // again.
    copy.keep(historyOf('Menú', 'Bosque', 'Claro'));
    copy.discard();
    runIdle();
    copy.flush();
    expect(stores.session.has(HISTORY_KEY)).toBe(false);
    expect(stores.persistent.has(LASTING_COPY_KEY)).toBe(false);
    expect(copy.kept(story)).toBeNull();
  });

  it('leaves the session copy in place when the persistent store refuses it', () => {
    const local = new FakeStorage(400);
    const session = new FakeStorage();
    const stores = openStores(story.slug, fakeEnvironment({ local: () => local, session: () => session }));
    // The filler takes 300 of the 400 the store was made with, leaving too little for a history of
    // 41 moments.
    local.setItem('filler', 'x'.repeat(300));
    // Idle work runs at once here, so keep() has already written by the time it returns.
    const copy = new HistoryCopy(stores, 'fresh', (task) => task());
    copy.keep(historyOf('Menú', ...Array.from({ length: 40 }, (_, i) => (i % 2 ? 'Bosque' : 'Claro'))));
    // Each store is written in its own try, so the persistent failure drops only its own key.
    expect(stores.session.has(HISTORY_KEY)).toBe(true);
    expect(stores.persistent.has(LASTING_COPY_KEY)).toBe(false);
  });

  it('is checked like every save before it is written: a history a read would refuse is not written, and the copy from before is dropped', () => {
    const { stores, copy } = setUp('fresh');
    // A good copy is written first, so the missing keys below prove a deletion and not merely a
    // skipped write.
    copy.keep(historyOf('Menú', 'Bosque'));
    copy.flush();
    const tooMany = Object.fromEntries(Array.from({ length: MAX_VARIABLES + 1 }, (_, i) => [`v${i}`, i]));
    copy.keep(addMoment(historyOf('Menú'), 'Claro', tooMany));
    copy.flush();
    expect(stores.session.has(HISTORY_KEY)).toBe(false);
    expect(stores.persistent.has(LASTING_COPY_KEY)).toBe(false);
  });

  it('keeps a variable named like a member of every object through its stored form', () => {
    const { copy } = setUp('browser');
    // JSON.parse makes `__proto__` an ordinary own property; in an object literal the same key
    // would set the prototype, and the variable would never exist.
    copy.keep(addMoment(historyOf('Menú'), 'Bosque', JSON.parse('{"__proto__":2,"constructor":3}')));
    copy.flush();
    const kept = copy.kept(story);
    expect(kept !== null && 'history' in kept && Object.entries(kept.history.moments[1].variables)).toEqual([['__proto__', 2], ['constructor', 3]]);
  });

  // A bare 1 is enough as a copy, since present() asks only whether the key exists.
  it.each([
    { name: 'a session copy, in a browser', launch: 'browser' as const, stored: { session: 1 }, present: true },
    { name: 'no copy at all', launch: 'resume' as const, stored: {}, present: false },
    { name: 'a persistent copy, in a browser, which never reads it', launch: 'browser' as const, stored: { lasting: 1 }, present: false },
    { name: 'a persistent copy, in a recreated app', launch: 'resume' as const, stored: { lasting: 1 }, present: true },
  ])('says whether there is a place to resume, without decoding it: $name', ({ launch, stored, present }) => {
    expect(setUp(launch, stored).copy.present()).toBe(present);
  });
});
