/*
 * Takes `lz-string` as the reference for `decompressBase64Within`: what the library compresses
 * must read back unchanged, and whatever is read from random input must equal the library's own
 * reading. The other tests cover output past the limit and input that ends early, both answered
 * with null.
 */
import { describe, expect, it } from 'vitest';
import LZString from 'lz-string';
import { decompressBase64Within } from './bounded-decompress';

/**
 * Far above the longest text compressed for it, 9 × 5000 = 45,000 characters, so the length bound
 * plays no part there.
 */
const LIMIT = 1_000_000;

describe('reading compressed Base64 text within a length', () => {
  it.each([
    { name: 'an empty text', text: '' },
    { name: 'one character', text: 'a' },
    { name: 'a save record', text: JSON.stringify({ id: 'velaruna', state: { delta: [{ passage: 'Menú' }, { passage: 'Comenzar historia' }], index: 1, expired: [] } }) },
    { name: 'accents, quotes and markup', text: '«Capítulo» <b>1</b> — ¿ñandú? "}{"' },
    { name: 'characters beyond one byte and surrogate pairs', text: 'ĀāΩ漢字 😀🎻 \u2026'.repeat(20) },
    { name: 'a long repetitive text', text: 'abcabcabd'.repeat(5000) },
  ])('reads back $name as the library wrote it', ({ text }) => {
    expect(decompressBase64Within(LZString.compressToBase64(text), LIMIT)).toBe(text);
  });

  it('gives up on a small input that would unfold into a huge text', () => {
    // Each code can stand for a run one longer than the last, so about 632 codes are enough: 632 ×
    // 633 / 2 = 200,028.
    const bomb = LZString.compressToBase64('a'.repeat(200_000));
    expect(bomb.length).toBeLessThan(1200);
    expect(decompressBase64Within(bomb, 100_000)).toBeNull();
    // The limit is inclusive: exactly 200,000 characters still pass.
    expect(decompressBase64Within(bomb, 200_000)).toHaveLength(200_000);
  });

  it('refuses a text cut short, unless only the padding after its end was cut', () => {
    const text = JSON.stringify({ id: 'velaruna', state: { delta: [{ passage: 'Menú' }], index: 0 } });
    const whole = LZString.compressToBase64(text);
    const padded = whole.length - whole.replace(/=+$/, '').length;
    expect(padded).toBeGreaterThan(0);
    const ends = Array.from({ length: whole.length }, (_, end) => end);
    const reads = ends.map((end) => decompressBase64Within(whole.slice(0, end), LIMIT));
    // The end code is complete before the padding starts, so the reader returns without touching
    // it. Any earlier cut makes it run past the last character, and a cut at 0 is the empty input.
    expect(reads).toEqual(ends.map((end) => (end >= whole.length - padded ? text : null)));
  });

  it('never throws on arbitrary input, and agrees with the library whenever it reads a text', () => {
    let seed = 7;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=-_ é{';
    for (let round = 0; round < 2000; round++) {
      const input = Array.from({ length: 1 + Math.floor(random() * 60) }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
      const read = decompressBase64Within(input, LIMIT);
      // The input doubles as the failure message, so a mismatch shows the text that caused it.
      if (read !== null) expect(read, input).toBe(LZString.decompressFromBase64(input));
    }
  });
});
