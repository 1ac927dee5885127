/*
 * Checks the starter story maker by putting its output through the real checker, packer, parser
 * and page builder instead of comparing it with stored text. Most cases call makeStarter directly,
 * while one runs the script as a child process to see its printed lines and exit status. The last
 * group hands the page builder faulty fixture stories and expects the checker's findings in the
 * rejection.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildStoryPages } from '../build-pages';
import { checkStory, formatFinding } from '../story-check/check';
import { parseStoryDocument } from '../../src/catalogue/document';
import { parseMarkup } from '../../src/markup/parse';
// @ts-expect-error: a plain module of the build tools
import { packStory } from '../story/pack.mjs';
// @ts-expect-error: a plain module of the build tools
import { makeStarter, titleOf } from './new-story.mjs';

/**
 * A new empty folder on each call keeps the tests apart, and makeStarter refuses a folder that
 * already holds something.
 */
const scratch = () => mkdtempSync(join(tmpdir(), 'new-story-'));

describe('a starter story', () => {
  it.each(['en', 'es'])('in %s passes the checker with nothing to say, and builds', async (language) => {
    // With no title given, the folder name supplies it: night-harbour becomes "Night harbour",
    // which the text and the manifest must show below.
    const story: string = makeStarter(join(scratch(), 'night-harbour'), { language });
    // An empty list rules out warnings as well as errors, and formatting the findings makes a
    // failure readable.
    expect(checkStory(story).map(formatFinding)).toEqual([]);
    // Each language's own quotation marks.
    expect(readFileSync(story, 'utf8')).toMatch(language === 'en' ? /^[^«»]*“Night harbour”[^«»]*$/ : /«Night harbour»/);
    // Its stylesheet dresses the page in the record's theme colour, in a sans-serif face.
    const css = readFileSync(join(story, '../story.css'), 'utf8');
    // Read from the record, so the test follows a change of colour as long as the stylesheet
    // changes with it.
    const theme = /^theme-colour: (#[0-9a-f]{6})$/m.exec(readFileSync(story, 'utf8'))![1];
    // The m flag lets ^ match at the html rule, since a comment opens the stylesheet.
    expect(css).toMatch(new RegExp(`^html \\{\\n  background-color: ${theme};`, 'm'));
    expect(css).toMatch(/font-family: system-ui,[^;]*sans-serif;/);
    const out = scratch();
    await buildStoryPages(out, [['page', story]]);
    expect(readFileSync(join(out, 'page/index.html'), 'utf8')).toContain(`<html lang="${language}">`);
    expect(JSON.parse(readFileSync(join(out, 'page/manifest.webmanifest'), 'utf8')).name).toBe('Night harbour');
  }, 60_000);

  it('is never written over a folder that holds something', () => {
    const folder = scratch();
    writeFileSync(join(folder, 'mine.txt'), 'keep');
    expect(() => makeStarter(folder)).toThrow(/is not empty/);
    expect(readFileSync(join(folder, 'mine.txt'), 'utf8')).toBe('keep');
  });

  it.each([
    { title: 'Say "hello"', shown: 'Say "hello"' },
    { title: 'Part one: the gull', shown: 'Part one: the gull' },
    { title: 'The {play all} night', shown: 'The {play all} night' },
    { title: 'See [x](y) now', shown: 'See [x](y) now' },
    { title: 'Two\nlines', shown: 'Two lines' },
    { title: '# Not a heading', shown: '# Not a heading' },
    { title: '*Stars* and \\ slashes_', shown: '*Stars* and \\ slashes_' },
    // A title with no letter a-z or digit gets a key made from its digest, and one word of advice.
    { title: 'Луна', shown: 'Луна', advice: /^The title leaves no letter a-z or digit for the story's key/ },
  ])('titled $title passes the checker with nothing to say and shows its title as written', ({ title, shown, advice }: { title: string; shown: string; advice?: RegExp }) => {
    // The title also names the file: "Part one: the gull" gives part-one-the-gull.story, while
    // "Луна" leaves nothing for the name and falls back to story.story.
    const story: string = makeStarter(join(scratch(), 'tale'), { title });
    const findings = checkStory(story);
    expect(findings.filter((finding) => finding.severity === 'error')).toEqual([]);
    expect(findings.map((finding) => finding.message)).toEqual(advice ? [expect.stringMatching(advice)] : []);
    const document = parseStoryDocument(packStory(story).document);
    expect(document.record.title).toBe(shown);
    const start = document.passages.find((passage) => passage.id === 1)!;
    // One plain text child proves the escaping: "See [x](y) now" is written with backslashes
    // before its square brackets, and would otherwise risk being read as a link.
    expect(parseMarkup(start.text)[0]).toEqual({ type: 'heading', level: 1, children: [{ type: 'text', text: shown }] });
  });

  it('is said to be ready with a path the shell reads back, and refuses an empty title', () => {
    const cwd = scratch();
    // The space in the folder name forces the single quotes expected below.
    const said = execFileSync('node', [join(import.meta.dirname, 'new-story.mjs'), 'night harbour', '--title', 'A "night": {x}'], { cwd, encoding: 'utf8' });
    expect(said).toContain(`A starter story is in 'night harbour/a-night-x.story'.`);
    const checkLine = said.split('\n').find((line) => line.startsWith('Check it:'))!;
    // A real shell parses the printed line; only the npm command is swapped, for one that echoes
    // the variable it received.
    const check = execFileSync('sh', ['-c', checkLine.replace('Check it:', '').replace('npm run check', `node -p process.env.VELARUNA_STORY`)], { cwd, encoding: 'utf8' });
    expect(check.trim()).toBe('night harbour/a-night-x.story');

    // spawnSync returns a failing exit status where execFileSync would throw. The blank title is
    // refused before the folder is created.
    const empty = spawnSync('node', [join(import.meta.dirname, 'new-story.mjs'), join(scratch(), 'other'), '--title', ' \n '], { encoding: 'utf8' });
    expect([empty.status, empty.stdout]).toEqual([1, '']);
    expect(empty.stderr).toContain('the title is empty');
    expect(existsSync(join(scratch(), 'other'))).toBe(false);
  }, 30_000);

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
    await expect(buildStoryPages(scratch(), [['page', story]])).rejects.toThrow(line);
  }, 60_000);
});
