/*
 * Checks how the target of `[label](target)` is read and which node it becomes. The first table
 * goes through the whole parser; the later ones call readLinkTarget and linkNode directly, so a
 * failure there points at the target rules rather than at the reading of labels. The last test
 * holds readLinkTarget up as the model that linkTargetReader has to match. An unreadable target is
 * expected as null, a refused address as an error node that keeps the source.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MarkupNode } from './nodes';
import { parseMarkup } from './parse';
import { linkNode, linkTargetReader, readLinkTarget } from './links';
import { error, link, text } from '../../tests/support/markup-nodes';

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
    {
      name: 'an empty target takes as name the own text of the label, not that of a control inside it',
      source: '[Ir {button "x"} ya]()',
      expected: [{ type: 'link', target: 'Ir  ya', children: [text('Ir '), { type: 'button', target: null, children: [text('x')], actions: [] }, text(' ya')] }],
    },
  ])('$name', ({ source, expected }) => {
    // The comparison covers the whole node list, so stray text around a link fails too. In the row
    // with a button inside the label, the button adds an empty string to the name: `Ir ` and ` ya`
    // join to `Ir  ya` with two blanks, because only the ends are trimmed.
    expect(parseMarkup(source)).toEqual(expected);
  });
});

describe('readLinkTarget', () => {
  it.each([
    { name: 'a name up to the closing parenthesis', source: '[a](Sobre Velaruna) y más', target: 'Sobre Velaruna', rest: ' y más' },
    { name: 'paired parentheses inside a name', source: '[a](Sobre (la) obra))', target: 'Sobre (la) obra', rest: ')' },
    { name: 'a name in angle brackets, parentheses unpaired', source: '[a](<Nombre (raro>)x', target: 'Nombre (raro', rest: 'x' },
    { name: 'blanks around a name', source: '[a](  Menú  )', target: 'Menú', rest: '' },
    { name: 'an empty target', source: '[a]()', target: '', rest: '' },
  ])('reads $name', ({ source, target, rest }) => {
    // `](` starts at 2 in `[a](Menú)`, so reading begins at 4, the first character of the target.
    const read = readLinkTarget(source, source.indexOf('](') + 2);
    expect(read?.target).toBe(target);
    // Pins `end` to just past the closing parenthesis. In `(Sobre (la) obra))` the inner pair
    // brings the depth back to 0, the next `)` closes the target, and one `)` is left as text.
    expect(source.slice(read?.end)).toBe(rest);
  });

  it.each([
    { name: 'a target never closed', source: '[a](Menú' },
    { name: 'a target cut by a line end', source: '[a](Me\nnú)' },
    { name: 'angle brackets cut by a line end', source: '[a](<Me\nnú>)' },
    { name: 'angle brackets not followed by the parenthesis', source: '[a](<Menú> )' },
  ])('gives nothing for $name', ({ source }) => {
    // A target that opens with `<` has no second chance as a plain name: `<Menú> )` does contain a
    // `)`, yet the blank before it makes the result null.
    expect(readLinkTarget(source, source.indexOf('](') + 2)).toBeNull();
  });
});

describe('which addresses a link may open', () => {
  const refused = (target: string) => error('only http, https and mailto addresses can be linked', `[x](${target})`);
  const outside = (href: string): MarkupNode => ({ type: 'outsideLink', href, children: [text('x')] });

  // A scheme counts only with `://` or as `mailto:`, and something other than a blank must follow,
  // which is why a bare `mailto:` stays a passage name. Case is ignored when matching, but the
  // href keeps the writer's capitals.
  it.each<{ target: string; expected: MarkupNode }>([
    { target: 'https://example.org/', expected: outside('https://example.org/') },
    { target: 'HTTP://example.org/', expected: outside('HTTP://example.org/') },
    { target: 'mailto:autora@example.org', expected: outside('mailto:autora@example.org') },
    { target: 'javascript://%0Aalert(1)', expected: refused('javascript://%0Aalert(1)') },
    { target: 'data://text/html,x', expected: refused('data://text/html,x') },
    { target: 'file:///etc/passwd', expected: refused('file:///etc/passwd') },
    // Without `//` a scheme is no address: the text names a passage, which the page only looks up.
    { target: 'javascript:alert(1)', expected: link('x', 'javascript:alert(1)') },
    { target: 'Capítulo 1: la noche', expected: link('x', 'Capítulo 1: la noche') },
    { target: 'mailto:', expected: link('x', 'mailto:') },
  ])('$target', ({ target, expected }) => {
    expect(linkNode([text('x')], target, `[x](${target})`)).toEqual(expected);
  });

  it('takes the address from the label when the target is empty, and applies the same policy to it', () => {
    expect(linkNode([text('https://example.org/')], '', '[https://example.org/]()')).toEqual({ type: 'outsideLink', href: 'https://example.org/', children: [text('https://example.org/')] });
    expect(linkNode([text('javascript://x')], '', '[javascript://x]()')).toEqual(error('only http, https and mailto addresses can be linked', '[javascript://x]()'));
  });
});

describe('linkTargetReader', () => {
  it('reads every target as readLinkTarget does, from every position of any text', () => {
    // So small an alphabet makes nested parentheses, angle brackets and line ends meet often
    // within 60 characters. This `text` hides the imported node helper inside the test.
    const text = fc.string({ unit: fc.constantFrom('(', ')', '<', '>', ' ', 'a', '\n'), maxLength: 60 });
    fc.assert(
      fc.property(text, (source) => {
        const read = linkTargetReader(source);
        // One reader serves every position, including the one just past the end, where both must
        // give null. Starting inside a pair matters as well: in `a(b)c)` position 0 closes at 5,
        // but position 2 closes at 3.
        for (let pos = 0; pos <= source.length; pos++) expect(read(pos)).toEqual(readLinkTarget(source, pos));
      }),
      { numRuns: 2000 },
    );
  });
});
