import { areaStore, QuotaError, type StorageArea } from '../progress/area-store';
import type { Store, StoreName } from '../progress/stores';
import type { StorageEnvironment } from './storage-backings';
import { utf16Encoding } from '../progress/value-encoding';

/** A store over one Web Storage area, each key under "SLUG.", values compressed to 16-bit units. */
export function webStorageStore(storage: Storage, slug: string, name: StoreName): Store {
  return areaStore(webStorageArea(storage, `${slug}.`, name), name, utf16Encoding);
}

function webStorageArea(storage: Storage, prefix: string, name: StoreName): StorageArea {
  return {
    read: (key) => storage.getItem(prefix + key) ?? undefined,
    write(key, raw) {
      try {
        storage.setItem(prefix + key, raw);
      } catch (error) {
        throw isQuotaError(error) ? new QuotaError(name) : error;
      }
    },
    remove: (key) => storage.removeItem(prefix + key),
    keys() {
      const found: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null && key.startsWith(prefix)) found.push(key.slice(prefix.length));
      }
      return found;
    },
  };
}

/** Browsers name the refusal differently; the legacy codes cover older web views. */
function isQuotaError(error: unknown): boolean {
  if (!(error instanceof DOMException)) return false;
  return error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED' || error.code === 22 || error.code === 1014;
}

/**
 * Both areas of the device's storage, if each passes the probe: an entry under a throw-away key
 * written, read back, compared and removed. Any error, even merely reaching an area, fails it:
 * one working area without the other is no use.
 */
export function probeWebStorage(environment: StorageEnvironment): { persistent: Storage; session: Storage } | null {
  try {
    const persistent = environment.localStorage();
    const session = environment.sessionStorage();
    const key = `probe-${environment.now()}`;
    return probeArea(persistent, key) && probeArea(session, key) ? { persistent, session } : null;
  } catch {
    return null;
  }
}

function probeArea(storage: Storage, key: string): boolean {
  storage.setItem(key, key);
  const same = storage.getItem(key) === key;
  storage.removeItem(key);
  return same;
}
