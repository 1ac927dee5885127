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
 * written, read back, compared and removed. Any other error, even merely reaching an area, fails
 * it: one working area without the other is no use. A write refused for lack of space does not:
 * a full storage still holds the reader's saves and their place, read as ever, and `full` says so.
 */
export function probeWebStorage(environment: StorageEnvironment): { persistent: Storage; session: Storage; full: boolean } | null {
  try {
    const persistent = environment.localStorage();
    const session = environment.sessionStorage();
    const key = `probe-${environment.now()}`;
    const probes = [probeArea(persistent, key), probeArea(session, key)];
    return probes.every((probe) => probe !== 'fails') ? { persistent, session, full: probes.includes('full') } : null;
  } catch {
    return null;
  }
}

function probeArea(storage: Storage, key: string): 'works' | 'full' | 'fails' {
  try {
    storage.setItem(key, key);
  } catch (error) {
    if (!isQuotaError(error)) return 'fails';
    // Reading must still work, or nothing stored could be used.
    storage.getItem(key);
    return 'full';
  }
  const same = storage.getItem(key) === key;
  storage.removeItem(key);
  return same ? 'works' : 'fails';
}
