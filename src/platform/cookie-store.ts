import { strings } from '../l10n/strings';
import { areaStore, QuotaError, StoreError, type StorageArea } from '../progress/area-store';
import type { Store, StoreName } from '../progress/stores';
import { base64Encoding } from '../progress/value-encoding';

/** The page's cookies: `read` gives the "name=value; …" list, `write` sets one cookie. */
export interface CookieJar {
  read(): string;
  write(cookie: string): void;
}

/** Persistent cookies last as long as a cookie date can say; session cookies carry no expiry. */
export const PERSISTENT_EXPIRY = 'Tue, 19 Jan 2038 03:14:07 GMT';
export const DELETED_EXPIRY = 'Thu, 01 Jan 1970 00:00:00 GMT';
/** What browsers keep of one cookie's name and value together. */
export const COOKIE_SIZE_LIMIT = 4096;

/** The cookie name of a key: the slug, "!" (persistent) or "*" (session), ".", the key. */
export function cookieName(slug: string, name: StoreName, key: string): string {
  return `${slug}${name === 'persistent' ? '!' : '*'}.${key}`;
}

/** A store held in cookies, values in Base64 form; every write and delete is read back. */
export function cookieStore(jar: CookieJar, slug: string, name: StoreName): Store {
  return areaStore(cookieArea(jar, slug, name), name, base64Encoding);
}

function cookieArea(jar: CookieJar, slug: string, name: StoreName): StorageArea {
  const prefix = cookieName(slug, name, '');
  const expiry = name === 'persistent' ? `; expires=${PERSISTENT_EXPIRY}` : '';
  const read = (key: string) => readCookies(jar).get(prefix + key) || undefined;
  return {
    read,
    write(key, raw) {
      const encodedName = encodeURIComponent(prefix + key);
      const encodedValue = encodeURIComponent(raw);
      // An oversized cookie is dropped by the browser without a word; refuse it before writing.
      if (encodedName.length + encodedValue.length > COOKIE_SIZE_LIMIT) throw new QuotaError(name);
      jar.write(`${encodedName}=${encodedValue}; path=/${expiry}`);
      if (read(key) !== raw) throw new StoreError(strings.cookieSetFailed);
    },
    remove(key) {
      jar.write(`${encodeURIComponent(prefix + key)}=; path=/; expires=${DELETED_EXPIRY}`);
      if (read(key) !== undefined) throw new StoreError(strings.cookieDeleteFailed);
    },
    keys: () => [...readCookies(jar)].filter(([cookie, value]) => cookie.startsWith(prefix) && value !== '').map(([cookie]) => cookie.slice(prefix.length)),
  };
}

/** The jar's cookies by decoded name; the first of a repeated name (the most specific path) wins. */
function readCookies(jar: CookieJar): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of jar.read().split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    try {
      const name = decodeURIComponent(part.slice(0, at).trim());
      if (!found.has(name)) found.set(name, decodeURIComponent(part.slice(at + 1).trim()));
    } catch {
      // Another page's cookie that is not percent-encoded: none of ours.
    }
  }
  return found;
}

/** Whether cookies work here: a session cookie under a throw-away key written, read back and deleted. */
export function probeCookies(jar: CookieJar, slug: string, now: number): boolean {
  try {
    const area = cookieArea(jar, slug, 'session');
    const key = `probe-${now}`;
    area.write(key, key);
    area.remove(key);
    return true;
  } catch {
    return false;
  }
}
