/*
 * Runs stores kept in cookies against a fake jar, so that the exact name, value and attributes
 * written can be checked beside what the store gives back. Most cases go through the store and
 * then look into the jar; two plant a cookie in the jar by hand first and ask the store what it
 * makes of it. A case builds its own jar, so no cookie carries over to the next one.
 */
import { decompressFromBase64 } from 'lz-string';
import { describe, expect, it } from 'vitest';
import { cookieStore } from './cookie-store';
import { FakeCookieJar } from '../../tests/support/fake-storage';

describe('the cookie backing', () => {
  it.each([
    ['persistent', 'saves', 'velaruna!.saves', ['path=/', 'expires=Tue, 19 Jan 2038 03:14:07 GMT']],
    ['session', 'rcWarn', 'velaruna*.rcWarn', ['path=/']],
  ] as const)('writes a %s entry as the cookie %s… named %s, with its path and expiry', (name, key, cookie, attributes) => {
    const jar = new FakeCookieJar();
    cookieStore(jar, 'velaruna', name).set(key, { autosave: null });
    // `encodeURIComponent` leaves "!", "*" and "." as they are, so the prefix stands in the jar
    // unescaped.
    expect([...jar.cookies.keys()]).toEqual([cookie]);
    expect(jar.cookies.get(cookie)!.attributes).toEqual(attributes);
  });

  it('keeps the value as percent-encoded Base64 of the compressed JSON', () => {
    const jar = new FakeCookieJar();
    cookieStore(jar, 'velaruna', 'session').set('state', { delta: [{ passage: 'Menú' }], index: 0, expired: [] });
    const value = jar.cookies.get('velaruna*.state')!.value;
    // Base64 may hold "+", "/" and "=", which become %2B, %2F and %3D; that leaves letters, digits
    // and percent signs.
    expect(value).toMatch(/^[A-Za-z0-9%]+$/);
    expect(JSON.parse(decompressFromBase64(decodeURIComponent(value)))).toEqual({ delta: [{ passage: 'Menú' }], index: 0, expired: [] });
  });

  it('percent-encodes a key that holds characters a cookie name cannot', () => {
    const jar = new FakeCookieJar();
    const store = cookieStore(jar, 'velaruna', 'persistent');
    store.set('a key; with=marks', 1);
    // A bare ";" would split the cookie in two when the list is read, and a bare "=" would end its
    // name early.
    expect([...jar.cookies.keys()]).toEqual(['velaruna!.a%20key%3B%20with%3Dmarks']);
    expect(store.keys()).toEqual(['a key; with=marks']);
    expect(store.get('a key; with=marks')).toBe(1);
  });

  it('deletes by rewriting the cookie empty with the 1970 expiry', () => {
    const jar = new FakeCookieJar();
    const store = cookieStore(jar, 'velaruna', 'persistent');
    store.set('saves', 1);
    store.delete('saves');
    expect(jar.written.at(-1)).toBe('velaruna!.saves=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT');
    expect(store.has('saves')).toBe(false);
  });

  it('counts a cookie with an empty value as absent', () => {
    const jar = new FakeCookieJar();
    // Planted directly, as a jar might still list a deleted cookie. `read` turns the empty string
    // into undefined, and `keys` filters it out separately.
    jar.cookies.set('velaruna!.saves', { value: '', attributes: [] });
    const store = cookieStore(jar, 'velaruna', 'persistent');
    expect(store.has('saves')).toBe(false);
    expect(store.get('saves')).toBeUndefined();
    expect(store.keys()).toEqual([]);
  });

  it('keeps the two stores of one story apart in the one jar', () => {
    const jar = new FakeCookieJar();
    const persistent = cookieStore(jar, 'velaruna', 'persistent');
    const session = cookieStore(jar, 'velaruna', 'session');
    persistent.set('saves', 'p');
    session.set('saves', 's');
    // Both stores hold the key `saves`, so the "!" or "*" in the prefix is all that keeps this
    // from emptying the other one.
    session.clear();
    expect(persistent.get('saves')).toBe('p');
    expect(session.keys()).toEqual([]);
  });

  it.each([
    ['a write', (store: ReturnType<typeof cookieStore>) => store.set('saves', 2), 'cookie error: unknown validation error during set'],
    ['a delete', (store: ReturnType<typeof cookieStore>) => store.delete('saves'), 'cookie error: unknown validation error during delete'],
  ])('fails %s that reading back does not confirm', (_what, act, message) => {
    const jar = new FakeCookieJar();
    const store = cookieStore(jar, 'velaruna', 'persistent');
    store.set('saves', 1);
    // From here the jar ignores writes. The write case must use a value other than the stored 1:
    // the same value would read back equal and nothing would be thrown.
    jar.refuse = true;
    expect(() => act(store)).toThrow(message);
    expect(store.get('saves')).toBe(1);
  });

  it('skips another page\'s cookie whose name is not percent-encoded', () => {
    const jar = new FakeCookieJar();
    // %E0 opens a multi-byte character that "name" does not continue, so decoding throws. The
    // catch sits inside the loop, which lets the cookies after this one still be read.
    jar.cookies.set('bad%E0name', { value: 'x', attributes: [] });
    const store = cookieStore(jar, 'velaruna', 'session');
    store.set('rcWarn', 1);
    expect(store.keys()).toEqual(['rcWarn']);
  });
});
