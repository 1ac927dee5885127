/*
 * Checks the hand-written digest in two ways: against fixed vectors with known results, then
 * against Node's own SHA-256 over generated texts.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText } from '../../tests/property/arbitraries';
import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('gives the standard digest of %j', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  it("gives the platform's digest of any text's UTF-8 bytes, of any length across the block edges", () => {
    // Each `é` is two bytes, so these texts run from 100 to 400 bytes: 59 letters with the 9 bytes
    // of padding make 127 and fit two blocks, 60 make 129 and need a third.
    const text = fc.oneof(anyText, fc.integer({ min: 50, max: 200 }).map((length) => 'é'.repeat(length)));
    fc.assert(
      fc.property(text, (value) => {
        expect(sha256Hex(value)).toBe(createHash('sha256').update(value, 'utf8').digest('hex'));
      }),
      { numRuns: 500 },
    );
  });
});
