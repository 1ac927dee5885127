import type { History } from '../history/history';
import type { StoredState } from '../history/stored-history';
import { historyFitsStory, type PassageNames } from '../history/story-fit';
import type { LaterCode, StoredStateCode } from '../progress/deferred-saves';
import { messageOf } from '../progress/error-message';
import type { Store, Stores } from '../progress/stores';
import { CodecPending } from '../progress/value-encoding';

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
 * The code a stored copy needs, which arrives after the first passage with the saves' code: the
 * stored form of a history, and with it the stores' compressor.
 */
export type CopyCode = LaterCode<{ readonly storedState: StoredStateCode }>;

/**
 * Writes the history's copy: to the session store, and to the persistent one where `lasting`.
 * The one place the copy is encoded and written. A refused write must not break the passage
 * change; the stale copy is dropped too, so a reload starts afresh instead of at a passage left
 * long ago.
 */
export function writeHistoryCopy(stores: Stores, state: StoredState, lasting: boolean): void {
  for (const [store, key] of copies(stores, lasting)) {
    try {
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
function readCopy(store: Store, key: string, story: PassageNames, decode: (kept: unknown) => History): History | null {
  try {
    const kept = store.get(key);
    if (kept === undefined) return null;
    const history = decode(kept);
    if (!historyFitsStory(history, story)) throw new Error('a kept moment is on no passage the story shows');
    return history;
  } catch (error) {
    // A copy read before its decoder has arrived is not damaged: it stays for the read that waits.
    if (error instanceof CodecPending) throw error;
    console.warn(`the history's ${copyName(key)} was discarded: ${messageOf(error)}`);
    store.delete(key);
    return null;
  }
}

/**
 * Keeps the copy of the history that a reload, or in the app a recreation, resumes. A passage
 * change only notes the history; the copy is written once the page is idle, so the tap's own task
 * stays short, and at once when the page is hidden or left, so a reload right after a tap still
 * finds it. The copy is compressed, and the compressor arrives after the first passage: a write
 * asked for before then (at idle or as the page is hidden) waits for it, and the copy stored
 * before stays as it was meanwhile, never replaced by a partial or empty one.
 */
export class HistoryCopy {
  private pending: History | null = null;
  private scheduled = false;
  private waitingForCodec = false;

  constructor(
    private readonly stores: Stores,
    private readonly launch: Launch,
    private readonly whenIdle: WhenIdle,
    private readonly code: CopyCode,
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

  /** Writes a noted history now, or as soon as the compressor is in. */
  flush(): void {
    if (this.pending === null || this.waitingForCodec) return;
    this.waitingForCodec = true;
    this.code.use(({ storedState }) => {
      this.waitingForCodec = false;
      const history = this.pending;
      if (history === null) return;
      this.pending = null;
      writeHistoryCopy(this.stores, storedState.encodeState(history), this.launch !== 'browser');
    });
  }

  /**
   * Whether this start has a copy to resume, known without decoding it: reading one needs the
   * compressor, which a start without one need not wait for.
   */
  present(): boolean {
    if (this.stores.session.has(HISTORY_KEY)) return true;
    return this.launch === 'resume' && this.stores.persistent.has(LASTING_COPY_KEY);
  }

  /**
   * The history this start resumes: the session store's copy after a reload; failing that, in a
   * recreated app, the persistent one. A fresh launch of the app discards the persistent copy, as
   * a new reading begins. Null when there is none to resume.
   */
  kept(story: PassageNames): History | null {
    // Only a copy that is there is decoded, and only with the code in: a read before then throws.
    const decode = (kept: unknown) => {
      const code = this.code.current();
      if (!code) throw new CodecPending();
      return code.storedState.decodeState(kept);
    };
    const session = readCopy(this.stores.session, HISTORY_KEY, story, decode);
    if (this.launch === 'fresh') this.stores.persistent.delete(LASTING_COPY_KEY);
    if (session || this.launch !== 'resume') return session;
    return readCopy(this.stores.persistent, LASTING_COPY_KEY, story, decode);
  }

  /** Drops both copies and any write still waiting, so the next start begins afresh. */
  discard(): void {
    this.pending = null;
    this.stores.session.delete(HISTORY_KEY);
    this.stores.persistent.delete(LASTING_COPY_KEY);
  }
}
