/*
 * Checks with generated input that both forms of `lzCodec` give back the text and JSON values they
 * encoded. One group of properties runs over each form in turn, and also feeds `decode` arbitrary
 * text, which has to end in an `Error` or a JSON value. The last group puts `areaStore` over a map
 * in memory and compares what it reads with a plain record of the writes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { areaStore, type StorageArea } from '../../src/progress/area-store';
import { lzCodec } from '../../src/progress/lz-codec';

const { utf16: utf16Encoding, base64: base64Encoding } = lzCodec;
import { anyText, anyTextUnit } from './arbitraries';

/** JSON values whose strings and keys are text of any kind, lone surrogates included. */
const anyJson = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    anyText,
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((number) => (Object.is(number, -0) ? 0 : number)),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(fc.string({ unit: anyTextUnit, maxLength: 8 }), tie('value'), { maxKeys: 5 }),
  ),
})).value;

/** A storage area over a map, keeping text exactly as it is given, as web storage does. */
function mapArea(): StorageArea {
  const entries = new Map<string, string>();
  return {
    read: (key) => entries.get(key),
    write: (key, raw) => void entries.set(key, raw),
    remove: (key) => void entries.delete(key),
    keys: () => [...entries.keys()],
  };
}

describe.each([
  { name: 'the 16-bit form of the device storage', encoding: utf16Encoding },
  { name: 'the Base64 form of cookies and export files', encoding: base64Encoding },
])('$name', ({ encoding }) => {
  it('reads back any text it wrote, lone surrogates and every plane of Unicode included', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(encoding.decode(encoding.encode(text))).toBe(text);
      }),
      { numRuns: 1000 },
    );
  });

  it('reads back any JSON value it wrote', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        // `toEqual` tells 0 from -0, and JSON writes both as `0`, which is why the generator turns
        // -0 into 0 beforehand.
        expect(encoding.decode(encoding.encode(value))).toEqual(value);
      }),
      { numRuns: 500 },
    );
  });

  it('throws on stored text it did not write, or gives a JSON value, and nothing else', () => {
    fc.assert(
      fc.property(anyText, (raw) => {
        let value: unknown;
        try {
          value = encoding.decode(raw);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          // A thrown `Error` is an accepted outcome, so the run ends here without the JSON check.
          return;
        }
        // Going through JSON once more exposes a value JSON can't hold: NaN would come back as
        // null, and undefined would make `JSON.parse` throw.
        expect(JSON.parse(JSON.stringify(value))).toEqual(value);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('a store over the 16-bit form', () => {
  it('gives back under each key the last value set there', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.constantFrom('saves', 'state', 'rcWarn'), anyText), { minLength: 1, maxLength: 10 }), (writes) => {
        const store = areaStore(mapArea(), 'persistent', utf16Encoding);
        const last = new Map<string, string>();
        for (const [key, value] of writes) {
          store.set(key, value);
          // The map keeps the last write for each key: `saves`=a, `state`=b, `saves`=c leaves c
          // and b to be read back. With three keys and up to ten writes, overwriting is common.
          last.set(key, value);
        }
        for (const [key, value] of last) expect(store.get(key)).toBe(value);
      }),
    );
  });
});
