/*
 * Checks that the files and packages a build ships have a licence notice, and that the plugin
 * writing the notices file refuses media without one. What ships is worked out from the story, the
 * runtime's source and package.json, so a new sound or icon brings its own test case. The first
 * group calls the matching functions directly, the second runs the plugin's bundle hook on a small
 * context object, and the last gives broken credits files to the reader.
 */
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { namedMedia } from '../story/media';
import { NOTICES, NOTICES_FILE, iconsAmong, noticesCovering, noticesText, packagesAmong, readCredits, thirdPartyNotices, uncovered } from './third-party-notices.mjs';

const ROOT = resolve(import.meta.dirname, '../..');

/** The lucide icons the runtime's source imports, by their path inside the package. */
function iconsInSource(folder = join(ROOT, 'src')): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.ts')) continue;
    // `parentPath` is the folder the entry was found in; joining with `folder` would lose the
    // subfolders of a recursive listing. The pattern ends at `.svg`, so a `?raw` after it is left
    // behind.
    found.push(...Array.from(readFileSync(join(entry.parentPath, entry.name), 'utf8').matchAll(/lucide-static\/icons\/[\w-]+\.svg/g), (match) => match[0]));
  }
  // An icon imported by two files counts once, so it makes one test case below.
  return [...new Set(found)].sort();
}

const VELARUNA_CREDITS = join(ROOT, 'story/credits.txt');
/**
 * Read while the tests are collected: a credits file that readCredits refuses fails the whole run
 * of this file, not one test.
 */
const velarunaNotices = [...readCredits(VELARUNA_CREDITS), ...NOTICES];
/** What a build of the shipped story ships: the files it names, its icon and the icons the runtime draws. */
const velarunaMedia: [string, string][] = [
  ...namedMedia(join(ROOT, 'story/velaruna.story')).map(({ name }): [string, string] => [name, name]),
  ['icons/icon.svg', 'icon.svg'],
  ['icons/icon-48.png', 'icon.svg'],
];
/**
 * Takes the second name of each pair, the one credits are matched by, so both icon files stand
 * here as `icon.svg`.
 */
const shippedMedia = [...velarunaMedia.map(([, name]) => name), ...iconsInSource()];

/** Runs the plugin's bundle hook as Vite would, with these module ids, and returns what it emitted or the error it raised. */
function runPlugin(moduleIds: string[], media = velarunaMedia, creditsFile = VELARUNA_CREDITS) {
  const emitted: { fileName: string; source: string }[] = [];
  // `error` must throw, as Rollup's own does: if it only took note, the hook would carry on past
  // its refusal and emit the file.
  const context = {
    getModuleIds: () => moduleIds.values(),
    emitFile: (file: { fileName: string; source: string }) => emitted.push(file),
    error: (message: string) => {
      throw new Error(message);
    },
  };
  // The cast leaves a function that needs nothing but `this`. Calling it without options or
  // bundle, and returning `emitted` at once, works only while the hook is synchronous and ignores
  // its arguments.
  const hook = thirdPartyNotices({ media: () => media, creditsFile }).generateBundle as unknown as (this: typeof context) => void;
  hook.call(context);
  return emitted;
}

describe('the licence notices', () => {
  it('cover every package whose code the page carries (the runtime dependencies)', () => {
    const dependencies = Object.keys(JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).dependencies ?? {});
    const found = packagesAmong(dependencies.map((name) => `${ROOT}/node_modules/${name}/index.js`));
    // Comes first because a package that packagesAmong missed would never reach the next check,
    // and its lack of a notice would go unseen.
    expect(found.length).toBe(dependencies.length);
    expect(found.filter((name) => noticesCovering(name).length === 0)).toEqual([]);
  });

  it('find the icons the runtime draws', () => {
    // Guards the helper itself: if its pattern stopped matching, the list would be empty and the
    // icon cases below would vanish without a failure.
    expect(iconsInSource()).toContain('lucide-static/icons/x.svg');
  });

  it.each(shippedMedia)('cover %s', (path) => {
    expect(noticesCovering(path, velarunaNotices).map((notice) => notice.title)).not.toEqual([]);
  });

  it('credit the soundfont for the music pieces alone, not for the synthesised effects', () => {
    const soundfont = (path: string) => noticesCovering(path, velarunaNotices).some((notice) => notice.title.startsWith('Fluid (R3)'));
    const sounds = shippedMedia.filter((path) => path.startsWith('music/')).sort();
    // The whole list is compared, so a credit widened to claim another file under `music/` fails
    // here just as one that loses a piece does.
    expect(sounds.filter(soundfont)).toEqual(['music/killers.mp3', 'music/menu.mp3', 'music/oscuro.mp3']);
  });

  it('carry each licence as its own file has it', () => {
    const text = noticesText(shippedMedia, velarunaNotices);
    for (const file of ['node_modules/lucide-static/LICENSE', 'node_modules/@fontsource-variable/jost/LICENSE', 'story/fluid-soundfont-gm-copyright.txt']) {
      expect(text).toContain(readFileSync(join(ROOT, file), 'utf8').trimEnd());
    }
    expect(text).toMatch(/Copyright \(c\) 2013-present Cole Bemis/);
    expect(text).toMatch(/Copyright © 2000-2002, 2008 Frank Wen/);
  });

  it('name the media no notice covers, and only media', () => {
    // Two names drop out for different reasons: the manifest is not media, and `music/menu.mp3` is
    // media with a credit.
    expect(uncovered(['fonts/other-face.woff2', 'sounds/new.mp3', 'manifest.webmanifest', 'music/menu.mp3'], velarunaNotices)).toEqual([
      'fonts/other-face.woff2',
      'sounds/new.mp3',
    ]);
  });

  it('pick the icons out of a build, whatever the query after their name', () => {
    expect(iconsAmong(['/repo/node_modules/lucide-static/icons/x.svg?raw', '/repo/src/main.ts', 'C:\\repo\\node_modules\\lucide-static\\icons\\save.svg?raw'])).toEqual([
      'lucide-static/icons/save.svg',
      'lucide-static/icons/x.svg',
    ]);
  });
});

describe('the build step', () => {
  it('writes one notices file naming the files each notice covers', () => {
    const [file, ...others] = runPlugin(['/repo/node_modules/lucide-static/icons/x.svg?raw']);
    expect(others).toEqual([]);
    expect(file.fileName).toBe(NOTICES_FILE);
    // With the `m` flag, `^` and `$` hold the pattern to one whole line, so an extra file in the
    // list fails too.
    expect(file.source).toMatch(/^Covers: lucide-static\/icons\/x\.svg$/m);
    expect(file.source).toMatch(/^Covers: music\/killers\.mp3, music\/menu\.mp3, music\/oscuro\.mp3$/m);
    expect(file.source).toMatch(/^Covers: fonts\/jost-latin-wght-normal\.woff2$/m);
  });

  it('refuses a build that ships media no credit covers, naming the credits file', () => {
    // A writer's own sound beside the shipped story's: Velaruna's credits must not claim it.
    const media: [string, string][] = [...velarunaMedia, ['music/gull.mp3', 'music/gull.mp3']];
    expect(() => runPlugin([], media)).toThrow(/no credit covers music\/gull\.mp3: credit it in .*story\/credits\.txt/);
  });

  it('credits a story\'s icon by the name of its SVG, and the default icon by the runtime', () => {
    const folder = mkdtempSync(join(tmpdir(), 'credits-'));
    const credits = join(folder, 'credits.txt');
    writeFileSync(credits, 'title: The gull\nlicence: CC0 1.0\ncovers: music/gull.mp3\n\nRecorded by the writer.\n');
    const media: [string, string][] = [['music/gull.mp3', 'music/gull.mp3'], ['icons/icon.svg', 'default-icon'], ['icons/icon-48.png', 'default-icon']];
    const [file] = runPlugin([], media, credits);
    expect(file.source).toMatch(/^Covers: music\/gull\.mp3$/m);
    expect(file.source).toMatch(/^Covers: icons\/icon\.svg, icons\/icon-48\.png$/m);
    expect(file.source).not.toMatch(/velaruna/i);
    // The same built path passed above as `default-icon`. Here it comes from `icon.svg`, which
    // this credits file does not cover, so the source name decides and the build is refused.
    expect(() => runPlugin([], [['icons/icon.svg', 'icon.svg']], credits)).toThrow('no credit covers icons/icon.svg (from icon.svg)');
  });
});

describe('a credits file', () => {
  it.each([
    { name: 'a section without its licence', text: 'title: A\ncovers: a.mp3\n\nText.\n', fault: 'section 1: no "licence:" line' },
    { name: 'a text file that is not there', text: 'title: A\nlicence: MIT\ncovers: a.mp3\ntext-from: gone.txt\n', fault: 'the text file gone.txt does not exist' },
  ])('is refused for $name', ({ text, fault }) => {
    // A fresh folder for each case, so `gone.txt` is sure to be absent beside the credits file.
    const file = join(mkdtempSync(join(tmpdir(), 'credits-')), 'credits.txt');
    writeFileSync(file, text);
    expect(() => readCredits(file)).toThrow(fault);
  });
});
