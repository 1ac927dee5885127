/*
 * Pins where a line end in passage text becomes a line break node and where it vanishes. The first
 * suite sends whole sources through `parseMarkup` and compares the trees, while the other two call
 * the helpers directly with offsets or hand-built nodes, so a failure shows whether a helper
 * changed or the parser's use of it. The cases share no state that changes.
 */
import { describe, expect, it } from 'vitest';
import type { MarkupNode } from './nodes';
import { parseMarkup } from './parse';
import { cleanLines, closesLine, skipLineEnd } from './lines';
import { br, cue, text } from '../../tests/support/markup-nodes';

describe('the line rules of passage text', () => {
  it.each<{ name: string; source: string; expected: MarkupNode[] }>([
    { name: 'every line end is a line break, a blank line an empty line', source: 'Uno.\n\nDos.', expected: [text('Uno.'), br, br, text('Dos.')] },
    { name: 'a heading takes its own line end', source: '# Velaruna\nDebajo', expected: [{ type: 'heading', level: 1, children: [text('Velaruna')] }, text('Debajo')] },
    {
      name: 'cues after a heading stay in it, the blank before them trimmed',
      source: '# Velaruna {stop all}{play menu looping}',
      expected: [{ type: 'heading', level: 1, children: [text('Velaruna'), cue('{stop all}', 'stop', 'playing'), cue('{play menu looping}', 'loopPlay', ['menu'])] }],
    },
    { name: 'a line of cues adds no line break', source: '{stop a} {play b}\nTexto', expected: [cue('{stop a}', 'stop', ['a']), cue('{play b}', 'play', ['b']), text('Texto')] },
  ])('$name', ({ source, expected }) => {
    expect(parseMarkup(source)).toEqual(expected);
  });

  it('reads Windows line ends like plain ones', () => {
    // The expected text is exactly `Uno`. The helpers look for `\n` alone and count only spaces
    // and tabs as blanks, so a carriage return left in the source would end up in the text.
    expect(parseMarkup('Uno\r\nDos')).toEqual([text('Uno'), br, text('Dos')]);
  });
});

describe('where a tag takes its line end', () => {
  // The helpers part ways at the end of the text: `closesLine` accepts it, while `skipLineEnd`
  // needs a real line end and otherwise returns `at` unchanged. In the first case `{then}` ends at
  // 6, and two blanks and the line end fill 6 to 8, so reading resumes at 9.
  it.each([
    { name: 'blanks then the line end', source: '{then}  \nDos', at: 6, skipsTo: 9, closes: true },
    { name: 'the line end at once', source: '{then}\nDos', at: 6, skipsTo: 7, closes: true },
    { name: 'text before the line end', source: '{then} Dos\n', at: 6, skipsTo: 6, closes: false },
    { name: 'the end of the text', source: '{/reveal}  ', at: 9, skipsTo: 9, closes: true },
    { name: 'only one line end, never the blank line after it', source: '{then}\n\nDos', at: 6, skipsTo: 7, closes: true },
  ])('$name', ({ source, at, skipsTo, closes }) => {
    expect(skipLineEnd(source, at)).toBe(skipsTo);
    expect(closesLine(source, at)).toBe(closes);
  });
});

describe('cleanLines', () => {
  const play = cue('{play a}', 'play', ['a']);
  // A break is dropped only when its line has at least one invisible node and nothing visible,
  // which is why a line of blanks alone keeps its break. In the first case the blank texts go
  // along with the break, so five nodes become two.
  it.each<{ name: string; nodes: MarkupNode[]; expected: MarkupNode[] }>([
    { name: 'a line of a cue and blanks leaves only the cue', nodes: [text(' '), play, text('  '), br, text('Sigue')], expected: [play, text('Sigue')] },
    { name: 'a cue beside words keeps its line break', nodes: [text('Hola '), play, br, text('Sigue')], expected: [text('Hola '), play, br, text('Sigue')] },
    { name: 'an empty line stays an empty line', nodes: [text('Uno'), br, br, text('Dos')], expected: [text('Uno'), br, br, text('Dos')] },
    { name: 'a line of blanks alone keeps its break', nodes: [text('  '), br, text('Dos')], expected: [text('  '), br, text('Dos')] },
  ])('$name', ({ nodes, expected }) => {
    expect(cleanLines(nodes)).toEqual(expected);
  });
});
