import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NOTICES_FILE, iconsAmong, noticesCovering, noticesText, packagesAmong, publicFiles, thirdPartyNotices, uncovered } from './third-party-notices.mjs';

const ROOT = resolve(import.meta.dirname, '../..');

/** The lucide icons the runtime's source imports, by their path inside the package. */
function iconsInSource(folder = join(ROOT, 'src')): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.ts')) continue;
    found.push(...Array.from(readFileSync(join(entry.parentPath, entry.name), 'utf8').matchAll(/lucide-static\/icons\/[\w-]+\.svg/g), (match) => match[0]));
  }
  return [...new Set(found)].sort();
}

const shippedMedia = [
  ...publicFiles().filter((path) => /^(music|fonts|images|icons)\//.test(path) && !path.endsWith('.txt')),
  ...iconsInSource(),
];

/** Runs the plugin's bundle hook as Vite would, with these module ids, and returns what it emitted or the error it raised. */
function runPlugin(moduleIds: string[], publicFolder?: string) {
  const emitted: { fileName: string; source: string }[] = [];
  const context = {
    getModuleIds: () => moduleIds.values(),
    emitFile: (file: { fileName: string; source: string }) => emitted.push(file),
    error: (message: string) => {
      throw new Error(message);
    },
  };
  const hook = thirdPartyNotices({ publicFolder }).generateBundle as unknown as (this: typeof context) => void;
  hook.call(context);
  return emitted;
}

describe('the licence notices', () => {
  it('cover every package whose code the page carries (the runtime dependencies)', () => {
    const dependencies = Object.keys(JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).dependencies ?? {});
    const found = packagesAmong(dependencies.map((name) => `${ROOT}/node_modules/${name}/index.js`));
    expect(found.length).toBe(dependencies.length);
    expect(found.filter((name) => noticesCovering(name).length === 0)).toEqual([]);
  });

  it('find the icons the runtime draws', () => {
    expect(iconsInSource()).toContain('lucide-static/icons/x.svg');
  });

  it.each(shippedMedia)('cover %s', (path) => {
    expect(noticesCovering(path).map((notice) => notice.title)).not.toEqual([]);
  });

  it('credit the soundfont for the music pieces alone, not for the synthesised effects', () => {
    const soundfont = (path: string) => noticesCovering(path).some((notice) => notice.title.startsWith('Fluid (R3)'));
    const sounds = publicFiles().filter((path) => path.startsWith('music/'));
    expect(sounds.filter(soundfont)).toEqual(['music/killers.mp3', 'music/menu.mp3', 'music/oscuro.mp3']);
  });

  it('carry each licence as its own file has it', () => {
    const text = noticesText(shippedMedia);
    for (const file of ['node_modules/lucide-static/LICENSE', 'node_modules/@fontsource-variable/jost/LICENSE', 'tools/notices/fluid-soundfont-gm-copyright.txt']) {
      expect(text).toContain(readFileSync(join(ROOT, file), 'utf8').trimEnd());
    }
    expect(text).toMatch(/Copyright \(c\) 2013-present Cole Bemis/);
    expect(text).toMatch(/Copyright © 2000-2002, 2008 Frank Wen/);
  });

  it('name the media no notice covers, and only media', () => {
    expect(uncovered(['fonts/other-face.woff2', 'sounds/new.mp3', 'manifest.webmanifest', 'music/menu.mp3'])).toEqual([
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
    expect(file.source).toMatch(/^Covers: lucide-static\/icons\/x\.svg$/m);
    expect(file.source).toMatch(/^Covers: music\/killers\.mp3, music\/menu\.mp3, music\/oscuro\.mp3$/m);
    expect(file.source).toMatch(/^Covers: fonts\/jost-latin-wght-normal\.woff2$/m);
  });

  it('refuses a build that ships media no notice covers', () => {
    const fixture = join(ROOT, 'tools/notices/fixtures/uncovered-public');
    expect(() => runPlugin([], fixture)).toThrow('no licence notice covers fonts/unknown.woff2');
  });
});
