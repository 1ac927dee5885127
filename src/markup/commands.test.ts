/*
 * Pins down how a command in braces is read out of a story's text, and which braced words are
 * reported as unknown. Reading starts at the opening brace and gives the command's parts with the
 * position just after its closing brace, or null.
 */
import { describe, expect, it } from 'vitest';
import { readCommandHead, unknownCommandWord } from './commands';

describe('readCommandHead', () => {
  it.each([
    { name: 'a word and its arguments', source: 'Ya {play menu looping} sigue', head: { name: 'play', args: 'menu looping', source: '{play menu looping}' }, rest: ' sigue' },
    { name: 'a brace inside quotes', source: '{reveal "a}b"}x', head: { name: 'reveal', args: '"a}b"', source: '{reveal "a}b"}' }, rest: 'x' },
    { name: 'an escaped quote inside quotes', source: '{back "di \\"}\\""}', head: { name: 'back', args: '"di \\"}\\""', source: '{back "di \\"}\\""}' }, rest: '' },
    { name: 'a closing tag', source: '{/span}.', head: { name: '/span', args: '', source: '{/span}' }, rest: '.' },
    { name: 'a word cut at a colon', source: '{button: stop all}', head: { name: 'button', args: ': stop all', source: '{button: stop all}' }, rest: '' },
  ])('reads $name', ({ source, head, rest }) => {
    // The command may stand inside other text: in the first case its brace is at index 3.
    const read = readCommandHead(source, source.indexOf('{'));
    expect(read?.head).toEqual(head);
    expect(source.slice(read?.end)).toBe(rest);
  });

  // In the last source the quote never closes, so the brace after it counts as quoted text and
  // ends nothing.
  it.each(['{play menu', '{play\nmenu}', '{reveal "Más}'])('gives nothing for %j, never closed on its line', (source) => {
    expect(readCommandHead(source, 0)).toBeNull();
  });
});

describe('unknownCommandWord', () => {
  // Words match by case, so Play is unknown though play is not. Known words with incomplete
  // arguments, closing tags, unclosed braces and commands followed by text give null.
  it.each([
    { source: '{dance now}', word: 'dance' },
    { source: '{revael "Más"}', word: 'revael' },
    { source: '{Play menu}', word: 'Play' },
    { source: '{play menu}', word: null },
    { source: '{set x to}', word: null },
    { source: '{sequence pronto}', word: null },
    { source: '{/spn}', word: null },
    { source: '{then}', word: null },
    { source: '{else if x}', word: null },
    { source: '{dance} y más', word: null },
    { source: '{dance', word: null },
  ])('$source gives $word', ({ source, word }) => {
    expect(unknownCommandWord(source)).toBe(word);
  });
});
