import type { History } from '../history/history';
import { decodeState, encodeState } from '../history/state';
import { historyFitsStory, type PassageNames } from '../history/story-fit';
import { messageOf } from '../progress/error-message';
import type { Store } from '../progress/stores';

/** The session store's key for the copy of the navigation history. */
export const HISTORY_KEY = 'state';

/**
 * Keeps the session copy of the history. A refused write must not break the passage change; the
 * stale copy is dropped too, so a reload starts afresh instead of at a passage left long ago.
 */
export function keepHistory(session: Store, history: History): void {
  try {
    session.set(HISTORY_KEY, encodeState(history));
  } catch (error) {
    console.warn(`the history's session copy was not kept: ${messageOf(error)}`);
    try {
      session.delete(HISTORY_KEY);
    } catch {
      // Nothing more can be done for the copy; the story goes on.
    }
  }
}

/**
 * The history a reload resumes, if this session holds one. A copy that cannot be decoded, or with
 * a moment the story cannot be at (a passage it lacks or a special one), is discarded and
 * start-up goes on as on a fresh start.
 */
export function keptHistory(session: Store, story: PassageNames): History | null {
  try {
    const kept = session.get(HISTORY_KEY);
    if (kept === undefined) return null;
    const history = decodeState(kept);
    if (!historyFitsStory(history, story)) throw new Error('a kept moment is on no passage the story shows');
    return history;
  } catch (error) {
    console.warn(`the history's session copy was discarded: ${messageOf(error)}`);
    session.delete(HISTORY_KEY);
    return null;
  }
}
