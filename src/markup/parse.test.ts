/*
 * Feeds short passages to `parseMarkup` and compares the returned tree with one written out by
 * hand. Most cases are table rows of name, source and expected nodes, run through `it.each`, so a
 * new case is usually one more row. The first suite covers text, links, commands, blocks, error
 * marks, offsets and nesting depth; the second covers `set`, `show` and `if`. Expected nodes come
 * from small builders, and expected tests and values from the project's own expression reader, so
 * these cases fix which text is read as an expression, not the shape of its tree.
 */
import { describe, expect, it } from 'vitest';
import type { MarkupNode, NodeOf } from './nodes';
import { MAX_NESTING, parseMarkup } from './parse';
import { parseTest } from './commands';
import { parseExpression, type Expression } from './expression';
import { br, cue, error, link, text } from '../../tests/support/markup-nodes';

describe('parseMarkup', () => {
  // Much of this table pins where line ends go. In the reveal row the line end before `{/reveal}`
  // stays as the last hidden `br`, while the one after it goes with the tag, which stands alone on
  // its line. In the one-line condition row the line end after `{/if}` moves into both branches,
  // so no `br` stands between the condition and "Después.". The star rows compute their expected
  // nodes: `*no\nhere*` is split at the line end into text, `br`, text, and each escaped star
  // loses its backslash.
  it.each<{ name: string; source: string; expected: MarkupNode[] }>([
    { name: 'text keeps accents, inverted marks and dashes', source: '—¿Dónde está? ¡Ay!', expected: [text('—¿Dónde está? ¡Ay!')] },
    { name: 'a hash without a blank is text', source: '#hashtag', expected: [text('#hashtag')] },
    { name: 'a cue may name several tracks', source: '{stop a b}', expected: [cue('{stop a b}', 'stop', ['a', 'b'])] },
    { name: 'an escaped brace is text', source: '\\{play a\\}', expected: [text('{play a}')] },
    {
      name: 'a button with a target takes its name as label',
      source: '{button -> Sobre Velaruna}',
      expected: [{ type: 'button', target: 'Sobre Velaruna', children: [text('Sobre Velaruna')], actions: [] }],
    },
    {
      name: 'a button runs its actions in order',
      source: '{button "Play": stop all; play menu}',
      expected: [{ type: 'button', target: null, children: [text('Play')], actions: [cue('{stop all}', 'stop', 'playing'), cue('{play menu}', 'play', ['menu'])] }],
    },
    {
      name: 'a button with a label, a target and a save action',
      source: '{button "Menú" -> Menú: wipe saves}',
      expected: [{ type: 'button', target: 'Menú', children: [text('Menú')], actions: [{ type: 'saveAction', action: 'wipeSaves', source: '{wipe saves}' }] }],
    },
    {
      name: 'a button label may hold markup',
      source: '{button}[https://a.org/](https://a.org/){/button}',
      expected: [{ type: 'button', target: null, children: [{ type: 'outsideLink', href: 'https://a.org/', children: [text('https://a.org/')] }], actions: [] }],
    },
    { name: 'a back control', source: '{back "Volver"}', expected: [{ type: 'back', children: [text('Volver')] }] },
    {
      name: 'a reveal keeps its hidden contents apart, the tag lines leaving no breaks',
      source: 'Antes.\n\n{reveal "Siguiente"}\n{stop a}{play b}\nDespués.\n\n[Ir](Ir)\n{/reveal}\nFin',
      expected: [
        text('Antes.'), br, br,
        { type: 'reveal', children: [text('Siguiente')], hidden: [cue('{stop a}', 'stop', ['a']), cue('{play b}', 'play', ['b']), text('Después.'), br, br, link('Ir'), br] },
        text('Fin'),
      ],
    },
    {
      name: 'a sequence is cut into steps at its marks, later steps taking the delay before',
      source: '{sequence 2s}\nUno.\n\n{then}\nDos.\n\n{then 500ms}\nTres.\n{then}\nCuatro.\n{/sequence}',
      expected: [{
        type: 'sequence',
        steps: [
          { delay: 2000, nodes: [text('Uno.'), br, br] },
          { delay: 2000, nodes: [text('Dos.'), br, br] },
          { delay: 500, nodes: [text('Tres.'), br] },
          { delay: 500, nodes: [text('Cuatro.'), br] },
        ],
      }],
    },
    { name: 'a delay below 40 ms counts as 40 ms', source: '{sequence 10ms}a{/sequence}', expected: [{ type: 'sequence', steps: [{ delay: 40, nodes: [text('a')] }] }] },
    {
      name: 'a styled line is a span with its class',
      source: '{span smear}—¡Corre!{/span}',
      expected: [{ type: 'styled', className: 'smear', children: [text('—¡Corre!')] }],
    },
    {
      name: 'a condition on a line of its own takes the line end into its branches',
      source: 'Antes.\n{if llave}Abres.{else}Cerrado.{/if}\nDespués.',
      expected: [
        text('Antes.'),
        br,
        {
          type: 'condition',
          branches: [
            { test: parseTest('llave') as Expression, nodes: [text('Abres.'), br], source: '{if llave}' },
            { test: null, nodes: [text('Cerrado.'), br], source: '{else}' },
          ],
        },
        text('Después.'),
      ],
    },
    {
      name: 'a condition within a line leaves the line end where it is',
      source: 'Antes {if llave}abres{/if}.\nDespués.',
      expected: [text('Antes '), { type: 'condition', branches: [{ test: parseTest('llave') as Expression, nodes: [text('abres')], source: '{if llave}' }] }, text('.'), br, text('Después.')],
    },
    { name: 'emphasis between single stars', source: 'Es *muy* tarde', expected: [text('Es '), { type: 'emphasis', strong: false, children: [text('muy')] }, text(' tarde')] },
    { name: 'strong emphasis between double stars', source: '**¡Corre, ya!**', expected: [{ type: 'emphasis', strong: true, children: [text('¡Corre, ya!')] }] },
    { name: 'an escaped star inside emphasis', source: '*a \\* b*', expected: [{ type: 'emphasis', strong: false, children: [text('a * b')] }] },
    ...[
      { name: 'a lone star', source: 'type* (SIL Open Font License 1.1)' },
      { name: 'stars between blanks', source: '2 * 3 * 4' },
      { name: 'a closing star after a blank', source: '*no *' },
      { name: 'stars of different runs', source: '**no* here' },
      { name: 'three stars', source: '***no***' },
      { name: 'a closing star on the next line', source: '*no\nhere*' },
      { name: 'escaped stars', source: '\\*no\\*' },
    ].map(({ name, source }) => ({ name: `${name} stays text`, source, expected: source.split('\n').flatMap((line, index) => [...(index ? [br] : []), text(line.replace(/\\\*/g, '*'))]) })),
    { name: 'a track registration', source: '{track menu music/menu.mp3}', expected: [{ type: 'track', id: 'menu', path: 'music/menu.mp3', source: '{track menu music/menu.mp3}' }] },
  ])('$name', ({ source, expected }) => {
    // The comparison is deep and counts nodes, so text must come back unsplit: the star in `type*
    // (SIL…` is added to the running text, and two text nodes in place of one would fail the row.
    expect(parseMarkup(source)).toEqual(expected);
  });

  // Blocks fail in two ways. An unclosed reveal leaves its mark and then its contents as ordinary
  // nodes, whereas a sequence or condition with any fault collapses into a single mark, so its
  // steps or branches are not shown outside their block. A command that cannot be read opens no
  // body, which is why `{reveal}x{/reveal}` gives two marks: one for the missing label and one for
  // the closing tag that now matches nothing. An unclosed brace costs only the rest of its line.
  it.each<{ name: string; source: string; expected: MarkupNode[] }>([
    { name: 'an unclosed command', source: '{play menu\nSigue', expected: [error('unclosed command', '{play menu'), br, text('Sigue')] },
    { name: 'an unknown command', source: '{dance now}Sigue', expected: [error('unknown command {dance}', '{dance now}'), text('Sigue')] },
    { name: 'a bad delay', source: '{sequence soon}\nUno\n{/sequence}', expected: [error('cannot read the delay "soon"', '{sequence soon}')] },
    {
      name: 'a bad delay on a later step, the mark carrying that step\'s tag',
      source: '{sequence 1s}\nUno\n{then 5 minutes}\nDos\n{/sequence}',
      expected: [error('cannot read the delay "5 minutes"', '{then 5 minutes}')],
    },
    {
      name: 'a bad {else}, the mark carrying its own tag',
      source: '{if true}\nUno\n{else when}\nDos\n{/if}',
      expected: [error('write {else} or {else if TEST}', '{else when}')],
    },
    { name: 'a reveal never closed', source: '{reveal "Más"}\nTexto', expected: [error('{reveal} is never closed', '{reveal "Más"}'), text('Texto')] },
    { name: 'a sequence never closed', source: '{sequence 1s}\nUno', expected: [error('{sequence} is never closed', '{sequence 1s}')] },
    { name: 'a stray closing tag', source: 'a{/reveal}b', expected: [text('a'), error('unexpected {/reveal}', '{/reveal}'), text('b')] },
    { name: 'a cue without a track', source: '{play}', expected: [error('{play} needs a track id', '{play}')] },
    {
      name: 'a button action that is not an action',
      source: '{button "x": back "Volver"}',
      expected: [{ type: 'button', target: null, children: [text('x')], actions: [error('back is not an action', '{back "Volver"}')] }],
    },
    {
      name: 'a reveal without a label',
      source: '{reveal}x{/reveal}',
      expected: [error('a reveal needs a quoted label', '{reveal}'), text('x'), error('unexpected {/reveal}', '{/reveal}')],
    },
  ])('$name yields an error mark, never an exception', ({ source, expected }) => {
    // An exception from the parser would fail the row by itself, so the no-throw promise needs no
    // separate assertion.
    expect(parseMarkup(source)).toEqual(expected);
  });

  // The node is spelled out here instead of coming from the `error` helper, so the field names
  // `message` and `source` are pinned even if the helper changes.
  it('keeps the error mark source as written, for its tooltip', () => {
    expect(parseMarkup('{dance now}')).toEqual([{ type: 'error', message: 'unknown command {dance}', source: '{dance now}' }]);
  });

  // Each row lists the offsets expected for the nodes of one type, in source order. Actions get
  // the offset of their button, not their own, hence 2 twice for the two cues. A fault in a later
  // piece points at that piece: `{sequence 1s}` takes 13 characters, then come a line end, "Uno"
  // and another line end, so `{then 3sec}` begins at 18. When the first delay is bad too, the
  // first fault wins and the mark falls back to the start of the block, 2.
  it.each<{ name: string; source: string; type: string; at: number[] }>([
    { name: 'a link', source: 'Uno [Ir](Dos)', type: 'link', at: [4] },
    { name: 'a cue inside a heading', source: '# Título {play menu}', type: 'cue', at: [9] },
    { name: 'a link inside a reveal', source: '{reveal "Más"}\nAntes [Ir](Dos)\n{/reveal}', type: 'link', at: [21] },
    { name: 'a button action', source: 'x {button "Play": stop all; play menu}', type: 'cue', at: [2, 2] },
    { name: 'an unknown command on a later line', source: 'Uno\nDos {dance}', type: 'error', at: [8] },
    { name: 'a link inside a timed step', source: '{sequence 1s}\nUno\n{then}\n[Ir](Dos)\n{/sequence}', type: 'link', at: [25] },
    { name: 'a bad delay of a later step, at its {then}', source: '{sequence 1s}\nUno\n{then 3sec}\nDos\n{/sequence}', type: 'error', at: [18] },
    { name: 'a bad delay of the first step, at its {sequence}', source: 'x\n{sequence soon}\nUno\n{then 3sec}\n{/sequence}', type: 'error', at: [2] },
    { name: 'an unreadable {else if}, at its {else}', source: '{if true}\nUno\n{else if +}\nDos\n{/if}', type: 'error', at: [14] },
  ])('offsets, when asked for, place $name where its source begins', ({ source, type, at }) => {
    const found: MarkupNode[] = [];
    // Depth first, a node before its contents, which keeps the offsets in source order. The steps
    // of a sequence and the branches of a condition are not nodes themselves, so the nodes they
    // hold are lifted out before the walk goes on.
    const collect = (nodes: MarkupNode[]): void => {
      for (const node of nodes) {
        if (node.type === type) found.push(node);
        for (const value of Object.values(node)) {
          if (Array.isArray(value)) collect(value.flatMap((item: MarkupNode | { nodes: MarkupNode[] }) => ('nodes' in item ? item.nodes : [item])));
        }
      }
    };
    collect(parseMarkup(source, { offsets: true }));
    // Comparing whole lists also catches a node of this type that is missing, surplus or left
    // without an offset.
    expect(found.map((node) => node.at)).toEqual(at);
    // Checks the table itself: an expected offset must land on an opening `[` or `{`. A row for
    // headings, which begin with `#`, would need this pattern widened.
    for (const offset of at) expect(source.slice(offset)).toMatch(/^[[{]/);
  });

  // Callers that compare or store trees rely on the plain form; the exact comparisons above would
  // also break if a numeric `at` appeared unasked.
  it('gives no offsets unless asked', () => {
    expect(JSON.stringify(parseMarkup('[Ir](Dos) {play menu}'))).not.toContain('"at"');
  });

  // Forty stays below `MAX_NESTING`, so the nesting limit does not step in here. The innermost
  // label finds no `]`, each label around it gives up in turn, and the remembered failures let the
  // outer loop add every bracket to one text node without reading ahead again.
  it('reads a long run of unclosed brackets as text, in one pass', () => {
    // Each bracket used to be read again for every one before it: forty took hours.
    expect(parseMarkup(`${'['.repeat(40)}x`)).toEqual([text(`${'['.repeat(40)}x`)]);
  });

  // These are the commands that open a body in more than one way through the parser, so each needs
  // its own row to show that the limit is tested before its body is parsed.
  it.each([
    { name: 'spans', open: '{span a}', close: '{/span}' },
    { name: 'buttons', open: '{button}', close: '{/button}' },
    { name: 'reveals', open: '{reveal "Más"}', close: '{/reveal}' },
    { name: 'conditions', open: '{if true}', close: '{/if}' },
  ])('marks $name nested past the limit as errors instead of exhausting the stack', ({ open, close }) => {
    // The passage itself is the first level, so 63 tags open bodies and the remaining 19,937
    // become error marks. The first 63 closing tags then end the open bodies, and the rest are
    // unexpected tags at the top level.
    const nodes = parseMarkup(open.repeat(20_000) + 'fondo' + close.repeat(20_000));
    const json = JSON.stringify(nodes);
    expect(json).toContain('is nested too deeply');
    // The innermost text must survive: past the limit only the tags turn into marks, and what
    // stands between them is still parsed.
    expect(json).toContain('fondo');
  });

  it('draws bodies nested just within the limit whole', () => {
    // One less than the limit because the passage body already counts as a level: the 63rd span is
    // opened at depth 63, and a 64th would be refused.
    let nodes = parseMarkup('{span a}'.repeat(MAX_NESTING - 1) + 'fondo' + '{/span}'.repeat(MAX_NESTING - 1));
    for (let level = 1; level < MAX_NESTING; level++) {
      // Only the outer shape is matched at each level, and the array must hold exactly one node,
      // so an error mark beside a span fails at the level where it appears.
      expect(nodes).toEqual([expect.objectContaining({ type: 'styled', className: 'a' })]);
      nodes = (nodes[0] as NodeOf<'styled'>).children;
    }
    expect(nodes).toEqual([text('fondo')]);
  });
});

/** The tree of an expression that reads. */
function expression(source: string): Expression {
  const parsed = parseExpression(source);
  // Rows are built while the suite is being set up, so a mistyped expected expression stops there
  // with the reader's own message instead of showing up later as a confusing mismatch.
  if ('error' in parsed) throw new Error(parsed.error);
  return parsed.expression;
}

describe('variables and conditions in passage text', () => {
  const set = (source: string, name: string, value: string): MarkupNode => ({ type: 'set', name, value: expression(value), source });
  // A null test stands for the final `{else}`, which has no expression to read. The result has no
  // `type`, since a branch is part of a condition and not a node.
  const branch = (test: string | null, nodes: MarkupNode[], source: string) => ({ test: test === null ? null : expression(test), nodes, source });

  // In the row with every kind of branch, `{if}`, `{else if}` and `{else}` each take the line end
  // after them, and `{/if}` takes its own because it stands alone. What remains is one `br` per
  // branch, from the end of its text line. Since that block spans several lines, no further line
  // end is added to its branches, unlike `{if a}x{/if}` on one line.
  it.each<{ name: string; source: string; expected: MarkupNode[] }>([
    { name: 'a set on a line of its own leaves no line break', source: '{set puerta to "escupida"}\nTexto', expected: [set('{set puerta to "escupida"}', 'puerta', '"escupida"'), text('Texto')] },
    { name: 'a set among text stays in its place', source: 'Uno {set valor to valor + 1}dos', expected: [text('Uno '), set('{set valor to valor + 1}', 'valor', 'valor + 1'), text('dos')] },
    { name: 'a shown value', source: 'Tienes {show valor} monedas.', expected: [text('Tienes '), { type: 'show', value: expression('valor'), source: '{show valor}' }, text(' monedas.')] },
    {
      name: 'a condition with every kind of branch, its tag lines leaving no breaks',
      source: '{if puerta = "escupida"}\nTe duele.\n{else if visited "Negar"}\nAsientes.\n{else}\nNada.\n{/if}\nSigue.',
      expected: [
        {
          type: 'condition',
          branches: [
            branch('puerta = "escupida"', [text('Te duele.'), br], '{if puerta = "escupida"}'),
            branch('visited "Negar"', [text('Asientes.'), br], '{else if visited "Negar"}'),
            branch(null, [text('Nada.'), br], '{else}'),
          ],
        },
        text('Sigue.'),
      ],
    },
    {
      name: 'a condition within a line, holding a link',
      source: 'Ves {if valor > 1}[una puerta](Puerta){else}una pared{/if}.',
      expected: [
        text('Ves '),
        { type: 'condition', branches: [branch('valor > 1', [link('una puerta', 'Puerta')], '{if valor > 1}'), branch(null, [text('una pared')], '{else}')] },
        text('.'),
      ],
    },
    {
      name: 'a condition inside a reveal, and a set in a timed step',
      source: '{reveal "Más"}\n{if a}x{/if}\n{/reveal}\n{sequence 1s}\n{set a to true}\n{/sequence}',
      expected: [
        // The condition has its line to itself, so the line end goes with its branch.
        { type: 'reveal', children: [text('Más')], hidden: [{ type: 'condition', branches: [branch('a', [text('x'), br], '{if a}')] }] },
        { type: 'sequence', steps: [{ delay: 1000, nodes: [set('{set a to true}', 'a', 'true')] }] },
      ],
    },
    {
      name: 'conditions nest',
      source: '{if a}{if b}ab{/if}{/if}',
      expected: [{ type: 'condition', branches: [branch('a', [{ type: 'condition', branches: [branch('b', [text('ab')], '{if b}')] }], '{if a}')] }],
    },
  ])('$name', ({ source, expected }) => {
    expect(parseMarkup(source)).toEqual(expected);
  });

  // A condition is read through to its `{/if}` even after a fault, so "Fin" follows the mark
  // directly and neither branch leaks out. The mark carries the tag at fault, not always the
  // opening one: with `{else}y{else}z`, it is the second `{else}` that is reported. Outside a
  // condition, `{else}` is a stray tag and the text on both sides is kept.
  it.each<{ name: string; source: string; expected: MarkupNode[] }>([
    { name: 'a set without "to"', source: '{set valor 3}', expected: [error('set: write {set NAME to VALUE}', '{set valor 3}')] },
    { name: 'a set of a bad expression', source: '{set valor to 1 +}', expected: [error('set: an expression ends too early', '{set valor to 1 +}')] },
    { name: 'a show of nothing', source: '{show}', expected: [error('show: an expression is missing', '{show}')] },
    { name: 'a show of script', source: '{show alert(document.cookie)}', expected: [error('show: cannot read "." in an expression', '{show alert(document.cookie)}')] },
    { name: 'an unreadable test, whose branches never show', source: '{if valor >}\nsí\n{else}\nno\n{/if}\nFin', expected: [error('if: an expression ends too early', '{if valor >}'), text('Fin')] },
    { name: 'an unreadable test of a later branch', source: '{if a}x{else if b ==}y{/if}', expected: [error('if: unexpected "=" in an expression', '{else if b ==}')] },
    { name: 'a branch after the final else', source: '{if a}x{else}y{else}z{/if}', expected: [error('nothing may follow the final {else} but {/if}', '{else}')] },
    { name: 'an else that is neither', source: '{if a}x{else unless b}y{/if}', expected: [error('write {else} or {else if TEST}', '{else unless b}')] },
    { name: 'a condition never closed', source: '{if a}\nsí', expected: [error('{if} is never closed', '{if a}')] },
    { name: 'an else outside a condition', source: 'a{else}b', expected: [text('a'), error('unexpected {else}', '{else}'), text('b')] },
    { name: 'a stray closing tag', source: 'a{/if}', expected: [text('a'), error('unexpected {/if}', '{/if}')] },
  ])('$name yields an error mark, never an exception', ({ source, expected }) => {
    expect(parseMarkup(source)).toEqual(expected);
  });
});
