/*
 * Checks the Graphviz source and the SVG pictures drawn from story documents, and runs the map
 * command as a child process. Some tests match lines of storyMapDot's text directly. Others render
 * to SVG and turn it back into boxes and arrows with readPicture, so they compare the graph and
 * not its layout. The shipped story is held against the two tables of expected arrows and passage
 * names, while small stories written inline cover conditions, endings, quoting, missing targets
 * and unreached passages.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseStoryDocument } from '../../src/catalogue/document';
import { AUTOSAVE, drawStoryMap, missingNode, outsideNode, PREVIOUS_PASSAGE, storyMapDot } from './map';

/** The boxes and arrows of a Graphviz picture, read from the titles and texts of its groups. */
function readPicture(svg: string) {
  // `&amp;` is decoded last, so that an escaped ampersand cannot form a new entity that is then
  // decoded again: `&amp;gt;` becomes `&gt;`, not `>`. Graphviz writes an arrow's title as
  // `Uno&#45;&gt;Dos`, which comes out as `Uno->Dos`.
  const decode = (text: string) => text.replace(/&#(\d+);/g, (_, code) => String.fromCharCode(Number(code))).replace(/&gt;/g, '>').replace(/&lt;/g, '<').replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  // The lazy match ends at the first `</g>`, which works because these node and edge groups hold
  // no groups of their own. The enclosing graph and cluster groups have other classes and are
  // passed over. A label of two lines is two text elements, joined here with a space: `Menú
  // (start)`.
  const groups = [...svg.matchAll(/<g id="[^"]*" class="(node|edge)">([\s\S]*?)<\/g>/g)].map(([, kind, body]) => ({
    kind,
    title: decode(/<title>([\s\S]*?)<\/title>/.exec(body)?.[1] ?? ''),
    text: [...body.matchAll(/<text[^>]*>([\s\S]*?)<\/text>/g)].map((match) => decode(match[1])).join(' '),
    dashed: /stroke-dasharray/.test(body),
  }));
  return {
    boxes: groups.filter((group) => group.kind === 'node'),
    arrows: groups.filter((group) => group.kind === 'edge').map(({ title, text, dashed }) => {
      // An arrow has no separate fields for its ends, so they come from its title. A name that
      // itself held `->` would be cut short here.
      const [from, to] = title.split('->');
      return { from, to, label: text, dashed };
    }),
  };
}

const OUTSIDE = (address: string) => outsideNode(address);

/** The catalogue's controls: every one that leads somewhere is one arrow, sound-only buttons none. */
const CATALOGUE_ARROWS: [string, string, string][] = [
  ['Menú', 'Comenzar historia', 'Comenzar historia'],
  ['Menú', AUTOSAVE, 'Continuar Historia'],
  ['Menú', 'Sobre Velaruna', 'Sobre Velaruna'],
  ['Comenzar historia', 'Abres los ojos', 'Abres los ojos'],
  ['Sobre Velaruna', 'Créditos', 'Créditos'],
  ['Sobre Velaruna', PREVIOUS_PASSAGE, 'Volver'],
  ['Abres los ojos', 'La puerta se abre', 'La puerta se abre'],
  ['Créditos', OUTSIDE('https://creativecommons.org/licenses/by/3.0/deed.es'), 'https://creativecommons.org/licenses/by/3.0/deed.es'],
  ['Créditos', PREVIOUS_PASSAGE, 'Volver'],
  ['La puerta se abre', 'Escupir', 'Siguiente › Escupirle en la cara'],
  ['La puerta se abre', 'Negar', 'Siguiente › Negar con la cabeza'],
  ['Escupir', 'Ves a alguien', 'Te golpea › Ves a alguien'],
  ['Negar', 'Ves a alguien', 'Ves a alguien'],
  ['Ves a alguien', 'Quedarte', 'Siguiente › Quedarte'],
  ['Ves a alguien', 'Salir corriendo', 'Siguiente › Salir corriendo'],
  ['Quedarte', 'Disparo', 'Siguiente'],
  ['Salir corriendo', 'Cruzas', 'Cruzas'],
  ['Disparo', 'Menú', 'Menú (after 12 s) (wipes the saves)'],
  ['Cruzas', 'Corres 10', 'Corres por diez minutos'],
  ['Corres 10', 'Te tropiezas', 'Te tropiezas'],
  ['Te tropiezas', 'En tu mente', 'En tu mente'],
  ['En tu mente', 'Abrir los ojos', 'Abrir los ojos (after 40 s)'],
  ['Abrir los ojos', 'Caminas adolorido', 'Caminas adolorido'],
  ['Caminas adolorido', 'Más tarde', 'Unos minutos más tarde'],
  ['Más tarde', 'Duermes de nuevo', 'Duermes de nuevo'],
  ['Duermes de nuevo', 'Capítulo 1', 'Fin prólogo (after 18 s)'],
  ['StoryShare', OUTSIDE('https://www.facebook.com/sharer/sharer.php?u=%STORY_ADDRESS%'), 'Facebook'],
  ['StoryShare', OUTSIDE('https://twitter.com/intent/tweet?text=Estoy%20leyendo%20%C2%ABVelaruna%C2%BB%2C%20una%20novela%20interactiva%20en%20la%20que%20decides%20t%C3%BA.&url=%STORY_ADDRESS%'), 'Twitter'],
];

/**
 * Listed apart from the arrows because StoryInit and StoryMenu stand at neither end of one, yet
 * must still get a box.
 */
const PASSAGES = [
  'Menú', 'Comenzar historia', 'Sobre Velaruna', 'StoryInit', 'StoryMenu', 'Abres los ojos', 'Créditos', 'La puerta se abre', 'Escupir', 'Negar', 'Ves a alguien',
  'Quedarte', 'Salir corriendo', 'Disparo', 'Cruzas', 'Corres 10', 'Te tropiezas', 'En tu mente', 'Abrir los ojos', 'Caminas adolorido', 'Más tarde', 'Duermes de nuevo',
  'Capítulo 1', 'StoryShare',
];

// Vitest awaits an async describe while it collects the tests, so the picture is drawn once and
// shared by the tests below. They read it without changing it.
describe('the story map', async () => {
  const picture = readPicture(await drawStoryMap(resolve('story/velaruna.story')));
  const box = (name: string) => picture.boxes.find((found) => found.title === name);

  it('draws one box per passage, labelled with its name, and one for each place without a fixed passage', () => {
    // Two controls lead to the previous passage but share one box, hence the Set below. The
    // outside boxes are taken from the arrow table, so a new outside link needs an entry there
    // alone.
    const pseudo = [PREVIOUS_PASSAGE, AUTOSAVE, ...CATALOGUE_ARROWS.map(([, to]) => to).filter((to) => to.startsWith('⟨outside'))];
    // The drawn titles are not reduced to a set, so a box drawn twice fails too.
    expect(picture.boxes.map((found) => found.title).sort()).toEqual([...new Set([...PASSAGES, ...pseudo])].sort());
    for (const name of PASSAGES) expect(box(name)?.text).toContain(name);
  });

  it('draws one arrow per control of the catalogue, labelled with what the reader taps', () => {
    // Sorting makes the order of drawing irrelevant, and the spread keeps the shared table in its
    // own order. Repeated arrows still count one by one.
    expect(picture.arrows.map(({ from, to, label }) => [from, to, label]).sort()).toEqual([...CATALOGUE_ARROWS].sort());
  });

  it('draws the back control dashed, and sets the start, the special passages, the chapters and the two endings apart', () => {
    expect(picture.arrows.filter((arrow) => arrow.to === PREVIOUS_PASSAGE).every((arrow) => arrow.dashed)).toBe(true);
    expect(box('Menú')?.text).toMatch(/start/);
    for (const name of ['StoryInit', 'StoryMenu', 'StoryShare']) expect(box(name)?.text).toMatch(/special/);
    for (const name of ['Comenzar historia', 'Capítulo 1']) expect(box(name)?.text).toMatch(/Capítulo: autosave/);
    // Disparo counts because its one control wipes the saves, and Capítulo 1 because it has no
    // control at all. Créditos does not: its outside link is ignored, but its back control is a
    // way on.
    expect(picture.boxes.filter((found) => /ending/.test(found.text)).map((found) => found.title).sort()).toEqual(['Capítulo 1', 'Disparo']);
  });

  it('is the picture committed in the docs, so the map there is never stale', () => {
    // Compares titles, texts, dashes and the order of the groups, not the bytes. A shift in layout
    // or a new fill colour passes, while a changed passage, control or label needs the committed
    // picture drawn again.
    expect(readPicture(readFileSync(resolve('docs/story-map.svg'), 'utf8'))).toEqual(picture);
  });

  it('labels an arrow inside a condition with the test that must hold for it, an else with those that must not', () => {
    const story = parseStoryDocument(
      '@story\ntitle: T\nstart: 1\n\n@passage 1 "Uno"\n{if puerta = "escupida" and valor > 1}[Dolor](Dos){else if visited "Tres"}{reveal "Más"}[Otra vez](Tres){/reveal}{else}[Nada](Dos){/if}\n\n@passage 2 "Dos"\nFin.\n\n@passage 3 "Tres"\n[Dos]()',
    );
    // Quotes inside a label carry a backslash in Graphviz's language, so the expected text holds
    // one before each of them.
    const dot = storyMapDot(story);
    expect(dot).toContain('"Uno" -> "Dos" [label="Dolor (if puerta = \\"escupida\\" and valor > 1)"];');
    expect(dot).toContain('"Uno" -> "Tres" [label="Más › Otra vez (if not (puerta = \\"escupida\\" and valor > 1) and visited \\"Tres\\")"];');
    // The else has no test of its own and gets `not` before both earlier ones. The `and` test
    // keeps its parentheses there, since `not` binds tighter; `visited "Tres"` needs none.
    expect(dot).toContain('"Uno" -> "Dos" [label="Nada (if not (puerta = \\"escupida\\" and valor > 1) and not visited \\"Tres\\")"];');
    // A link with empty parentheses uses its text as the target.
    expect(dot).toContain('"Tres" -> "Dos" [label="Dos"];');
  });

  it('marks as an ending a passage whose only way out leads back to the start, and no passage with another way on', () => {
    const story = parseStoryDocument(
      '@story\ntitle: T\nstart: 1\n\n@passage 1 "Menu"\n[Dos]()\n[Tres]()\n\n@passage 2 "Dos"\nThe end.\n{button "Again" -> Menu}\n\n@passage 3 "Tres"\n[Menu]()\n[Dos]()',
    );
    const dot = storyMapDot(story);
    // Anchored to the start of a line and to `[` straight after the name, so it finds the
    // passage's box and not an arrow from or to it. The name goes into the pattern unescaped and
    // must hold no special characters.
    const ending = (name: string) => new RegExp(`^  "${name}" \\[[^\\n]*peripheries=2`, 'm').test(dot);
    // Menu is the start, which is never marked. Dos leads back to it and nowhere else, while Tres
    // also offers Dos.
    expect([ending('Menu'), ending('Dos'), ending('Tres')]).toEqual([false, true, false]);
  });

  it('keeps a passage name with quotes and backslashes as written', () => {
    // Once the string literal is read, the source says `"Dice \"hola\" \\ y"`, so the name is
    // `Dice "hola" \ y`. Graphviz's quoting escapes the same two characters, which is why the
    // expected text looks like the source.
    const story = parseStoryDocument('@story\ntitle: T\nstart: 1\n\n@passage 1 "Dice \\"hola\\" \\\\ y"\n[Otro]()\n\n@passage 2 "Otro"\nFin.');
    expect(storyMapDot(story)).toContain('"Dice \\"hola\\" \\\\ y" -> "Otro"');
  });
});

describe('the map of a story with faults', async () => {
  // "Roto" leads nowhere; "Borrador" is reached by nothing, though it leads on itself.
  const source = '@story\ntitle: T\nstart: 1\n\n@passage 1 "Inicio"\n[Roto](No existe)\n[Fin]()\n\n@passage 2 "Fin"\nFin.\n\n@passage 3 "Borrador"\n[Fin]()';
  // Renders the text itself because drawStoryMap takes a path, and this story exists only in
  // memory.
  const picture = readPicture(await (await import('@viz-js/viz')).instance().then((viz) => viz.renderString(storyMapDot(parseStoryDocument(source)), { format: 'svg' })));

  it('ends a link to a passage that does not exist in a box marked missing, never one like a passage', () => {
    expect(picture.arrows).toContainEqual(expect.objectContaining({ from: 'Inicio', to: missingNode('No existe'), label: 'Roto', dashed: true }));
    expect(picture.boxes.find((box) => box.title === missingNode('No existe'))?.text).toBe('missing: No existe');
    // Graphviz makes a box for any name an arrow mentions, so an arrow to the bare name would have
    // drawn a plausible passage.
    expect(picture.boxes.some((box) => box.title === 'No existe')).toBe(false);
  });

  it('marks the passages nothing reaches, and only those', () => {
    expect(picture.boxes.filter((box) => /unreached/.test(box.text)).map((box) => box.title)).toEqual(['Borrador']);
  });
});

// These tests start a Node process, so they get thirty seconds instead of Vitest's shorter
// default.
describe('npm run map', () => {
  const cli = join(import.meta.dirname, 'cli.mjs');

  it('explains itself on --help instead of drawing', () => {
    const run = spawnSync('node', [cli, '--help'], { encoding: 'utf8' });
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/^Usage: npm run map \[-- STORY \[PICTURE\]\]$/m);
    expect(run.stderr).toBe('');
  }, 30_000);

  it('draws the story VELARUNA_STORY names beside that story, leaving the docs alone', () => {
    const folder = mkdtempSync(join(tmpdir(), 'map-'));
    copyFileSync(resolve('tests/stories/walk.story'), join(folder, 'walk.story'));
    for (const file of ['walk.css', 'walk.conf']) copyFileSync(resolve('tests/stories', file), join(folder, file));
    // Read before the run, to compare with the file afterwards.
    const docs = readFileSync(resolve('docs/story-map.svg'), 'utf8');
    // `env` replaces the whole environment of the child, so the current one is spread in first to
    // keep PATH and the rest. With no story argument, the variable decides.
    const run = spawnSync('node', [cli], { encoding: 'utf8', env: { ...process.env, VELARUNA_STORY: join(folder, 'walk.story') } });
    expect(run.status).toBe(0);
    expect(existsSync(join(folder, 'walk-map.svg'))).toBe(true);
    expect(readFileSync(join(folder, 'walk-map.svg'), 'utf8')).toContain('Prueba Uno');
    expect(readFileSync(resolve('docs/story-map.svg'), 'utf8')).toBe(docs);
  }, 30_000);
});
