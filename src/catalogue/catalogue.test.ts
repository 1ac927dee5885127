/*
 * Checks the path from story text to catalogue: `parseStoryDocument` turns the text into a record,
 * a stylesheet, settings and passages, and `buildCatalogue` indexes those passages by name. One
 * sample text feeds both halves, parsed afresh for each, so an edit to it can move expectations in
 * either. Malformed texts are written inline beside the error they should raise. The slug
 * functions are tested directly, since the catalogue takes its slug from `storySlug`.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue, isSpecialPassage, splitTags } from './catalogue';
import { parseStoryDocument, StoryDocumentError } from './document';
import { slugify, storySlug } from './slug';

const source = `
@story
title: Velaruna
start: 2
ifid: 4C9E6D8C-A4A3-4DFE-9863-AA16CAB90FC6
options:
tag: Capítulo green
zoom: 0.6

@stylesheet
body { color: #fff; }
@keyframes type { from { width: 0 } }

@settings
start-passage: Menú

@passage 3 "Capítulo 1" tags "Capítulo" at 10,20 size 100,100
Capítulo 1

@passage 2 "Menú" tags "Menú"
# Velaruna

@passage 5 "Menú" tags "zeta alfa zeta"
Repetido
`;

describe('the story document', () => {
  // Parsed while the tests are being collected, so a throw here fails the file before a single
  // test runs.
  const document = parseStoryDocument(source);

  it('reads the record, keeping authoring data aside', () => {
    expect(document.record).toMatchObject({ title: 'Velaruna', startId: 2, ifid: '4C9E6D8C-A4A3-4DFE-9863-AA16CAB90FC6', options: '' });
    expect(document.record.tags).toEqual([{ name: 'Capítulo', colour: 'green' }]);
    expect(document.record.authoring).toEqual({ zoom: '0.6' });
  });

  it('takes the stylesheet and the settings aside, at-rules included', () => {
    expect(document.stylesheet).toBe('body { color: #fff; }\n@keyframes type { from { width: 0 } }');
    expect(document.settings).toBe('start-passage: Menú');
  });

  it('reads each passage header and text', () => {
    // Passages keep document order here, hence id 3 first, and tags are still raw text; sorting
    // and splitting wait for `buildCatalogue`.
    expect(document.passages[0]).toEqual({ id: 3, name: 'Capítulo 1', tags: 'Capítulo', text: 'Capítulo 1', position: [10, 20], size: [100, 100] });
  });

  it('tells, when asked, the line of each header and of the first line of each text, blank lines skipped', () => {
    const lines = parseStoryDocument(source.replace('@passage 2 "Menú" tags "Menú"\n', '@passage 2 "Menú" tags "Menú"\n\n\n'), { lines: true });
    expect(lines.passages.map(({ line, textLine }) => [line, textLine])).toEqual([[17, 18], [20, 23], [25, 26]]);
    expect(lines.textLines).toEqual({ story: 3, stylesheet: 11, settings: 15 });
  });

  it.each([
    { name: 'a document without a record', text: '@passage 1 "A"\nx', line: null, reason: 'no @story block' },
    {
      name: 'a passage header it cannot read',
      text: '@story\ntitle: T\n@passage uno "A"',
      line: 3,
      reason: 'cannot read the passage header "@passage uno "A""; expected @passage ID "NAME", then optionally tags "TAGS", at X,Y and size W,H (for example @passage 2 "The quay" tags "Chapter")',
    },
    { name: 'text before the first block', text: '% note\nhola\n@story\ntitle: T', line: 2, reason: 'text before the first block' },
    { name: 'a stylesheet that was never packed', text: '@story\ntitle: T\n@stylesheet story.css', line: 3, reason: 'the stylesheet "story.css" was not packed into the document' },
    { name: 'a record line it cannot read', text: '@story\ntitle: T\n\nTitle = U', line: 4, reason: 'cannot read "Title = U"' },
    { name: 'a tag without a colour', text: '@story\ntag: Capítulo', line: 2, reason: 'a tag needs a name and a colour' },
  ])('refuses $name, saying where and why', ({ text, line, reason }) => {
    // Returns the caught error so that its class and fields can both be checked; if nothing is
    // thrown the result is undefined and the first expectation fails.
    const refusal = (() => {
      try {
        parseStoryDocument(text);
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(StoryDocumentError);
    expect(refusal).toMatchObject({ line, reason, message: line === null ? `story document: ${reason}` : `story document line ${line}: ${reason}` });
  });

  it('tells, when asked, the line of each record key, the later of a key given twice', () => {
    const lines = parseStoryDocument('@story\ntitle: T\n% start: 9\nstart: 1\n\nstart: 2\n@passage 1 "A"\nx', { lines: true });
    expect(lines.recordLines).toEqual({ title: 2, start: 6 });
  });
});

describe('the catalogue', () => {
  const catalogue = buildCatalogue(parseStoryDocument(source));

  it('takes title, slug and the start passage from the record', () => {
    // Id 2 matches the record's start, so the name is Menú, although looking that name up gives
    // passage 5.
    expect([catalogue.title, catalogue.slug, catalogue.startName]).toEqual(['Velaruna', 'velaruna', 'Menú']);
  });

  it.each([
    { name: 'Capítulo 1', found: true },
    { name: 'Capitulo 1', found: false },
    { name: 'capítulo 1', found: false },
    { name: 'Capítulo 1 ', found: false },
  ])('finds "$name" only by its exact name: $found', ({ name, found }) => {
    expect(catalogue.has(name)).toBe(found);
  });

  it('gives a tagless placeholder for a missing name', () => {
    expect(catalogue.get('Nada')).toEqual({ id: 0, name: 'Nada', tags: [], text: '', missing: true });
  });

  it('lets a later passage of the same name replace the earlier one, tags sorted without duplicates', () => {
    // Ids are taken in ascending order, so 5 overwrites 2 whole; the earlier passage's tag is not
    // merged in.
    expect(catalogue.get('Menú')).toMatchObject({ id: 5, text: 'Repetido', tags: ['alfa', 'zeta'] });
  });

  it('has no start passage when no id matches', () => {
    expect(buildCatalogue(parseStoryDocument('@story\ntitle: T\nstart: 9\n@passage 1 "A"\nx')).startName).toBeNull();
  });

  it.each(['StoryInit', 'StoryMenu', 'StoryShare'])('recognises %s as special', (name) => {
    expect(isSpecialPassage(name)).toBe(true);
  });

  it('splits tags at any white space', () => {
    expect(splitTags('  b\ta  b\n')).toEqual(['a', 'b']);
  });
});

describe('slugify', () => {
  // Accented letters are dropped, not reduced to their base letter, while a run of spaces,
  // underscores or dashes becomes a single hyphen.
  it.each([
    ['Velaruna', 'velaruna'],
    ['  Velaruna  ', 'velaruna'],
    ['Capítulo', 'captulo'],
    ['La Puerta — se abre', 'la-puerta-se-abre'],
    ['a__b  c–d', 'a-b-c-d'],
    ['¿Qué? ¡Sí!', 'qu-s'],
    ['Menú', 'men'],
    ['Corres 10', 'corres-10'],
  ])('%s → %s', (text, slug) => {
    expect(slugify(text)).toBe(slug);
  });
});

describe('storySlug', () => {
  it.each([
    ['Velaruna', 'velaruna'],
    ['Capítulo', 'captulo'],
    ['¿Qué? ¡Sí!', 'qu-s'],
    ['The Gull 2', 'the-gull-2'],
  ])('keeps the slug of a title that has a letter or digit left: %s → %s', (title, slug) => {
    expect(storySlug(title)).toBe(slug);
  });

  // The digests are pinned, so a change of algorithm shows up here as changed slugs. Outer spaces
  // don't count: the padded title gives the same digest as the bare one.
  it.each([
    ['Луна', 's-b25f2c7c'],
    ['草', 's-91b246b5'],
    ['Луна и Солнце', 's-e215febc'],
    ['  Луна  ', 's-b25f2c7c'],
  ])('names a title with none by a digest of it: %s → %s', (title, slug) => {
    expect(storySlug(title)).toBe(slug);
  });
});
