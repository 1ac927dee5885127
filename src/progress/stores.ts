import { strings } from '../l10n/strings';

/**
 * One of the two key-value stores of a story, every key held under the story's prefix. Values are
 * any JSON, kept compressed.
 */
export interface Store {
  has(key: string): boolean;
  /** The stored value, or undefined when the key is absent; throws when the stored text cannot be decoded. */
  get(key: string): unknown;
  /** The stored text as it is, undecoded, or undefined when the key is absent. */
  getRaw(key: string): string | undefined;
  /**
   * Stores a value. Throws when the backing refuses the write (an Error naming the store and saying
   * its quota is exceeded, when it lacks space); the earlier value then stays as it was.
   */
  set(key: string, value: unknown): void;
  /** Stores already encoded text as it is, as `getRaw` gave it; refuses like `set`. */
  setRaw(key: string, raw: string): void;
  delete(key: string): void;
  /** The keys under the prefix, without it. */
  keys(): string[];
  count(): number;
  /** Deletes every key under the prefix, and nothing else. */
  clear(): void;
}

/** Where both stores keep their entries for a whole run. */
export type Backing = 'webStorage' | 'cookies';

/** The persistent store outlasts the app; the session store lasts while it runs, reloads included. */
export type StoreName = 'persistent' | 'session';

export interface Stores {
  readonly backing: Backing;
  /**
   * Whether saves are kept here: only on the device's key-value storage. Cookies are too small for
   * them, so with cookies there is no autosave and no slot. Everything that depends on it asks this.
   */
  readonly keepsSaves: boolean;
  /**
   * Whether the backing was found full as it was opened: what it holds is read as ever, and a write
   * may be refused for lack of space until the reader frees some.
   */
  readonly full: boolean;
  readonly persistent: Store;
  readonly session: Store;
}

/** Both stores on one backing, each under the story's prefix. */
export interface StorePair {
  readonly persistent: Store;
  readonly session: Store;
  /** The backing refused the probe's write for lack of space, and reads as ever. */
  readonly full?: boolean;
}

/**
 * One way of keeping both stores, as the platform offers it: `open` probes the backing and gives
 * both stores on it, or null when it does not work here.
 */
export interface StoreBacking {
  readonly name: Backing;
  open(slug: string): StorePair | null;
}

/**
 * Opens the persistent and the session store under the story's slug on the first backing that
 * opens, in the order given (the device's key-value storage, then cookies). Throws "no valid
 * storage adapters found" when none does.
 */
export function openStores(slug: string, backings: readonly StoreBacking[]): Stores {
  for (const backing of backings) {
    const opened = backing.open(slug);
    if (opened) return { backing: backing.name, keepsSaves: backing.name === 'webStorage', full: opened.full === true, persistent: opened.persistent, session: opened.session };
  }
  throw new Error(strings.noStorage);
}
