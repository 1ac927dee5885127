import { isVariableName } from '../markup/expression';
import { isPlainObject } from './plain-object';
import type { History, Moment } from './history';
import { HISTORY_LIMIT } from './history';
import { MAX_TEXT_LENGTH, MAX_VARIABLES } from './variable-limits';

/**
 * The stored form of a history: `delta` holds one element per moment, the first whole and each
 * later one only what changed from the moment before; `index` is the current moment;
 * `expired` the names that dropped off the front.
 */
export interface StoredState {
  delta: DeltaMoment[];
  index: number;
  expired: string[];
}

export interface DeltaMoment {
  passage: string;
  /** Variables set or changed since the moment before (all of them in the first element). */
  changed?: Record<string, unknown>;
  /** Variables the moment before had and this one has not. */
  removed?: string[];
}

export function encodeState(history: History): StoredState {
  const delta = history.moments.map((moment, i): DeltaMoment => {
    const before = i === 0 ? {} : history.moments[i - 1].variables;
    // Without a prototype, a variable named like one of its members (`__proto__`) is a member too.
    const changed: Record<string, unknown> = Object.create(null);
    for (const [key, value] of Object.entries(moment.variables)) {
      if (!Object.hasOwn(before, key) || JSON.stringify(before[key]) !== JSON.stringify(value)) changed[key] = value;
    }
    const removed = Object.keys(before).filter((key) => !Object.hasOwn(moment.variables, key));
    return {
      passage: moment.passage,
      ...(Object.keys(changed).length ? { changed } : {}),
      ...(removed.length ? { removed } : {}),
    };
  });
  return { delta, index: history.index, expired: [...history.expired] };
}

/**
 * Decodes a stored state back into a history. It is outside input (a session copy, a save, an
 * imported file): anything that is not a well-formed state throws, and nothing of it is trusted.
 */
export function decodeState(value: unknown): History {
  if (!isPlainObject(value)) throw new Error('the saved position is not an object');
  const { delta, index, expired } = value;
  if (!Array.isArray(delta) || delta.length === 0) throw new Error('the saved position holds no moments');
  if (delta.length > HISTORY_LIMIT * 4) throw new Error('the saved position holds too many moments');
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= delta.length) {
    throw new Error('the saved position points at no moment');
  }
  const names = expired === undefined ? [] : expired;
  if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) {
    throw new Error('the saved position has unreadable expired passages');
  }
  const moments: Moment[] = [];
  let variables: Record<string, unknown> = {};
  for (const element of delta) {
    if (!isPlainObject(element) || typeof element.passage !== 'string') throw new Error('a saved moment names no passage');
    variables = applyChanges(variables, element.changed, element.removed);
    moments.push({ passage: element.passage, variables });
  }
  // Only the newest moments are kept, as during play, so a long saved history costs no more; a
  // current moment among those dropped would show another passage, so such a state is refused.
  const overflow = Math.max(0, moments.length - HISTORY_LIMIT);
  if (index < overflow) throw new Error('the saved position points at a moment too old to keep');
  const kept = moments.slice(overflow);
  const allExpired = [...new Set([...(names as string[]), ...moments.slice(0, overflow).map((m) => m.passage)])];
  const history = { moments: kept, index: index - overflow, expired: allExpired };
  const fault = historyFault(history);
  if (fault !== null) throw new Error(fault);
  return history;
}

const MOMENT_TOO_LARGE = 'a saved moment holds variables too deep or too large';

/**
 * How many values a whole history may hold: each moment's variables counted in full, every level
 * together, and each expired passage's name. Encoding a history, on every passage change and every
 * save, costs in proportion to this count, and a history within it encodes into a stored form that
 * decodes again: decoding checks the same bound on the same whole.
 */
export const HISTORY_VALUE_LIMIT = 10_000;

/**
 * Why a history could not be read back, or null when it can: the one check that every write of it
 * (a slot, the autosave, an export, the copy of the reader's place) makes before it is written, and
 * every read makes again on what it decoded, so that nothing is written that a read would refuse.
 * Each moment holds at most `MAX_VARIABLES` variables, each under a name a story can use, each a
 * number, a text of at most `MAX_TEXT_LENGTH` characters, true or false; the whole holds at most
 * `HISTORY_VALUE_LIMIT` values.
 */
export function historyFault(history: Pick<History, 'moments' | 'expired'>): string | null {
  if (history.moments.length > HISTORY_LIMIT) return 'the saved position holds too many moments';
  let budget = HISTORY_VALUE_LIMIT - history.expired.length;
  for (const moment of history.moments) {
    const names = Object.keys(moment.variables);
    if (names.length > MAX_VARIABLES) return 'a saved moment holds more variables than a story may keep';
    for (const name of names) {
      if (!isVariableName(name)) return 'a saved moment holds a variable under a name no story can use';
      const fault = valueFault(moment.variables[name]);
      if (fault !== null) return fault;
    }
    budget -= names.length + 1;
  }
  return budget >= 0 ? null : 'the saved position holds too many values';
}

/** Why a variable's value could not be kept, or null: a story's variables hold numbers, texts, true and false. */
function valueFault(value: unknown): string | null {
  if (typeof value === 'string') return value.length > MAX_TEXT_LENGTH ? 'a saved moment holds a text longer than a story may keep' : null;
  if (typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))) return null;
  return 'a saved moment holds a value that is not a number, a text, true or false';
}

// The story's own limits, which a stored history must keep too; they live apart so that the
// running story reads them without the stored form's code, which arrives after the first passage.
export { MAX_TEXT_LENGTH, MAX_VARIABLES } from './variable-limits';

/** How deeply variables may nest, counting the moment's own object as the first level. */
export const VALUE_DEPTH_LIMIT = 32;

/**
 * How many values a value holds at every level, itself included; past `budget`, or nested past
 * `VALUE_DEPTH_LIMIT`, it stops and gives more than `budget`. A story's variables hold only
 * numbers, texts, true and false, so the depth only stops outside input: a value nested thousands
 * deep decodes, but every later save of it would overflow the call stack while encoding. Walked
 * with a stack of its own for that reason.
 */
function countValues(value: unknown, budget: number): number {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 1 }];
  let count = 0;
  while (pending.length > 0) {
    const { value: next, depth } = pending.pop()!;
    count += 1;
    if (count > budget) return count;
    if (typeof next !== 'object' || next === null) continue;
    if (depth > VALUE_DEPTH_LIMIT) return budget + 1;
    for (const child of Object.values(next)) pending.push({ value: child, depth: depth + 1 });
  }
  return count;
}

function applyChanges(before: Record<string, unknown>, changed: unknown, removed: unknown): Record<string, unknown> {
  if (changed === undefined && removed === undefined) return before;
  const next: Record<string, unknown> = Object.create(null);
  Object.assign(next, before);
  if (changed !== undefined) {
    if (!isPlainObject(changed)) throw new Error('a saved moment has unreadable variables');
    if (countValues(changed, HISTORY_VALUE_LIMIT) > HISTORY_VALUE_LIMIT) throw new Error(MOMENT_TOO_LARGE);
    for (const [key, value] of Object.entries(changed)) next[key] = value;
  }
  if (removed !== undefined) {
    if (!Array.isArray(removed)) throw new Error('a saved moment has unreadable variables');
    for (const key of removed) if (typeof key === 'string') delete next[key];
  }
  if (Object.keys(next).length > MAX_VARIABLES) throw new Error('a saved moment holds more variables than a story may keep');
  return next;
}
