/**
 * The navigation history: moments naming their passage, one of them current. Plain data and
 * pure functions; the passage change decides when a moment is added.
 */

/**
 * One entry of the history: the passage shown, and the story's variables as its passage change
 * began it (those the passage left before). Showing the moment again, by going back, a load or a
 * reload, starts from them and draws the passage afresh, so its `{set}`s run again in order.
 */
export interface Moment {
  readonly passage: string;
  readonly variables: Readonly<Record<string, unknown>>;
}

export interface History {
  readonly moments: readonly Moment[];
  /** Position of the current moment in `moments`; -1 while empty. */
  readonly index: number;
  /** Names of passages whose moments dropped off the front, each once, oldest first. */
  readonly expired: readonly string[];
}

/**
 * How many moments are kept. Chosen so that the session copy, compressed and Base64-encoded,
 * stays well inside one 4 KB cookie even with long passage names.
 */
export const HISTORY_LIMIT = 40;

export const emptyHistory: History = { moments: [], index: -1, expired: [] };

export function currentMoment(history: History): Moment | null {
  return history.moments[history.index] ?? null;
}

/**
 * Adds a moment after the current one, discarding any moments after it, and drops the oldest
 * beyond the limit into `expired`.
 */
export function addMoment(history: History, passage: string, variables: Readonly<Record<string, unknown>> = {}, limit = HISTORY_LIMIT): History {
  const kept = history.moments.slice(0, history.index + 1);
  const moments = [...kept, { passage, variables }];
  const dropped = moments.splice(0, Math.max(0, moments.length - limit));
  return { moments, index: moments.length - 1, expired: addExpired(history.expired, dropped) };
}

/** The history one step back, or null where there is no earlier moment. */
export function stepBack(history: History): History | null {
  if (history.index <= 0) return null;
  return { ...history, index: history.index - 1 };
}

export function canStepBack(history: History): boolean {
  return history.index > 0;
}

function addExpired(expired: readonly string[], dropped: readonly Moment[]): string[] {
  const names = [...expired];
  for (const moment of dropped) if (!names.includes(moment.passage)) names.push(moment.passage);
  return names;
}

/** Whether a moment up to the current one, or one dropped off the front, is on the passage. */
export function hasVisited(history: History, passage: string): boolean {
  return history.expired.includes(passage) || history.moments.slice(0, history.index + 1).some((moment) => moment.passage === passage);
}
