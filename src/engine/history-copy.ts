import type { History } from '../history/history';
import { decodeState, encodeState, historyFault } from '../history/stored-history';
import { historyFitsStory, type PassageNames } from '../history/story-fit';
import { messageOf } from '../progress/error-message';
import type { Store, Stores } from '../progress/stores';

/** The session store's key for the copy of the navigation history. */
export const HISTORY_KEY = 'state';

/**
 * The persistent store's key for the same copy, kept there too inside the Android app: a web view
 * the system rebuilt has lost its session store, and the reader must still find their passage.
 */
export const LASTING_COPY_KEY = 'session-copy';

/**
 * How this page came to be loaded, as the reader's place goes: in a browser, where the session
 * store alone keeps it; or in the app, freshly launched (a new reading starts) or recreated by the
 * system (the reader goes back to where they were).
 */
export type Launch = 'browser' | 'fresh' | 'resume';

/** Runs a task once the page is idle, outside the task that asked for it. */
export type WhenIdle = (task: () => void) => void;

/**
 * Writes the history's copy: to the session store, and to the persistent one where `lasting`.
 * The one place the copy is encoded and written, after the same check as every save, so that a
 * reload never finds a copy it must refuse. A refused write must not break the passage change; the
 * stale copy is dropped too, so a reload starts afresh instead of at a passage left long ago.
 */
export function writeHistoryCopy(stores: Stores, history: History, lasting: boolean): void {
  const fault = historyFault(history);
  const state = fault === null ? encodeState(history) : null;
  for (const [store, key] of copies(stores, lasting)) {
    try {
      if (state === null) throw new Error(fault!);
      store.set(key, state);
    } catch (error) {
      console.warn(`the history's ${copyName(key)} was not kept: ${messageOf(error)}`);
      try {
        store.delete(key);
      } catch {
        // Nothing more can be done for the copy; the story goes on.
      }
    }
  }
}

/** The stores and keys that hold the copy: the session store's, then the persistent one's. */
function copies(stores: Stores, lasting: boolean): [Store, string][] {
  return lasting ? [[stores.session, HISTORY_KEY], [stores.persistent, LASTING_COPY_KEY]] : [[stores.session, HISTORY_KEY]];
}

/** How the console names the copy under `key`. */
function copyName(key: string): string {
  return key === HISTORY_KEY ? 'session copy' : 'lasting copy';
}

/**
 * The history a copy under `key` holds, if any. A copy that cannot be decoded, or with a moment the
 * story cannot be at (a passage it lacks or a special one), is discarded.
 */
function readCopy(store: Store, key: string, story: PassageNames): KeptPlace {
  let history: History;
  try {
    const kept = store.get(key);
    if (kept === undefined) return null;
    history = decodeState(kept);
  } catch (error) {
    return discardCopy(store, key, error, 'unreadable');
  }
  if (!historyFitsStory(history, story)) return discardCopy(store, key, new Error('a kept moment is on no passage the story shows'), 'story-changed');
  return { history };
}

function discardCopy(store: Store, key: string, error: unknown, lost: LostPlace): KeptPlace {
  console.warn(`the history's ${copyName(key)} was discarded: ${messageOf(error)}`);
  store.delete(key);
  return { lost };
}

/** Why a copy that was there could not be resumed: it did not read, or the story no longer fits it. */
export type LostPlace = 'unreadable' | 'story-changed';

/** What a start finds of the reader's place: the history to resume, or why a kept one was not. */
export type KeptPlace = { history: History } | { lost: LostPlace } | null;

/**
 * Keeps the copy of the history that a reload, or in the app a recreation, resumes. A passage
 * change only notes the history; the copy is written once the page is idle, so the tap's own task
 * stays short, and at once when the page is hidden or left, so a reload right after a tap still
 * finds it. The stored form and its compressor are in the page's first code, so the copy is kept,
 * and read back, whatever becomes of the code that arrives later.
 */
export class HistoryCopy {
  private pending: History | null = null;
  private scheduled = false;

  constructor(
    private readonly stores: Stores,
    private readonly launch: Launch,
    private readonly whenIdle: WhenIdle,
  ) {}

  /** Notes the history to copy; the write follows at idle. */
  keep(history: History): void {
    this.pending = history;
    if (this.scheduled) return;
    this.scheduled = true;
    this.whenIdle(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  /** Writes a noted history now. */
  flush(): void {
    const history = this.pending;
    if (history === null) return;
    this.pending = null;
    writeHistoryCopy(this.stores, history, this.launch !== 'browser');
  }

  /** Whether this start has a copy to resume. */
  present(): boolean {
    if (this.stores.session.has(HISTORY_KEY)) return true;
    return this.launch === 'resume' && this.stores.persistent.has(LASTING_COPY_KEY);
  }

  /**
   * The history this start resumes: the session store's copy after a reload; failing that, in a
   * recreated app, the persistent one. A fresh launch of the app discards the persistent copy, as
   * a new reading begins. Null when there is none; why, when one was there and could not be read.
   */
  kept(story: PassageNames): KeptPlace {
    const session = readCopy(this.stores.session, HISTORY_KEY, story);
    if (this.launch === 'fresh') this.stores.persistent.delete(LASTING_COPY_KEY);
    if (session !== null && 'history' in session) return session;
    if (this.launch !== 'resume') return session;
    return readCopy(this.stores.persistent, LASTING_COPY_KEY, story) ?? session;
  }

  /** Drops both copies and any write still waiting, so the next start begins afresh. */
  discard(): void {
    this.pending = null;
    this.stores.session.delete(HISTORY_KEY);
    this.stores.persistent.delete(LASTING_COPY_KEY);
  }
}
