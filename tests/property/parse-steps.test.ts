import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { countParseSteps } from '../../src/markup/parse';

/** Pieces whose runs make a parser read ahead: openings left unclosed, bodies nested in labels. */
const pieces = [
  '[', ']', '(', ')', '<', '>', '](', '{', '}', '\\', '\n', ' ', 'a', '# ', '"',
  '[a](', '[a](<', '[a](x)', '{span}', '{/span}', '{if x}', '{else}', '{/if}', '{button}', '{/button}',
  '{sequence 1s}', '{then}', '{/sequence}', '{reveal "a"}', '{/reveal}', '{play a}', '{show x}',
];

/** A short stretch of markup repeated up to a length, the shape that makes a slow parser slower. */
const repeatedText = fc
  .tuple(fc.array(fc.constantFrom(...pieces), { minLength: 1, maxLength: 5 }), fc.integer({ min: 1_000, max: 100_000 }), fc.string({ maxLength: 20 }))
  .map(([unit, length, tail]) => unit.join('').repeat(Math.ceil(length / unit.join('').length)).slice(0, length) + tail);

/**
 * Work per character the parser may take on any text. A stretch is read again only by the bodies
 * around a label that opened no link, and bodies nest at most 64 deep, so the multiple is set by
 * that limit, not by the length; the runs above take at most about 300.
 */
const STEPS_PER_CHARACTER = 1_000;

// Texts of 100 kB in the parser's worst shapes take a second or two on a busy machine; the bound
// checked is on the counted steps, and this only keeps a slow machine from failing the test.
const SLOW_MACHINE = 60_000;

describe('the parser on long texts', () => {
  it("the parser's counted steps stay under a fixed multiple of the text's length", () => {
    fc.assert(
      fc.property(repeatedText, (text) => {
        expect(countParseSteps(text)).toBeLessThanOrEqual(STEPS_PER_CHARACTER * text.length);
      }),
      { numRuns: 40 },
    );
  }, SLOW_MACHINE);

  it.each([
    { name: 'a run of [', unit: '[' },
    { name: 'a run of [ closed at the end', unit: '[', tail: '](x)' },
    { name: 'unclosed targets', unit: '[a](' },
    { name: 'buttons inside labels', unit: '[{button}' },
    { name: 'headings of [', unit: '# [' },
  ])('$name, 100 kB long, takes steps in proportion to its length', ({ unit, tail = '' }) => {
    const text = unit.repeat(Math.ceil(100_000 / unit.length)) + tail;
    expect(countParseSteps(text)).toBeLessThanOrEqual(STEPS_PER_CHARACTER * text.length);
  }, SLOW_MACHINE);
});
