/*
 * Writes small stories to temporary folders and checks the slug and application id read from them,
 * including that the build's identity and the page's catalogue agree on the slug.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '../../src/catalogue/catalogue';
import { parseStoryDocument } from '../../src/catalogue/document';
import { readStoryIdentity } from './identity';
// @ts-expect-error: a plain module of the build tools
import { packStory } from './pack.mjs';

function storyTitled(title: string, extra = ''): string {
  const file = join(mkdtempSync(join(tmpdir(), 'identity-')), 'p.story');
  writeFileSync(file, `@story\ntitle: ${title}\nstart: 1\n${extra}\n@passage 1 "Inicio"\nHola.\n`);
  return file;
}

describe('the slug and app id of a story', () => {
  it.each([
    { title: 'Луна', slug: 's-b25f2c7c', packageId: 'org.s_b25f2c7c.app' },
    { title: '草', slug: 's-91b246b5', packageId: 'org.s_91b246b5.app' },
    { title: 'Velaruna', slug: 'velaruna', packageId: 'org.velaruna.app' },
  ])('are $slug and $packageId for "$title", the same in the build and on the page', ({ title, slug, packageId }) => {
    const story = storyTitled(title);
    const { identity, faults } = readStoryIdentity(story);
    expect(faults).toEqual([]);
    expect(identity).toMatchObject({ slug, packageId });
    // The page gets its slug through the catalogue, a separate path from readStoryIdentity, so
    // both are held to the same value.
    expect(buildCatalogue(parseStoryDocument(packStory(story).document)).slug).toBe(slug);
  });

  it('take the app id the record sets', () => {
    // The record's id replaces the derived one, but the slug still follows the title.
    expect(readStoryIdentity(storyTitled('Луна', 'package: org.example.luna')).identity).toMatchObject({ slug: 's-b25f2c7c', packageId: 'org.example.luna' });
  });
});
