import { describe, expect, it } from 'vitest';
import type { MarkupNode } from './nodes';
import { parseMarkup } from './parse';
import { link, text } from '../../tests/support/markup-nodes';

describe('links in passage text', () => {
  it.each<{ name: string; source: string; expected: MarkupNode[] }>([
    { name: 'a link names its target', source: '[Ir](Sobre Velaruna)', expected: [link('Ir', 'Sobre Velaruna')] },
    { name: 'an empty target is the label', source: '[Abres los ojos]()', expected: [link('Abres los ojos')] },
    { name: 'angle brackets hold a target with parentheses', source: '[x](<A (b)>)', expected: [link('x', 'A (b)')] },
    { name: 'brackets without a target are text', source: '[nota] y (más)', expected: [text('[nota] y (más)')] },
    {
      name: 'an address is an outside link',
      source: '[https://example.org/a](https://example.org/a)',
      expected: [{ type: 'outsideLink', href: 'https://example.org/a', children: [text('https://example.org/a')] }],
    },
    {
      name: 'a script address is refused',
      source: '[x](javascript://alert(1))',
      expected: [{ type: 'error', message: 'only http, https and mailto addresses can be linked', source: '[x](javascript://alert(1))' }],
    },
    {
      name: 'a link label may hold a button',
      source: '[{button "Facebook"}](https://facebook.com/x)',
      expected: [{ type: 'outsideLink', href: 'https://facebook.com/x', children: [{ type: 'button', target: null, children: [text('Facebook')], actions: [] }] }],
    },
  ])('$name', ({ source, expected }) => {
    expect(parseMarkup(source)).toEqual(expected);
  });
});
