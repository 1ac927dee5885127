import fc from 'fast-check';
import { compressToBase64 } from 'lz-string';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isSpecialPassage } from '../../src/catalogue/catalogue';
import { addMoment, emptyHistory, type History } from '../../src/history/history';
import { encodeState } from '../../src/history/stored-history';
import { strings } from '../../src/l10n/strings';
import { FakeStorage, fakeEnvironment } from '../support/fake-storage';
import { createSaveService } from '../../src/progress/save-service';
import { openStores } from '../../src/progress/stores';
import { anyTextUnit, mutated } from './arbitraries';
import { storyCatalogue, storyDocument } from './story';

const SAVE_ID = storyCatalogue.slug;
const NOW = 1_773_497_366_000;
const storyNames = storyDocument.passages.map((passage) => passage.name);
const chapterNames = new Set(storyDocument.passages.filter((passage) => passage.tags.split(/\s+/).includes('Capítulo')).map((passage) => passage.name));

/** The only messages a refused import may show: the runtime's own words, never a piece of the file. */
const LOAD_MESSAGES = new Set([strings.saveDataMissing, strings.saveOfOtherStory, strings.savedPositionUnreadable]);

/** A reading as far as the door scene, as a real export holds it. */
const reading: History = ['Menú', 'Comenzar historia', 'Abres los ojos', 'La puerta se abre'].reduce<History>((history, name) => addMoment(history, name), emptyHistory);
const realExport = { id: SAVE_ID, state: encodeState(reading) };
const realExportJson = JSON.stringify(realExport);
const realExportFile = compressToBase64(realExportJson);

/** The saves over fake storage that already holds an autosave and a slot, with a resume that acts as the page's does. */
function world() {
  const local = new FakeStorage();
  const stores = openStores(SAVE_ID, fakeEnvironment({ local: () => local }));
  const failures: string[] = [];
  const resumed: History[] = [];
  let history = reading;
  const saves = createSaveService(stores, {
    catalogue: storyCatalogue,
    autosaveTag: 'Capítulo',
    position: () => ({ history, excerpt: 'Prólogo Abres los ojos…' }),
    resume(next) {
      resumed.push(next);
      history = next;
      // Showing a chapter's opening writes the autosave, as the passage change does.
      const shown = next.moments[next.index]?.passage;
      if (shown !== undefined && chapterNames.has(shown)) saves.writeAutosave();
    },
    failureAlert: (message) => void failures.push(message),
    errorAlert: (source, message) => void failures.push(`${source}: ${message}`),
    now: () => NOW,
    requestPersistence: () => {},
    download: () => {},
  });
  saves.prepare();
  saves.writeAutosave();
  saves.saveSlot(2);
  const stored = () => local.getItem(`${SAVE_ID}.saves`);
  return { saves, failures, resumed, stored, before: stored() };
}

/** Whether a history is one this story can be at: every moment a passage of it that a control may show. */
function validHistory(history: History): boolean {
  return history.moments.every((moment) => storyNames.includes(moment.passage) && !isSpecialPassage(moment.passage) && depthOf(moment.variables) <= 8);
}

function depthOf(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  let deepest = 0;
  for (const inner of Object.values(value)) deepest = Math.max(deepest, depthOf(inner));
  return deepest + 1;
}

const passageName = fc.oneof(
  fc.constantFrom(...storyNames),
  fc.constantFrom('StoryInit', 'StoryMenu', 'StoryShare', 'Nadie', '<img src=x onerror=alert(1)>', '__proto__'),
  fc.string({ unit: anyTextUnit, maxLength: 8 }),
);

/** Records shaped like saves, with every part of them now right and now wrong. */
const recordLike = fc.record(
  {
    id: fc.oneof(fc.constant(SAVE_ID), fc.constantFrom('otra', '', '<b>velaruna</b>'), fc.anything()),
    state: fc.oneof(
      fc.record(
        {
          delta: fc.oneof(fc.array(fc.record({ passage: passageName }, { requiredKeys: [] }), { maxLength: 45 }), fc.anything()),
          index: fc.oneof(fc.integer({ min: -1, max: 45 }), fc.anything()),
          expired: fc.oneof(fc.array(passageName, { maxLength: 3 }), fc.anything()),
        },
        { requiredKeys: [] },
      ),
      fc.anything(),
    ),
  },
  { requiredKeys: [] },
);

/** What a reader may pick: random bytes, cut and mutated real exports, and files holding save-like records. */
const pickedFile = fc.oneof(
  fc.record({ name: fc.constantFrom('x.save', 'x.json', 'X.JSON', ''), content: fc.uint8Array({ maxLength: 300 }).map((bytes) => new Uint8Array(bytes)) }),
  fc.record({ name: fc.constant('velaruna.save'), content: fc.nat(realExportFile.length).map((at) => realExportFile.slice(0, at)) }),
  fc.record({ name: fc.constantFrom('velaruna.save', 'velaruna.json'), content: mutated([realExportFile, realExportJson], 3) }),
  fc.record({ name: fc.constant('velaruna.save'), content: mutated([realExportJson], 3).map(compressToBase64) }),
  fc.record({ name: fc.constantFrom('velaruna.save', 'velaruna.json'), content: recordLike.map((record) => JSON.stringify(record) ?? '') }),
  fc.record({ name: fc.constant('velaruna.save'), content: recordLike.map((record) => compressToBase64(JSON.stringify(record) ?? '')) }),
);

/**
 * Positions holding variables, as a story with variables saves them: small changes of any JSON,
 * removals, and now and then a block of thousands of values, so that some histories lie within the
 * bound on the whole and some beyond it.
 */
const withVariables = fc
  .record({
    delta: fc.array(
      fc.record(
        {
          passage: fc.constantFrom(...storyNames.filter((name) => !isSpecialPassage(name))),
          changed: fc.oneof(
            { weight: 2, arbitrary: fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 4 }) },
            {
              weight: 1,
              arbitrary: fc.tuple(fc.integer({ min: 1, max: 6_000 }), fc.nat(4)).map(([length, key]) => ({ [`block${key}`]: Array.from({ length }, (_, at) => at) })),
            },
          ),
          removed: fc.array(fc.string({ maxLength: 4 }), { maxLength: 2 }),
        },
        { requiredKeys: ['passage'] },
      ),
      // Longer than the history keeps, often: the first moment kept then carries what the dropped ones set.
      { minLength: 1, maxLength: 45, size: 'max' },
    ),
    expired: fc.array(fc.constantFrom(...storyNames), { maxLength: 3 }),
    at: fc.nat(),
  })
  .map(({ delta, expired, at }) => ({ name: 'velaruna.json', content: JSON.stringify({ id: SAVE_ID, state: { delta, index: Math.max(delta.length - 1 - (at % 3), 0), expired } }) }));

async function importInto(w: ReturnType<typeof world>, file: { name: string; content: string | Uint8Array<ArrayBuffer> }) {
  await w.saves.importFile(new File([file.content], file.name));
}

describe('importing any file', () => {
  beforeEach(() => {
    // A refused position's decoding error goes to the console; thousands of them are noise here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('never lets an exception escape, says only its own words, and leaves the stored saves alone unless it loads a position', async () => {
    await fc.assert(
      fc.asyncProperty(pickedFile, async (file) => {
        const w = world();
        await importInto(w, file);
        for (const message of w.failures) expect(LOAD_MESSAGES).toContain(message);
        expect(w.failures.length + w.resumed.length).toBeLessThanOrEqual(1);
        if (w.resumed.length === 0) expect(w.stored()).toBe(w.before);
      }),
      { numRuns: 1500 },
    );
    // 1,500 whole imports: a second alone, several while the other test files run beside it.
  }, 30_000);

  it('loads a real export, cut short nowhere, to the position it holds', async () => {
    const w = world();
    await importInto(w, { name: 'velaruna-20260314-150926.save', content: realExportFile });
    expect(w.failures).toEqual([]);
    expect(w.resumed).toEqual([reading]);
    expect(w.stored()).toBe(w.before);
  });

  it('loads only histories this story can be at, so a refused file never reaches the stored saves', async () => {
    // Smallest files it finds: {"id":"velaruna","state":{"delta":[{"passage":"StoryInit"},{"passage":"Capítulo 1"}],"index":1}}
    // and {"id":"velaruna","state":{"delta":[{"passage":"Nadie"}],"index":0}}.
    await fc.assert(
      fc.asyncProperty(pickedFile, async (file) => {
        const w = world();
        await importInto(w, file);
        for (const history of w.resumed) expect(validHistory(history)).toBe(true);
        if (w.failures.length > 0) expect(w.stored()).toBe(w.before);
      }),
      { numRuns: 1500 },
    );
    // As many imports as the test above, and the same time for them.
  }, 30_000);

  it('saves whatever it accepts in a form that loads again to the same history', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(pickedFile, withVariables), async (file) => {
        const w = world();
        await importInto(w, file);
        if (w.resumed.length === 0) return;
        const accepted = w.resumed[0];
        expect(w.saves.saveSlot(1)).toBe(true);
        expect(w.saves.loadSlot(1)).toBe(true);
        expect(w.failures).toEqual([]);
        expect(w.resumed.at(-1)).toEqual(accepted);
      }),
      { numRuns: 600 },
    );
    // Imports of up to thousands of values each, then a save and a load of what they gave.
  }, 30_000);
});
