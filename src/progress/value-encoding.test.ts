/*
 * Exercises both stored forms of the compressor, 16-bit and Base64, through one shared set of
 * round-trip and refusal cases. Further cases then pin each form's own properties: a
 * library-readable layout, a restricted alphabet and a bounded cookie size. The last case loads
 * the encodings from a cleared module registry and compares their output with the codec's.
 */
import { decompressFromUTF16 } from 'lz-string';
import { describe, expect, it, vi } from 'vitest';
import { addMoment, emptyHistory, HISTORY_LIMIT } from '../history/history';
import { encodeState } from '../history/stored-history';
import { COOKIE_SIZE_LIMIT, cookieName } from '../platform/cookie-store';
import { lzCodec } from './lz-codec';

const { utf16: utf16Encoding, base64: base64Encoding } = lzCodec;

/**
 * As an instance given to `toThrow`, this is matched by its message, whereas the `SyntaxError`
 * class in the table is matched by type.
 */
const undecompressable = new Error('the stored text cannot be decompressed');

// Text that was never compressed unfolds, in Base64, into characters that are no JSON.
describe.each([
  ['16-bit', utf16Encoding, undecompressable],
  ['Base64', base64Encoding, SyntaxError],
])('the %s value encoding', (_form, encoding, neverCompressed) => {
  it.each([[''], ['\u0020']])('refuses to decode %j as undecompressable', (raw) => {
    expect(() => encoding.decode(raw)).toThrow(undecompressable);
  });

  it('refuses to decode text that was never compressed', () => {
    expect(() => encoding.decode('not compressed at all')).toThrow(neverCompressed);
  });

  it('reads back a saves record as it was', () => {
    const record = { autosave: { title: 'Prólogo Abres los ojos…', date: 1, id: 'velaruna', state: {} }, slots: Array(8).fill(null) };
    expect(encoding.decode(encoding.encode(record))).toEqual(record);
  });
});

describe('the stored forms', () => {
  // Decompressing with the library directly, not with `decode`, catches a format change that a
  // round trip would hide.
  it('keeps the device storage form readable by any LZ reader of 16-bit units', () => {
    expect(decompressFromUTF16(utf16Encoding.encode({ a: 'ñ' }))).toBe('{"a":"ñ"}');
  });

  it('keeps Base64 to its own alphabet', () => {
    expect(base64Encoding.encode({ text: '¿Quién anda ahí?'.repeat(20) })).toMatch(/^[A-Za-z0-9+/=]+$/);
  });

  it('fits a full session history of long, distinct, unrepeating passage names into one 4 KB cookie', () => {
    // 56 characters each, three times the story's longest name, drawn so that they do not compress.
    let seed = 7;
    // The fixed seed gives the same names on every run. Seed 7 first becomes 1282168116, which
    // modulo the 63 letters is 54, so the first name starts with "W".
    const letters = 'abcdefghijklmnñopqrstuvwxyzáéíóúABCDEFGHIJKLMNOPQRSTUVWXYZ ¿?¡!';
    const name = () =>
      Array.from({ length: 56 }, () => letters[(seed = (seed * 1103515245 + 12345) % 2147483648) % letters.length]).join('');
    let history = emptyHistory;
    for (let i = 0; i < HISTORY_LIMIT; i++) history = addMoment(history, name());
    expect(history.moments).toHaveLength(HISTORY_LIMIT);
    // Measured after percent-encoding, since each "+", "/" or "=" of the Base64 text grows to
    // three characters.
    const cookie = `${encodeURIComponent(cookieName('velaruna', 'session', 'state'))}=${encodeURIComponent(base64Encoding.encode(encodeState(history)))}`;
    expect(cookie.length).toBeLessThanOrEqual(COOKIE_SIZE_LIMIT);
  });
});

describe('the stores’ encodings as the page starts', () => {
  it('encode and decode any value with the compressor from the first code on, with nothing put in place', async () => {
    // Without the reset, the import below could return an already evaluated module.
    vi.resetModules();
    const page = await import('./value-encoding');
    // `JSON.parse` makes `__proto__` an own key; an object literal would treat it as the prototype
    // and drop the 2.
    const state: unknown = JSON.parse('{"delta":[{"passage":"Menú","changed":{"__proto__":2}}],"index":0,"expired":[]}');
    for (const form of ['utf16', 'base64'] as const) {
      const encoding = form === 'utf16' ? page.utf16Encoding : page.base64Encoding;
      expect(encoding.encode(state)).toBe(lzCodec[form].encode(state));
      expect(encoding.decode(encoding.encode(state))).toEqual(state);
    }
  });
});
