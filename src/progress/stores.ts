/**
 * The two key-value stores of a story, each under the prefix "SLUG.": the persistent one outlasts
 * the app, the session one lasts while the app runs and survives a reload. Values are any JSON.
 */
export interface Store {
  has(key: string): boolean;
  /** The stored value, or undefined when the key is absent. */
  get(key: string): unknown;
  /** Throws when the backing refuses the write; the earlier value then stays as it was. */
  set(key: string, value: unknown): void;
  delete(key: string): void;
  /** The keys under the prefix, without it. */
  keys(): string[];
  count(): number;
  clear(): void;
}

export type Backing = 'webStorage' | 'cookies';

export interface Stores {
  readonly backing: Backing;
  readonly persistent: Store;
  readonly session: Store;
}

/** A store over a Web Storage area, values as plain JSON. */
export function webStorageStore(area: Storage, prefix: string): Store {
  const full = (key: string) => `${prefix}.${key}`;
  const keys = () => {
    const found: string[] = [];
    for (let i = 0; i < area.length; i++) {
      const key = area.key(i);
      if (key?.startsWith(`${prefix}.`)) found.push(key.slice(prefix.length + 1));
    }
    return found;
  };
  return {
    has: (key) => area.getItem(full(key)) !== null,
    get: (key) => {
      const raw = area.getItem(full(key));
      return raw === null ? undefined : JSON.parse(raw);
    },
    set: (key, value) => area.setItem(full(key), JSON.stringify(value)),
    delete: (key) => area.removeItem(full(key)),
    keys,
    count: () => keys().length,
    clear: () => keys().forEach((key) => area.removeItem(full(key))),
  };
}

/** Opens both stores on the device's web storage. */
export function openStores(slug: string): Stores {
  return { backing: 'webStorage', persistent: webStorageStore(localStorage, slug), session: webStorageStore(sessionStorage, slug) };
}
