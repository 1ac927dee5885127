/*
 * Builds small stories in temporary folders, with files outside them and symbolic links that point
 * in and out, and runs the readers of a story's files over them. Icons, stylesheets, sounds and
 * credits texts each have to be refused when their name leads out of the folder and accepted when
 * it stays within. Each of these tests makes its own folder tree, so none depends on another or on
 * their order. The last test leaves the temporary folders and asks `fileWithin` about the
 * repository's real ones, where the shipped story's folder is lent to the test stories.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readCredits } from '../notices/third-party-notices.mjs';
import { checkStory } from '../story-check/check';
import { readStoryIdentity } from './identity';
import { locateMedia, namedMedia } from './media';
// @ts-expect-error: a plain module of the build tools
import { packStory } from './pack.mjs';
import { fileWithin } from './within-folder.mjs';

/**
 * The icon inside the folder and the one outside have this same content, so only the place can
 * decide which is refused.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>';

/**
 * A story two folders down, `top/a/story/`, beside files that must never ship: `top/outside.svg`,
 * `top/evil.css`, `top/secret.mp3`, `top/secret.txt`, and links inside the story's folder that
 * point at them. Its own files, and a link between two of them, are fine.
 */
function storyAmongSecrets(record: string | ((top: string) => string), body = ''): { top: string; story: string } {
  // `mkdtempSync` adds a random ending, so each call gets a fresh folder. Its path is known only
  // now, which is why `record` may be a function that receives it.
  const top = mkdtempSync(join(tmpdir(), 'within-folder-'));
  const folder = join(top, 'a', 'story');
  mkdirSync(join(folder, 'music'), { recursive: true });
  writeFileSync(join(top, 'outside.svg'), SVG);
  writeFileSync(join(top, 'evil.css'), 'body { background: url("x.png") }');
  writeFileSync(join(top, 'secret.mp3'), 'ID3 secret');
  writeFileSync(join(top, 'secret.txt'), 'secret');
  writeFileSync(join(folder, 'icon.svg'), SVG);
  writeFileSync(join(folder, 'own.css'), 'body { color: #222 }');
  writeFileSync(join(folder, 'music', 'own.mp3'), 'ID3 own');
  writeFileSync(join(folder, 'LICENCE.txt'), 'licence');
  // The names of these links lie inside the folder, so a check of the path alone would let them
  // pass; only resolving the link shows where the file really is.
  symlinkSync(join(top, 'outside.svg'), join(folder, 'linked.svg'));
  symlinkSync(join(top, 'evil.css'), join(folder, 'linked.css'));
  symlinkSync(join(top, 'secret.mp3'), join(folder, 'music', 'linked.mp3'));
  symlinkSync(join(top, 'secret.txt'), join(folder, 'linked.txt'));
  symlinkSync(join(folder, 'music', 'own.mp3'), join(folder, 'music', 'alias.mp3'));
  const story = join(folder, 'p.story');
  writeFileSync(story, `@story\ntitle: Prueba\nstart: 1\n${typeof record === 'string' ? record : record(top)}\n${body}@passage 1 "Inicio"\n{track own music/own.mp3}{track linked music/linked.mp3}{track alias music/alias.mp3}Hola.\n`);
  return { top, story };
}

describe("a story's files come from its own folder", () => {
  it.each([
    { name: 'a path that climbs out', icon: () => '../../outside.svg' },
    { name: 'an absolute path', icon: (top: string) => join(top, 'outside.svg') },
    { name: 'a link that points out', icon: () => 'linked.svg' },
  ])('an icon named by $name is refused', ({ icon }) => {
    const { top, story } = storyAmongSecrets((top) => `icon: ${icon(top)}`);
    const named = icon(top);
    const { identity, faults } = readStoryIdentity(story);
    // The message quotes the icon as the story wrote it, so in the absolute case it contains the
    // temporary path.
    expect(faults).toContainEqual({ key: 'icon', message: `the icon "${named}" is outside the story's folder; put it beside the story` });
    expect(identity.iconPath).not.toContain('outside.svg');
  });

  it('an icon beside the story is taken', () => {
    const { story } = storyAmongSecrets('icon: icon.svg');
    const { identity, faults } = readStoryIdentity(story);
    expect(faults).toEqual([]);
    // Joining `..` to the story's path drops `p.story` and leaves its folder.
    expect(identity.iconPath).toBe(join(story, '..', 'icon.svg'));
  });

  it.each([
    { name: 'a path that climbs out', stylesheet: () => '../../evil.css' },
    { name: 'an absolute path', stylesheet: (top: string) => join(top, 'evil.css') },
    { name: 'a link that points out', stylesheet: () => 'linked.css' },
  ])('a stylesheet named by $name is refused, and the checker says why', ({ stylesheet }) => {
    // The absolute case needs a path before the story is written, so it gets a folder of its own
    // with a stylesheet in it. The two relative names lead to the `evil.css` in the tree that
    // `storyAmongSecrets` makes.
    const top = mkdtempSync(join(tmpdir(), 'within-folder-'));
    const name = stylesheet(top);
    writeFileSync(join(top, 'evil.css'), 'body { color: red }');
    const { story } = storyAmongSecrets('', `@stylesheet ${name}\n`);
    // A string given to `toThrow` need only be part of the message, so the temporary folder before
    // `p.story` does not matter. The `5` is the line where the body begins.
    expect(() => packStory(story)).toThrow(`p.story:5: @stylesheet ${name} is outside the story's folder; put the file beside the story`);
    // `packStory` throws, but the checker turns that into its first finding.
    expect(checkStory(story)[0].message).toMatch(/^The story cannot be packed: .*is outside the story's folder/);
  });

  it('a stylesheet beside the story is packed', () => {
    const { story } = storyAmongSecrets('', '@stylesheet own.css\n');
    expect(packStory(story).document).toContain('body { color: #222 }');
  });

  it('a sound file linked to a file outside ships nothing, and the checker says it lies outside; one linked within the folder ships', () => {
    const { story } = storyAmongSecrets('');
    expect(locateMedia(story, 'music/linked.mp3')).toEqual({ file: null, outside: true });
    const shipped = Object.fromEntries(namedMedia(story).map(({ name, file }) => [name, file]));
    // A null file is what keeps the sound out of a build: `shippedFiles` passes over media without
    // one. The alias is listed under its own path, not that of the file it links to.
    expect(shipped).toEqual({ 'music/alias.mp3': join(story, '..', 'music', 'alias.mp3'), 'music/linked.mp3': null, 'music/own.mp3': join(story, '..', 'music', 'own.mp3') });
    expect(checkStory(story).map((finding) => finding.message)).toContain('The file "music/linked.mp3" lies outside the story\'s folder.');
  });

  // The first name already climbs out as a path; the second stays inside and leads out only
  // through its link.
  it.each(['../../secret.txt', 'linked.txt'])('a credits text taken from %s is refused', (name) => {
    const { story } = storyAmongSecrets('');
    const credits = join(story, '..', 'credits.txt');
    writeFileSync(credits, `title: A\nlicence: MIT\ncovers: music/own.mp3\ntext-from: ${name}\n`);
    expect(() => readCredits(credits)).toThrow(`the text file ${name} is outside the folder of credits.txt; put it beside it`);
    // The same record with a text from inside the folder is accepted, so the refusal above is due
    // to `text-from` alone. The file was written without a line end, and the text comes back with
    // one.
    writeFileSync(credits, 'title: A\nlicence: MIT\ncovers: music/own.mp3\ntext-from: LICENCE.txt\n');
    expect(readCredits(credits)[0].text()).toBe('licence\n');
  });
});

describe('the test and bench stories of the repository', () => {
  const root = join(import.meta.dirname, '../..');

  it("borrow the shipped story's stylesheet and licence texts, and nothing else from outside", () => {
    const folder = join(root, 'tests/stories');
    // `tests/stories` lies under `tests`, so `story/` counts as a second allowed root and the name
    // resolves into it. `package.json` lies in neither root. The shipped story's own folder is no
    // borrower, so it may take files from itself only.
    expect(fileWithin(folder, '../../story/story.css')).toEqual({ file: join(root, 'story/story.css'), outside: false });
    expect(fileWithin(folder, '../../package.json')).toEqual({ file: null, outside: true });
    expect(fileWithin(join(root, 'story'), '../package.json')).toEqual({ file: null, outside: true });
  });
});
