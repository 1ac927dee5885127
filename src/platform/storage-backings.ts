import type { StoreBacking } from '../progress/stores';
import { cookieStore, probeCookies, type CookieJar } from './cookie-store';
import { probeWebStorage, webStorageStore } from './web-storage-store';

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

/** The backings of a web view, best first: both areas of its key-value storage, else its cookies. */
export function storageBackings(environment: StorageEnvironment): StoreBacking[] {
  return [
    {
      name: 'webStorage',
      open(slug) {
        const areas = probeWebStorage(environment);
        return areas && { persistent: webStorageStore(areas.persistent, slug, 'persistent'), session: webStorageStore(areas.session, slug, 'session'), full: areas.full };
      },
    },
    {
      name: 'cookies',
      open(slug) {
        if (!probeCookies(environment.cookies, slug, environment.now())) return null;
        return { persistent: cookieStore(environment.cookies, slug, 'persistent'), session: cookieStore(environment.cookies, slug, 'session') };
      },
    },
  ];
}
