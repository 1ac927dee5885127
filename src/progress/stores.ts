import { strings } from '../l10n/strings';
import { cookieStore, probeCookies, type CookieJar } from '../platform/cookie-store';
import { probeWebStorage, webStorageStore } from '../platform/web-storage-store';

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
  readonly persistent: Store;
  readonly session: Store;
}

/**
 * The web view's storage, reached through getters because merely touching `localStorage` throws in
 * some private modes and sandboxes.
 */
export interface StorageEnvironment {
  localStorage(): Storage;
  sessionStorage(): Storage;
  cookies: CookieJar;
  now(): number;
}

/**
 * Opens the persistent and then the session store under the story's slug, on the first backing
 * whose probe passes: the device's key-value storage (both of its areas), else cookies. Throws
 * "no valid storage adapters found" when neither works.
 */
export function openStores(slug: string, environment: StorageEnvironment): Stores {
  const areas = probeWebStorage(environment);
  if (areas) {
    return {
      backing: 'webStorage',
      persistent: webStorageStore(areas.persistent, slug, 'persistent'),
      session: webStorageStore(areas.session, slug, 'session'),
    };
  }
  if (probeCookies(environment.cookies, slug, environment.now())) {
    return {
      backing: 'cookies',
      persistent: cookieStore(environment.cookies, slug, 'persistent'),
      session: cookieStore(environment.cookies, slug, 'session'),
    };
  }
  throw new Error(strings.noStorage);
}
