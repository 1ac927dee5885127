/*
 * Makes real starter stories in temporary folders and passes them through the story checker and
 * the page build, so a change to the templates that breaks either shows up here. The other tests
 * cover the refusal to write into a filled folder, the title taken from a folder name, and the
 * build stopping on checker errors.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildStoryPages } from '../build-pages';
import { checkStory, formatFinding } from '../story-check/check';
// @ts-expect-error: a plain module of the build tools
import { makeStarter, titleOf } from './new-story.mjs';

/**
 * Gives each call its own new, empty folder.
 */
const scratch = () => mkdtempSync(join(tmpdir(), 'new-story-'));

describe('a starter story', () => {
  it.each(['en', 'es'])('in %s passes the checker with nothing to say, and builds', async (language) => {
    const story: string = makeStarter(join(scratch(), 'night-harbour'), { language });
    // Compares formatted findings, so a failure prints the checker's own lines.
    expect(checkStory(story).map(formatFinding)).toEqual([]);
    const out = scratch();
    await buildStoryPages(out, [['page', story]]);
    expect(readFileSync(join(out, 'page/index.html'), 'utf8')).toContain(`<html lang="${language}">`);
    // No title is passed, so the name comes from the folder `night-harbour`.
    expect(JSON.parse(readFileSync(join(out, 'page/manifest.webmanifest'), 'utf8')).name).toBe('Night harbour');
  }, 60_000);

  it('is never written over a folder that holds something', () => {
    const folder = scratch();
    writeFileSync(join(folder, 'mine.txt'), 'keep');
    expect(() => makeStarter(folder)).toThrow(/is not empty/);
    expect(readFileSync(join(folder, 'mine.txt'), 'utf8')).toBe('keep');
  });

  it('takes its title from the folder name', () => {
    expect(titleOf('the_long-night')).toBe('The long night');
  });
});

describe('the build', () => {
  it.each([
    { fixture: 'missing-target', line: /missing-target\.story:9:9: error: "seguir" leads to "Capitulo 1", which names no passage/ },
    { fixture: 'foreign-language', line: /foreign-language\.story:5:1: error: "blue" is not a colour written #rrggbb/ },
  ])('stops on an error of the story checker in $fixture, printing its lines', async ({ fixture, line }) => {
    const story = join(import.meta.dirname, `../story-check/fixtures/${fixture}.story`);
    // The pattern includes line and column, so editing a fixture can shift the expected position.
    await expect(buildStoryPages(scratch(), [['page', story]])).rejects.toThrow(line);
  }, 60_000);
});
