// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { StoryEngine } from '../../src/engine/story-engine';
import { isVariableName } from '../../src/markup/expression';
import { FakeStorage, fakeEnvironment } from '../support/fake-storage';
import { storyFixture } from '../support/story-fixture';
import { anyTextUnit } from './arbitraries';

vi.spyOn(console, 'warn').mockImplementation(() => {});
vi.spyOn(console, 'error').mockImplementation(() => {});

const passages = { Inicio: 'Inicio.', A: 'Pasaje A.', B: 'Pasaje B.', C: 'Pasaje C.' };

/** Names a story may set, those of every object's members among them, and a few shared by every version. */
const variableName = fc
  .oneof(
    fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'x', 'ñandú', 'visto'),
    fc.stringMatching(/^[a-z_][a-z0-9_]{0,12}$/),
  )
  .filter(isVariableName);
/** What a story's `{set}` may give a variable: the engine refuses texts past its bound itself. */
const variableValue = fc.oneof(
  fc.integer(),
  // JSON writes -0 as 0, as the story's own `{show}` does.
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => (value === 0 ? 0 : value)),
  fc.boolean(),
  fc.string({ unit: anyTextUnit, maxLength: 210 }),
);
/** A StoryInit's or a passage's sets: often enough past the bound of 50 that two versions together overflow it. */
const sets = fc.array(fc.tuple(variableName, variableValue), { maxLength: 60, size: 'max' });
const step = fc.record({ to: fc.constantFrom('A', 'B', 'C'), sets, back: fc.boolean() });
/** One version of the story: what its StoryInit sets, and what a reader does with it. */
const storyVersion = fc.record({ init: sets, steps: fc.array(step, { maxLength: 6 }) });

/** A page life of the story on the storage kept from the one before, StoryInit run with `init`. */
function pageLife(areas: { local: Storage; session: Storage }, init: readonly [string, unknown][]) {
  let exported = '';
  const { engine } = storyFixture(passages, {
    environment: fakeEnvironment({ local: () => areas.local, session: () => areas.session }),
    download: (_name, text) => (exported = text),
  });
  engine.saves.prepare();
  for (const [name, value] of init) engine.variables.put(name, value as number);
  engine.begin();
  return { engine, exported: () => exported };
}

const passagesOf = (engine: StoryEngine) => engine.currentHistory().moments.map((moment) => moment.passage);
/** Each moment's variables, every name with its value, by name: the stored form need not keep their order. */
const momentsOf = (engine: StoryEngine) => engine.currentHistory().moments.map((moment) => Object.entries(moment.variables).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

/** Every stored form of the place now: a slot, an export and the copy a reload resumes, each loaded again. */
async function everyFormLoads(areas: { local: Storage; session: Storage }, life: ReturnType<typeof pageLife>, init: readonly [string, unknown][]) {
  const { engine } = life;
  const place = passagesOf(engine);
  const current = engine.currentPassage();
  const variables = momentsOf(engine);
  expect(engine.saves.saveSlot(1)).toBe(true);
  expect(engine.saves.loadSlot(1)).toBe(true);
  expect(passagesOf(engine)).toEqual(place);
  expect(momentsOf(engine)).toEqual(variables);
  engine.saves.exportPosition();
  const file = life.exported();
  expect(await engine.saves.importFile({ name: 'partida.save', size: file.length, text: async () => file })).toBe(true);
  engine.flushHistoryCopy();
  const reloaded = pageLife(areas, init);
  expect(reloaded.engine.currentPassage()).toBe(current);
  expect(passagesOf(reloaded.engine)).toEqual(place);
  expect(momentsOf(reloaded.engine)).toEqual(variables);
  return reloaded;
}

// Each run reads several page lives, each with a few saves and loads: a busy machine takes a while.
describe('saves under any variables and any version of the story', () => {
  it('whatever is written, under any variables and any story version, loads again', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(storyVersion, { minLength: 2, maxLength: 3 }), async (versions) => {
        const areas = { local: new FakeStorage(), session: new FakeStorage() };
        for (const { init, steps } of versions) {
          // Each version resumes the place the one before left, with a StoryInit of its own.
          let life = pageLife(areas, init);
          for (const { to, sets: changes, back } of steps) {
            for (const [name, value] of changes) life.engine.variables.put(name, value as number);
            if (back) life.engine.goBack();
            else life.engine.navigate(to);
            life = await everyFormLoads(areas, life, init);
          }
          life.engine.flushHistoryCopy();
        }
      }),
      { numRuns: 120 },
    );
  }, 60_000);

  it('a tampered file that loads leaves a place whose every stored form loads again', async () => {
    const anyName = fc.oneof(variableName, fc.constantFrom('', 'and', '1a', 'a b', 'x'.repeat(41)), fc.string({ maxLength: 8 }));
    const anyValue = fc.oneof(variableValue, fc.constantFrom(null, [1], ['x'.repeat(300)], { v: 1 }));
    const changed = fc.dictionary(anyName, anyValue, { maxKeys: 60 });
    const tampered = fc.record({
      init: sets,
      delta: fc.array(fc.record({ passage: fc.constantFrom('Inicio', 'A', 'B', 'C', 'Nada'), changed }), { minLength: 1, maxLength: 5 }),
    });
    await fc.assert(
      fc.asyncProperty(tampered, async ({ init, delta }) => {
        const areas = { local: new FakeStorage(), session: new FakeStorage() };
        const life = pageLife(areas, init);
        const text = JSON.stringify({ id: 'prueba', state: { delta, index: delta.length - 1, expired: [] } });
        if (!(await life.engine.saves.importFile({ name: 'partida.json', size: text.length, text: async () => text }))) return;
        life.engine.navigate('A');
        await everyFormLoads(areas, life, init);
      }),
      { numRuns: 300 },
    );
  }, 60_000);
});
