import { describe, expect, it } from 'vitest';
import type { MarkupNode } from './nodes';
import { parseMarkup } from './parse';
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
    expect(parseMarkup('Uno\r\nDos')).toEqual([text('Uno'), br, text('Dos')]);
  });
});
