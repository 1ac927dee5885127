/*
 * Checks the text of the shipped story against what its readers are meant to meet. The story is
 * packed once, and the tests read that one string: a passage is looked up by name, parsed into
 * markup nodes, cut into lines and groups of lines, and flattened to plain text for comparison.
 * The share link tests first pass the packed text through `fillStoryAddress`, which returns a new
 * string, so no test changes what another one sees. Expected titles, counts and delays are written
 * out here, so an edit to those parts of the story needs the same edit in this code.
 */
import { describe, expect, it } from 'vitest';
import { STORY_ADDRESS_MARK as PAGE_ADDRESS_MARK } from '../../src/catalogue/catalogue';
import { parseStoryDocument } from '../../src/catalogue/document';
import type { MarkupNode, NodeOf } from '../../src/markup/nodes';
import { parseMarkup } from '../../src/markup/parse';
// @ts-expect-error: a plain module of the build tools
import { packStory } from './pack.mjs';
// @ts-expect-error: a plain module of the build tools
import { fillStoryAddress, STORY_ADDRESS_MARK } from './story-address.mjs';

/**
 * The path is relative to the working directory, so the tests have to run from the repository
 * root. Packing happens while the module loads: if it throws, no test here runs.
 */
const packed: string = packStory('story/velaruna.story').document;

function passageNodes(document: string, name: string): MarkupNode[] {
  const passage = parseStoryDocument(document).passages.find((candidate) => candidate.name === name);
  // A passage that was renamed or removed fails here with its name, not later as a puzzling
  // mismatch of nodes.
  if (!passage) throw new Error(`no passage ${name}`);
  return parseMarkup(passage.text);
}

/**
 * The nodes between two line breaks; an empty array is an empty line.
 */
type Line = MarkupNode[];

/** Cuts nodes into lines at line breaks, and lines into groups at empty lines; cues show nothing. */
function groups(nodes: MarkupNode[]): Line[][] {
  // Starting with one empty line means there is always a last line to push to. Text, break, break,
  // text becomes [[text], [], [text]], which makes two groups. A line that holds nothing but a cue
  // ends up empty too, so it parts groups just as a blank line does.
  const lines: Line[] = [[]];
  for (const node of nodes) {
    if (node.type === 'lineBreak') lines.push([]);
    else if (node.type !== 'cue') lines[lines.length - 1].push(node);
  }
  const result: Line[][] = [[]];
  for (const line of lines) {
    if (line.length === 0) {
      // A new group opens only after one that has lines, so several empty lines in a row part
      // groups once.
      if (result[result.length - 1].length > 0) result.push([]);
    } else result[result.length - 1].push(line);
  }
  // Empty lines at the end leave an open group with nothing in it, and so do nodes with nothing to
  // show; without this filter it would be counted as a paragraph.
  return result.filter((group) => group.length > 0);
}

/**
 * Goes down through `children` to any depth. A node with neither text nor children adds nothing,
 * so what a reveal hides or a sequence tells in steps is not part of the result.
 */
function plain(nodes: MarkupNode[]): string {
  return nodes.map((node) => (node.type === 'text' ? node.text : 'children' in node ? plain(node.children) : '')).join('');
}

/**
 * Looks at the line's own nodes only, not inside their children.
 */
function buttonsOf(line: Line): NodeOf<'button'>[] {
  return line.filter((node): node is NodeOf<'button'> => node.type === 'button');
}

const CONTROLS = new Set<MarkupNode['type']>(['link', 'button', 'back', 'reveal', 'sequence']);
/**
 * One control on any line takes the whole group out of the count, so a paragraph with a link in it
 * is not narrative.
 */
const isNarrative = (group: Line[]) => group.every((line) => line.every((node) => !CONTROLS.has(node.type)));

describe('the credits', () => {
  const credits = groups(passageNodes(packed, 'Créditos'));
  // The groups are taken by position, so one added or moved in the passage shifts every name after
  // it. The first test pins the number of groups and the lines in each.
  const [story, picture, music, sounds, typeAndIcons, licence, back] = credits;
  const creditLine = /^\S.* — \S.*$/;

  it('stand in seven groups: the story, the picture, the music, the sounds, the type and icons, the licence, the way back', () => {
    // Lines per group, headings included: the music's 5 are its label, a note in brackets and
    // three pieces, which is why the tests below slice that group from 2 and the others from 1.
    expect(credits.map((group) => group.length)).toEqual([1, 2, 5, 7, 4, 2, 1]);
    expect(plain(picture[0])).toMatch(/^La imagen\b.*:$/);
    expect(plain(music[1])).toMatch(/^\(.*FluidR3_GM.*\)$/);
    expect(plain(back[0])).toBe('Volver');
    expect(back[0][0].type).toBe('back');
  });

  it('name the team once, in one plain authorship line, and then list its own works by title alone', () => {
    expect(plain(story[0])).toBe('Historia, textos, imagen, música y sonidos: el equipo de Velaruna');
    // Buttons go before flattening because their label repeats the title, and `trim` removes the
    // space left in front of them. One picture, three pieces and six sounds give the ten titles
    // below.
    const own = [picture.slice(1), music.slice(2), sounds.slice(1)].flat().map((line) => plain(line.filter((node) => node.type !== 'button')).trim());
    expect(own).toEqual([
      'Pizarra',
      'Velaruna (tema del menú)',
      'La habitación sin luz',
      'Huida',
      'Disparo',
      'Escupitajo',
      'Puñetazo en la cara',
      'Patada a la puerta',
      'Puerta de hierro',
      'Se enciende la luz',
    ]);
    const lines = credits.flat().map(plain);
    // The menu theme carries the story's name as its title, so it is set aside; any other line
    // with that name would be a second authorship line.
    expect(lines.filter((line) => /Velaruna/.test(line) && !/tema del menú/.test(line))).toEqual([plain(story[0])]);
  });

  it('give each outside work its title first and its author and licence after a dash, the icons under both of theirs', () => {
    const outside = typeAndIcons.slice(1).map(plain);
    for (const line of outside) expect(line).toMatch(creditLine);
    expect(outside.map((line) => line.split(' — ')[0])).toEqual(['Jost', 'Lucide', 'Feather']);
    expect(outside[1]).toMatch(/\(licencia ISC\)$/);
    expect(outside[2]).toMatch(/^Feather — Cole Bemis \(licencia MIT\)/);
    const labels = [picture[0], music[0], sounds[0], typeAndIcons[0]].map(plain);
    for (const label of labels) expect(label).toMatch(/:$/);
    // A set drops duplicates, so equal sizes mean that no two groups share a label.
    expect(new Set(labels).size).toBe(labels.length);
  });

  it('end each of the three music lines with a "Play", named for screen readers by its piece, that stops every track, then plays menu, oscuro and killers', () => {
    const plays = music.slice(2).map((line) => {
      const buttons = buttonsOf(line);
      expect(buttons).toHaveLength(1);
      // `toBe` compares identity: the line's last node must be that very button, with not even a
      // space after it.
      expect(line[line.length - 1]).toBe(buttons[0]);
      return buttons[0];
    });
    expect(plays.map((button) => [plain(button.children), button.target])).toEqual([
      ['Play Velaruna (tema del menú)', null],
      ['Play La habitación sin luz', null],
      ['Play Huida', null],
    ]);
    // A cue becomes its action and selection, anything else just its type, so a foreign action
    // breaks the equality. The order counts as well: with `stop` second, the piece just started
    // would be among those playing.
    expect(plays.map((button) => button.actions.map((action) => (action.type === 'cue' ? [action.action, action.selection] : action.type)))).toEqual(
      ['menu', 'oscuro', 'killers'].map((id) => [
        ['stop', { kind: 'playing' }],
        ['play', { kind: 'ids', ids: [id] }],
      ]),
    );
  });

  it('release the media under CC BY 3.0 with the Spanish deed as a button that holds only the outside link', () => {
    expect(plain(licence[0])).toMatch(/Creative Commons Atribución 3\.0/);
    // The cast only satisfies the compiler; the length check on the next line is what proves there
    // is a single node.
    const [button] = licence[1] as [NodeOf<'button'>];
    expect(licence[1]).toHaveLength(1);
    expect(button).toMatchObject({ type: 'button', target: null, actions: [] });
    const deed = 'https://creativecommons.org/licenses/by/3.0/deed.es';
    expect(button.children).toEqual([{ type: 'outsideLink', href: deed, children: [{ type: 'text', text: deed }] }]);
  });
});

describe('the punctuation', () => {
  it('puts a full stop after the closing guillemet, never inside it', () => {
    // The pattern takes in the whole line around each `.»`, so a failure lists the passage and the
    // sentence to correct. It searches the raw text, before any markup is parsed.
    const inside = parseStoryDocument(packed).passages.flatMap((passage) => (passage.text.match(/[^\n]*\.»[^\n]*/g) ?? []).map((line) => `${passage.name}: ${line}`));
    expect(inside).toEqual([]);
  });
});

describe('the share links', () => {
  function shareLinks(document: string) {
    // `flat(1)` drops the grouping and leaves lines: the first is the message, the rest hold the
    // links.
    const [message, ...links] = groups(passageNodes(document, 'StoryShare')).flat(1);
    expect(plain(message)).toBe('Estoy leyendo «Velaruna», una novela interactiva en la que decides tú.');
    return links.flat().map((node) => {
      // Even a stray space between two links would be a text node and stop here, so each link has
      // to stand alone on its line.
      if (node.type !== 'outsideLink') throw new Error(`${node.type} in StoryShare`);
      return { label: plain(node.children), url: new URL(node.href) };
    });
  }

  it('open the public share pages of Facebook and Twitter for the address the build gives', () => {
    // The address has a query of its own on purpose. Left unencoded, its `&x=1` would become a
    // second parameter of the share page, and the exact list of pairs expected from Facebook below
    // would not match.
    const address = 'https://example.org/velaruna/?from=share&x=1';
    const [facebook, twitter] = shareLinks(fillStoryAddress(packed, address));
    expect([facebook.label, facebook.url.origin + facebook.url.pathname]).toEqual(['Facebook', 'https://www.facebook.com/sharer/sharer.php']);
    expect([...facebook.url.searchParams]).toEqual([['u', address]]);
    expect([twitter.label, twitter.url.origin + twitter.url.pathname]).toEqual(['Twitter', 'https://twitter.com/intent/tweet']);
    expect(twitter.url.searchParams.get('url')).toBe(address);
    expect(twitter.url.searchParams.get('text')).toMatch(/Velaruna/);
  });

  it('keep the mark the page itself fills, the same the build fills', () => {
    expect(STORY_ADDRESS_MARK).toBe(PAGE_ADDRESS_MARK);
    // `endsWith` holds each link to having the mark as the last thing in its address, still
    // unencoded after parsing.
    expect(passageNodes(packed, 'StoryShare').filter((node) => node.type === 'outsideLink' && node.href.endsWith(PAGE_ADDRESS_MARK))).toHaveLength(2);
  });

  it('share the text alone, with no mark left over, when the build gives no address', () => {
    const document = fillStoryAddress(packed, undefined);
    expect(document).not.toContain(STORY_ADDRESS_MARK);
    const [facebook, twitter] = shareLinks(document);
    // `get` gives null for a parameter that is absent, so these lines also show that `u` and `url`
    // stay in the links.
    expect(facebook.url.searchParams.get('u')).toBe('');
    expect(twitter.url.searchParams.get('url')).toBe('');
    expect(twitter.url.searchParams.get('text')).toBe('Estoy leyendo «Velaruna», una novela interactiva en la que decides tú.');
  });

  // Each address goes through `URL`, then the component encoding, and `searchParams` undoes only
  // the latter. So `ñ` becomes `%C3%B1`, stands in the link as `%25C3%25B1` and is read back as
  // `%C3%B1`, while `(` travels as `%28` and comes back as itself.
  it.each([
    { given: 'https://example.org/velaruna_(beta', shared: 'https://example.org/velaruna_(beta' },
    { given: 'https://example.org/a)b', shared: 'https://example.org/a)b' },
    { given: "https://example.org/it's*!", shared: "https://example.org/it's*!" },
    { given: 'https:example.org/velaruna', shared: 'https://example.org/velaruna' },
    { given: 'https:\\\\example.org\\velaruna', shared: 'https://example.org/velaruna' },
    { given: ' HTTPS://Example.ORG/velaruna ', shared: 'https://example.org/velaruna' },
    { given: 'https://example.org/ñandú velaruna', shared: 'https://example.org/%C3%B1and%C3%BA%20velaruna' },
  ])('share $given as $shared, whole, in both links', ({ given, shared }) => {
    const document = fillStoryAddress(packed, given);
    const [facebook, twitter] = shareLinks(document);
    expect(facebook.url.searchParams.get('u')).toBe(shared);
    expect(twitter.url.searchParams.get('url')).toBe(shared);
  });

  // Two ways to the same error: `example.org/velaruna` has no scheme, so `URL` throws, while the
  // others parse but have a protocol that is neither http nor https.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'example.org/velaruna', 'ftp://example.org/'])('refuse %s as the story address', (address) => {
    expect(() => fillStoryAddress(packed, address)).toThrow(/http or https/);
  });
});

describe('the prologue', () => {
  /** Paragraphs shown at once, and those a reveal link gives, as the roads of the prologue rely on. */
  it.each([
    { passage: 'Abres los ojos', atOnce: 6, revealed: null },
    { passage: 'La puerta se abre', atOnce: 1, revealed: 9 },
    { passage: 'Escupir', atOnce: 3, revealed: 2 },
    { passage: 'Negar', atOnce: 4, revealed: null },
    { passage: 'Ves a alguien', atOnce: 2, revealed: 5 },
    { passage: 'Quedarte', atOnce: 3, revealed: null },
    { passage: 'Salir corriendo', atOnce: 8, revealed: null },
    { passage: 'Cruzas', atOnce: 6, revealed: null },
    { passage: 'Corres 10', atOnce: 5, revealed: null },
    { passage: 'Te tropiezas', atOnce: 5, revealed: null },
    { passage: 'Abrir los ojos', atOnce: 7, revealed: null },
    { passage: 'Caminas adolorido', atOnce: 7, revealed: null },
    { passage: 'Más tarde', atOnce: 12, revealed: null },
  ])('$passage shows $atOnce paragraphs at once and $revealed behind its reveal link', ({ passage, atOnce, revealed }) => {
    const nodes = passageNodes(packed, passage);
    const reveal = nodes.find((node): node is NodeOf<'reveal'> => node.type === 'reveal');
    // What follows the reveal link is not counted on either side.
    const shown = reveal ? nodes.slice(0, nodes.indexOf(reveal)) : nodes;
    expect(groups(shown).filter(isNarrative)).toHaveLength(atOnce);
    // Null means no reveal link at all, which differs from one that hides 0 paragraphs, so adding
    // a reveal to a passage listed with null fails.
    expect(reveal ? groups(reveal.hidden).filter(isNarrative).length : null).toBe(revealed);
  });

  it.each([
    { passage: 'Disparo', steps: 6, delay: 2000 },
    { passage: 'En tu mente', steps: 20, delay: 2000 },
    { passage: 'Duermes de nuevo', steps: 6, delay: 3000 },
  ])('$passage tells its $steps lines one a step, $delay ms apart', ({ passage, steps, delay }) => {
    const sequence = passageNodes(packed, passage).find((node): node is NodeOf<'sequence'> => node.type === 'sequence');
    expect(sequence?.steps.map((step) => step.delay)).toEqual(Array(steps).fill(delay));
    for (const step of sequence!.steps) {
      // A step that shows nothing has no first group, and the destructuring throws, so an empty
      // step fails as well.
      const [line] = groups(step.nodes)[0];
      expect(line.every((node) => node.type === 'text' || node.type === 'styled')).toBe(true);
    }
  });

  it('never opens a passage by repeating, word for word, the label of the link that led there', () => {
    const { passages } = parseStoryDocument(packed);
    const links = passages.flatMap((passage) => {
      const found: NodeOf<'link'>[] = [];
      // Links behind a reveal or in a sequence sit in `hidden` and `steps`, not among the
      // passage's own nodes, so the walk enters both.
      const walk = (nodes: MarkupNode[]) => {
        for (const node of nodes) {
          if (node.type === 'link') found.push(node);
          if (node.type === 'reveal') walk(node.hidden);
          if (node.type === 'sequence') for (const step of node.steps) walk(step.nodes);
        }
      };
      walk(parseMarkup(passage.text));
      return found;
    });
    const opening = (name: string) => {
      const nodes = passageNodes(packed, name);
      // In a passage that begins with a sequence, the first step is what the reader meets first.
      const first = nodes[0]?.type === 'sequence' ? nodes[0].steps[0].nodes : nodes;
      return plain(groups(first)[0]?.[0] ?? []).toLowerCase();
    };
    const repeated = links
      .filter((link) => !['Créditos', 'Capítulo 1', 'Comenzar historia', 'Disparo'].includes(link.target))
      .filter((link) => opening(link.target).startsWith(plain(link.children).toLowerCase()))
      .map((link) => plain(link.children));
    expect(repeated).toEqual([]);
  });
});

describe('the shipped story under the emphasis of the markup', () => {
  it('parses every passage exactly as it does with each of its stars escaped: none of them is emphasis', () => {
    const passages = parseStoryDocument(packed).passages;
    // Without a single star in the story, escaping would change nothing and the comparison below
    // would pass without testing anything.
    expect(passages.some((passage) => passage.text.includes('*'))).toBe(true);
    for (const passage of passages) {
      expect(parseMarkup(passage.text), passage.name).toEqual(parseMarkup(passage.text.replaceAll('*', '\\*')));
    }
  });
});
