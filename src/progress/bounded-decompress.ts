/**
 * Reads the Base64 form that `lz-string`'s `compressToBase64` writes, but gives up once the output
 * would pass a length. The library's own reader has no such bound, and a few kilobytes of
 * well-formed input can ask it for gigabytes (each code may repeat everything read so far), so an
 * imported file is read here instead.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=';
const VALUES = new Map([...ALPHABET].map((character, value) => [character, value]));

/** Codes with a meaning of their own; every other code names a dictionary entry. */
const NEW_BYTE = 0;
const NEW_UNIT = 1;
const END = 2;

/**
 * The decompressed text, or null when the input is not a complete compressed text or its output
 * would be longer than `maxLength`.
 */
export function decompressBase64Within(input: string, maxLength: number): string | null {
  if (input === '') return null;
  let position = 0;
  let current = 0;
  let mask = 0;
  let exhausted = false;
  const readBits = (count: number): number => {
    let value = 0;
    for (let bit = 0; bit < count; bit++) {
      if (mask === 0) {
        if (position >= input.length) exhausted = true;
        // Characters outside the alphabet read as zero bits, as the library reads them.
        current = VALUES.get(input.charAt(position)) ?? 0;
        position += 1;
        mask = 32;
      }
      if (current & mask) value |= 1 << bit;
      mask >>= 1;
    }
    return value;
  };

  const dictionary: string[] = ['', '', ''];
  let width = 2;
  let enlargeIn = 4;
  const grow = () => {
    enlargeIn -= 1;
    if (enlargeIn === 0) {
      enlargeIn = 2 ** width;
      width += 1;
    }
  };
  // The first code is 2 bits wide and must bring a character.
  const first = readBits(2);
  if (first === END) return exhausted ? null : '';
  if (first !== NEW_BYTE && first !== NEW_UNIT) return null;
  let previous = String.fromCharCode(readBits(first === NEW_BYTE ? 8 : 16));
  if (exhausted) return null;
  dictionary.push(previous);
  width = 3;
  const parts = [previous];
  let length = previous.length;

  for (;;) {
    let code = readBits(width);
    if (code === NEW_BYTE || code === NEW_UNIT) {
      dictionary.push(String.fromCharCode(readBits(code === NEW_BYTE ? 8 : 16)));
      code = dictionary.length - 1;
      grow();
    }
    // A code that runs past the last character belongs to a cut-off text.
    if (exhausted) return null;
    if (code === END) return parts.join('');
    let entry: string;
    if (code < dictionary.length && code > END) entry = dictionary[code];
    else if (code === dictionary.length) entry = previous + previous.charAt(0);
    else return null;
    length += entry.length;
    if (length > maxLength) return null;
    parts.push(entry);
    dictionary.push(previous + entry.charAt(0));
    grow();
    previous = entry;
  }
}
