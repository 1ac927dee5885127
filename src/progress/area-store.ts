import { strings } from '../l10n/strings';
import type { Store, StoreName } from './stores';
import type { ValueEncoding } from './value-encoding';

/** Stored text under keys already stripped of the prefix: what a backing offers one store. */
export interface StorageArea {
  read(key: string): string | undefined;
  /** Throws when the backing refuses; a refusal for lack of space throws `QuotaError`. */
  write(key: string, raw: string): void;
  remove(key: string): void;
  keys(): string[];
}

/** A failure a store reports in the runtime's own words; anything else a store throws came from the browser. */
export class StoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreError';
  }
}

/** The backing lacked space for a write. */
export class QuotaError extends StoreError {
  constructor(store: StoreName) {
    super(strings.storeQuotaExceeded(store));
    this.name = 'QuotaError';
  }
}

/** The stored text was read but does not decode. */
export class UnreadableValue extends StoreError {
  constructor(store: StoreName, key: string) {
    super(strings.storeValueUnreadable(store, key));
    this.name = 'UnreadableValue';
  }
}

/** A store over one area of a backing: the value encoding and the keep-the-earlier-value rule, once for both backings. */
export function areaStore(area: StorageArea, name: StoreName, encoding: ValueEncoding): Store {
  const setRaw = (key: string, raw: string) => {
    const before = area.read(key);
    try {
      area.write(key, raw);
    } catch (error) {
      restore(area, key, before);
      throw error;
    }
  };
  return {
    has: (key) => area.read(key) !== undefined,
    get(key) {
      const raw = area.read(key);
      if (raw === undefined) return undefined;
      try {
        return encoding.decode(raw);
      } catch {
        throw new UnreadableValue(name, key);
      }
    },
    getRaw: (key) => area.read(key),
    // Encoding comes first, so a value that cannot be stored never reaches the backing.
    set: (key, value) => setRaw(key, encoding.encode(value)),
    setRaw,
    delete: (key) => area.remove(key),
    keys: () => area.keys(),
    count: () => area.keys().length,
    clear: () => area.keys().forEach((key) => area.remove(key)),
  };
}

/** Puts the earlier text back if a refused write left anything else behind. */
function restore(area: StorageArea, key: string, before: string | undefined): void {
  try {
    if (area.read(key) === before) return;
    if (before === undefined) area.remove(key);
    else area.write(key, before);
  } catch {
    // The backing refuses even that; the caller is told of the first failure.
  }
}
