/*
 * Exercises the navigation history in two halves: moving through moments in memory, then turning a
 * history into its stored form and back. Histories are built by chaining `addMoment` from
 * `emptyHistory`, which stays unchanged because adding a moment returns a new object. The stored
 * half compares decoded histories with their source, then feeds `decodeState` malformed input and
 * expects the exact message of the first check that refuses it. No test changes state another
 * reads, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { addMoment, canStepBack, currentMoment, emptyHistory, HISTORY_LIMIT, stepBack, type History } from './history';
import { decodeState, encodeState, historyFault, HISTORY_VALUE_LIMIT, MAX_TEXT_LENGTH, MAX_VARIABLES, VALUE_DEPTH_LIMIT } from './stored-history';

/**
 * Several unlike inputs end in this message, because `historyFault` refuses a list, an object or
 * null by its type, whatever it contains. It must match the text in `valueFault` to the letter.
 */
const KIND_FAULT = 'a saved moment holds a value that is not a number, a text, true or false';
const NAME_FAULT = 'a saved moment holds a variable under a name no story can use';
import { MAX_IMPORT_TEXT } from '../progress/export-import';

/**
 * Moments made this way have no variables, since `addMoment` falls back to an empty object; the
 * last name is the current moment.
 */
const walk = (...names: string[]): History => names.reduce((history, name) => addMoment(history, name), emptyHistory);
/**
 * Lists every moment held, also those after the current one, so a step back does not shorten it.
 */
const names = (history: History) => history.moments.map((moment) => moment.passage);
/** A value `depth` objects deep. */
const nested = (depth: number): unknown => (depth === 0 ? 1 : { v: nested(depth - 1) });

describe('the navigation history', () => {
  it('adds a moment and makes it current', () => {
    const history = walk('Menú', 'Sobre Velaruna');
    expect(names(history)).toEqual(['Menú', 'Sobre Velaruna']);
    expect(currentMoment(history)?.passage).toBe('Sobre Velaruna');
  });

  it('steps back without adding a moment, and not past the first', () => {
    const back = stepBack(walk('Menú', 'Sobre Velaruna', 'Créditos'))!;
    expect(currentMoment(back)?.passage).toBe('Sobre Velaruna');
    // Going back only moves `index` from 2 to 1; the later moment stays in the list until a new
    // one is added.
    expect(names(back)).toHaveLength(3);
    const first = stepBack(back)!;
    expect(canStepBack(first)).toBe(false);
    expect(stepBack(first)).toBeNull();
  });

  it('discards the moments after the current one when a moment is added', () => {
    // Stepping back leaves index 1, so `addMoment` keeps the slice A, B and puts D where C was.
    const history = addMoment(stepBack(walk('A', 'B', 'C'))!, 'D');
    expect(names(history)).toEqual(['A', 'B', 'D']);
  });

  it('keeps a bounded number of moments, each dropped name once in expired', () => {
    let history = emptyHistory;
    // Odd turns add Menú and even ones P0, P2, P4, P6 or P8, so 960 dropped moments share just six
    // names. Without the duplicate check `expired` would grow with every drop.
    for (let i = 0; i < 1000; i++) history = addMoment(history, i % 2 ? 'Menú' : `P${i % 10}`);
    expect(history.moments).toHaveLength(HISTORY_LIMIT);
    expect(history.index).toBe(HISTORY_LIMIT - 1);
    expect(new Set(history.expired).size).toBe(history.expired.length);
    expect(history.expired).toContain('P0');
  });
});

describe('the stored state', () => {
  it('round-trips a history through delta, index and expired', () => {
    // The step back makes the current moment differ from the last one, so the round trip also
    // shows that `index` and the moment after it survive.
    const history = stepBack(walk('Menú', 'Comenzar historia', 'Abres los ojos'))!;
    const stored = encodeState(history);
    expect(Object.keys(stored)).toEqual(['delta', 'index', 'expired']);
    // Moments without variables carry neither `changed` nor `removed`; both keys are left out when
    // empty.
    expect(stored.delta).toEqual([{ passage: 'Menú' }, { passage: 'Comenzar historia' }, { passage: 'Abres los ojos' }]);
    expect(decodeState(JSON.parse(JSON.stringify(stored)))).toEqual(history);
  });

  it('carries variables as changes from the moment before', () => {
    const history: History = {
      moments: [
        { passage: 'A', variables: { x: 1, y: 2 } },
        { passage: 'B', variables: { x: 1, y: 3 } },
        { passage: 'C', variables: { x: 1 } },
      ],
      index: 2,
      expired: [],
    };
    const stored = encodeState(history);
    // B repeats x, so only y is stored, going from 2 to 3. C lacks y, which only `removed` can
    // express: an absent key in `changed` means unchanged.
    expect(stored.delta).toEqual([{ passage: 'A', changed: { x: 1, y: 2 } }, { passage: 'B', changed: { y: 3 } }, { passage: 'C', removed: ['y'] }]);
    expect(decodeState(stored).moments.map((moment) => ({ ...moment.variables }))).toEqual([{ x: 1, y: 2 }, { x: 1, y: 3 }, { x: 1 }]);
  });

  it('keeps only the newest moments of a long stored history', () => {
    // Fifty moments are over the 40 kept but under the 160 at which decoding refuses outright, so
    // the oldest ten are dropped and the index moves from 49 to 39.
    const delta = Array.from({ length: HISTORY_LIMIT + 10 }, (_, i) => ({ passage: `P${i}` }));
    const history = decodeState({ delta, index: HISTORY_LIMIT + 9, expired: [] });
    expect(history.moments).toHaveLength(HISTORY_LIMIT);
    expect(history.expired).toEqual(Array.from({ length: 10 }, (_, i) => `P${i}`));
  });

  // Each state is meant to pass the checks before the one it names. Depth counts the `changed`
  // object as level 1, so 32 nested objects reach level 33. A list of 6000 zeros counts 6002
  // values with its list and `changed` object, which passes the per-moment count; the list is then
  // refused by kind. For expired names, 10,000 use up the whole budget and the one moment takes it
  // to -1.
  it.each([
    { name: 'not an object', value: 'Menú', message: 'the saved position is not an object' },
    { name: 'null', value: null, message: 'the saved position is not an object' },
    { name: 'no moments', value: { delta: [], index: 0 }, message: 'the saved position holds no moments' },
    { name: 'delta not a list', value: { delta: 'x', index: 0 }, message: 'the saved position holds no moments' },
    { name: 'index out of range', value: { delta: [{ passage: 'A' }], index: 1 }, message: 'the saved position points at no moment' },
    { name: 'negative index', value: { delta: [{ passage: 'A' }], index: -1 }, message: 'the saved position points at no moment' },
    { name: 'fractional index', value: { delta: [{ passage: 'A' }, { passage: 'B' }], index: 0.5 }, message: 'the saved position points at no moment' },
    { name: 'a moment without a passage', value: { delta: [{ title: 'A' }], index: 0 }, message: 'a saved moment names no passage' },
    { name: 'a passage that is not text', value: { delta: [{ passage: 7 }], index: 0 }, message: 'a saved moment names no passage' },
    { name: 'expired not a list of names', value: { delta: [{ passage: 'A' }], index: 0, expired: [1] }, message: 'the saved position has unreadable expired passages' },
    { name: 'variables that are not an object', value: { delta: [{ passage: 'A', changed: 3 }], index: 0 }, message: 'a saved moment has unreadable variables' },
    { name: 'a current moment older than those kept', value: { delta: Array.from({ length: HISTORY_LIMIT + 5 }, () => ({ passage: 'A' })), index: 2 }, message: 'the saved position points at a moment too old to keep' },
    { name: 'variables nested past the depth limit', value: { delta: [{ passage: 'A', changed: { v: nested(VALUE_DEPTH_LIMIT) } }], index: 0 }, message: 'a saved moment holds variables too deep or too large' },
    { name: 'more variable values than the limit', value: { delta: [{ passage: 'A', changed: { v: Array.from({ length: HISTORY_VALUE_LIMIT }, () => 0) } }], index: 0 }, message: 'a saved moment holds variables too deep or too large' },
    {
      name: 'each change within the limit, but moments that hold more than it together',
      value: { delta: [{ passage: 'A', changed: { v: Array.from({ length: 6000 }, () => 0) } }, { passage: 'B', changed: { w: Array.from({ length: 6000 }, () => 0) } }], index: 1 },
      message: KIND_FAULT,
    },
    {
      name: 'a few values kept over many moments beyond the limit',
      value: { delta: [{ passage: 'A', changed: { v: Array.from({ length: HISTORY_VALUE_LIMIT / 40 }, () => 0) } }, ...Array.from({ length: HISTORY_LIMIT - 1 }, () => ({ passage: 'B' }))], index: 0 },
      message: KIND_FAULT,
    },
    { name: 'more expired names than the limit', value: { delta: [{ passage: 'A' }], index: 0, expired: Array.from({ length: HISTORY_VALUE_LIMIT }, (_, at) => `P${at}`) }, message: 'the saved position holds too many values' },
    { name: 'too many moments', value: { delta: Array.from({ length: 10_000 }, () => ({ passage: 'A' })), index: 0 }, message: 'the saved position holds too many moments' },
  ])('refuses a state with $name', ({ value, message }) => {
    // Passing an Error compares the whole message, where a plain string would accept any message
    // containing it.
    expect(() => decodeState(value)).toThrow(new Error(message));
  });

  // These are small enough for the count in `applyChanges`, where a text is one value whatever its
  // length, so the refusal comes from `historyFault`. It checks a variable's name before its
  // value.
  it.each([
    { name: 'a long text inside a list', changed: { v: ['x'.repeat(100_000)] }, message: KIND_FAULT },
    { name: 'an object', changed: { v: { w: 1 } }, message: KIND_FAULT },
    { name: 'null', changed: { v: null }, message: KIND_FAULT },
    { name: 'a name with a space', changed: { 'not a name': 1 }, message: NAME_FAULT },
    { name: 'a name starting with a digit', changed: { '1a': 1 }, message: NAME_FAULT },
    { name: 'a word of the expressions', changed: { and: 1 }, message: NAME_FAULT },
    { name: 'an empty name', changed: { '': 1 }, message: NAME_FAULT },
  ])('refuses a moment holding $name, as a story never does', ({ changed, message }) => {
    expect(() => decodeState({ delta: [{ passage: 'A', changed }], index: 0 })).toThrow(new Error(message));
    // Nor is such a history written: the check before every write is the same.
    expect(historyFault({ moments: [{ passage: 'A', variables: changed }], expired: [] })).toBe(message);
  });

  it('carries a full history of the most variables a story may keep, each changing to its longest text, and reads it back', () => {
    // The moment number in the prefix makes each text differ from the one before it, so the delta
    // can leave nothing out and the stored form is as large as these variables make it.
    const text = (moment: number, variable: number) => `${moment}.${variable}.`.padEnd(MAX_TEXT_LENGTH, 'x');
    let history = emptyHistory;
    // Stops exactly at the limit, so no moment is dropped and the decoded list can be compared
    // with the whole history.
    for (let moment = 0; moment < HISTORY_LIMIT; moment++) {
      const variables = Object.fromEntries(Array.from({ length: MAX_VARIABLES }, (_, variable) => [`variable_${variable}`.padEnd(40, '_'), text(moment, variable)]));
      history = addMoment(history, `Pasaje ${moment}`, variables);
    }
    const stored = JSON.stringify(encodeState(history));
    // An exported file of it still unfolds within what an import reads.
    expect(stored.length).toBeLessThan(MAX_IMPORT_TEXT);
    expect(decodeState(JSON.parse(stored)).moments.map((moment) => ({ ...moment.variables }))).toEqual(history.moments.map((moment) => moment.variables));
  });

  // Both cases are one past their bound; the full history above shows that the bounds themselves
  // are accepted.
  it.each([
    { name: 'more variables than a story may keep', changed: Object.fromEntries(Array.from({ length: MAX_VARIABLES + 1 }, (_, i) => [`v${i}`, i])), message: 'a saved moment holds more variables than a story may keep' },
    { name: 'a text longer than a story may keep', changed: { v: 'x'.repeat(MAX_TEXT_LENGTH + 1) }, message: 'a saved moment holds a text longer than a story may keep' },
  ])('refuses a state with $name', ({ changed, message }) => {
    expect(() => decodeState({ delta: [{ passage: 'A', changed }], index: 0 })).toThrow(new Error(message));
  });

  it('does not let a __proto__ member reach the prototype', () => {
    // The text goes through `JSON.parse` because it creates an own member called `__proto__`,
    // whereas an object literal would set the prototype.
    expect(() => decodeState(JSON.parse('{"delta":[{"passage":"A","changed":{"__proto__":{"polluted":true}}}],"index":0}'))).toThrow(new Error(KIND_FAULT));
    const history = decodeState(JSON.parse('{"delta":[{"passage":"A","changed":{"__proto__":1}}],"index":0}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // With no prototype, assigning `__proto__` in `applyChanges` adds an ordinary member instead
    // of replacing the prototype.
    expect(Object.getPrototypeOf(history.moments[0].variables)).toBeNull();
  });

  it('keeps variables named like the members of every object through the stored form, changed and removed', () => {
    // `constructor` and `toString` are inherited by the plain object the first moment is compared
    // with, so `encodeState` has to ask for own members. B changes one variable and drops another,
    // and C drops the changed one.
    const history: History = {
      moments: [
        { passage: 'A', variables: JSON.parse('{"__proto__":1,"constructor":"c","toString":true}') },
        { passage: 'B', variables: JSON.parse('{"__proto__":2,"constructor":"c"}') },
        { passage: 'C', variables: JSON.parse('{"constructor":"c"}') },
      ],
      index: 2,
      expired: [],
    };
    const decoded = decodeState(JSON.parse(JSON.stringify(encodeState(history))));
    // Entries list own members in order: a changed variable keeps its place, since each moment
    // starts as a copy of the one before.
    expect(decoded.moments.map((moment) => Object.entries(moment.variables))).toEqual([
      [['__proto__', 1], ['constructor', 'c'], ['toString', true]],
      [['__proto__', 2], ['constructor', 'c']],
      [['constructor', 'c']],
    ]);
  });
});
