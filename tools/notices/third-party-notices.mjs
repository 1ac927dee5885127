// The licence notices that travel with the built page. The runtime's own (the icon set drawn
// into the page, the packages compiled into it, its default app icon) are listed here; a story's
// media are credited in the story's own credits file, `credits.txt` beside the story (see
// `readCredits`). Each notice names the shipped files it covers and carries its licence text.
//
// The Vite plugin writes them all into one THIRD-PARTY-NOTICES.txt at the top of the build, and
// fails the build, naming the credits file, when a shipped sound, font, picture or icon is
// covered by no notice.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fileWithin } from '../story/within-folder.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const NOTICES_FILE = 'THIRD-PARTY-NOTICES.txt';
/** The file beside a story that credits its media. */
export const CREDITS_FILE = 'credits.txt';

/** Shipped files that are media, and so need a notice: sounds, fonts, pictures and icons. */
const MEDIA = /\.(mp3|ogg|oga|opus|m4a|aac|wav|flac|weba|webm|woff2?|ttf|otf|jpe?g|png|gif|webp|avif|svg)$/i;
/** What a lucide icon is called among the shipped files: its path inside the npm package. */
const LUCIDE_ICON = /lucide-static\/icons\/[\w-]+\.svg/;

const DEFAULT_ICON_TEXT = `The default app icon, an open book, was drawn for this story runtime by its
developers for stories that bring no icon of their own. It is dedicated to the
public domain under Creative Commons Zero 1.0:
https://creativecommons.org/publicdomain/zero/1.0/
`;

/**
 * Each notice: what it is, its licence, the shipped paths it covers (`*` stands for any name
 * within one folder) and where its text comes from.
 */
export const NOTICES = [
  {
    title: 'Lucide icons (npm package lucide-static), drawn into the page',
    licence: 'ISC; the icons Lucide took from Feather also under the MIT licence',
    covers: ['lucide-static/icons/*.svg'],
    text: () => readFileSync(join(ROOT, 'node_modules/lucide-static/LICENSE'), 'utf8'),
  },
  {
    title: 'lz-string (npm package), compiled into the page script',
    licence: 'MIT',
    covers: ['npm:lz-string'],
    text: () => readFileSync(join(ROOT, 'node_modules/lz-string/LICENSE'), 'utf8'),
  },
  {
    title: 'Workbox (npm packages workbox-*), compiled into the service worker',
    licence: 'MIT',
    covers: ['npm:workbox-*'],
    // The worker is built after the page, so the page's own bundle cannot list it.
    coversAlso: 'service-worker.js',
    text: () => readFileSync(join(ROOT, 'node_modules/workbox-precaching/LICENSE'), 'utf8'),
  },
  {
    title: "The runtime's default app icon",
    licence: 'Creative Commons Zero 1.0',
    covers: ['default-icon'],
    text: () => DEFAULT_ICON_TEXT,
  },
];

function matches(pattern, path) {
  const expression = new RegExp(`^${pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('[^/]*')}$`);
  return expression.test(path);
}

/**
 * Reads a story's credits file: sections split by a line `---`, each with `title:`, `licence:`
 * and `covers:` lines (the files as the story names them, blank-separated, `*` for any name in
 * one folder), then its text, or a `text-from:` line naming a file, relative to the credits
 * file, that holds it. Lines beginning with `%` before a section's text are comments.
 */
export function readCredits(file) {
  if (!existsSync(file)) return [];
  const source = readFileSync(file, 'utf8').replace(/\r\n?/g, '\n');
  const sections = source.split(/^---[ \t]*$/m);
  return sections.flatMap((section, index) => {
    const lines = section.split('\n');
    const fields = {};
    let at = 0;
    for (; at < lines.length; at++) {
      const line = lines[at];
      if (!line.trim() || line.startsWith('%')) {
        if (Object.keys(fields).length && !line.trim()) break;
        continue;
      }
      const field = /^(title|licence|covers|text-from)\s*:\s*(.*?)\s*$/.exec(line);
      if (!field) break;
      fields[field[1]] = field[2];
    }
    if (!Object.keys(fields).length) return [];
    const where = `${file}, section ${index + 1}`;
    for (const key of ['title', 'licence', 'covers']) if (!fields[key]) throw new Error(`${where}: no "${key}:" line`);
    const body = lines.slice(at).join('\n').trim();
    const found = fields['text-from'] ? fileWithin(dirname(file), fields['text-from']) : null;
    if (found?.outside) throw new Error(`${where}: the text file ${fields['text-from']} is outside the folder of ${basename(file)}; put it beside it`);
    if (found && !found.file) throw new Error(`${where}: the text file ${fields['text-from']} does not exist`);
    const textFrom = found?.file ?? null;
    return [{
      title: fields.title,
      licence: fields.licence,
      covers: fields.covers.split(/\s+/).filter(Boolean),
      text: () => [body, textFrom ? readFileSync(textFrom, 'utf8').trimEnd() : ''].filter(Boolean).join('\n\n') + '\n',
    }];
  });
}

/** The notices that cover a shipped path (`music/menu.mp3`, `lucide-static/icons/x.svg`). */
export function noticesCovering(path, notices = NOTICES) {
  return notices.filter((notice) => notice.covers.some((pattern) => matches(pattern, path)));
}

/** The shipped media paths no notice covers; `creditName` gives the name a file is credited by. */
export function uncovered(shipped, notices = NOTICES, creditName = (path) => path) {
  return shipped.filter((path) => MEDIA.test(path) && noticesCovering(creditName(path), notices).length === 0);
}

/** The whole notices file for these shipped paths: per notice, its licence, the files it covers and its text. */
export function noticesText(shipped, notices = NOTICES, creditName = (path) => path) {
  const rule = '='.repeat(78);
  const sections = notices.flatMap((notice) => {
    const covered = shipped.filter((path) => notice.covers.some((pattern) => matches(pattern, creditName(path))));
    if (notice.coversAlso) covered.push(notice.coversAlso);
    // A story's credit for a file this build does not ship is left out; the runtime's own stay.
    if (!covered.length && notice.story) return [];
    return [[rule, notice.title, `Licence: ${notice.licence}`, `Covers: ${covered.join(', ') || '(nothing in this build)'}`, rule, '', notice.text().trimEnd(), ''].join('\n')];
  });
  return [`Notices of the content this page ships, and the files each one covers.`, '', ...sections].join('\n');
}

/** Every file under a folder, as a path inside it. */
export function filesUnder(folder) {
  const found = [];
  const walk = (at) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else found.push(relative(folder, path).split('\\').join('/'));
    }
  };
  walk(folder);
  return found.sort();
}

/** The lucide icons among a build's module ids, by their path inside the package. */
export function iconsAmong(moduleIds) {
  return [...new Set(moduleIds.map((id) => LUCIDE_ICON.exec(id.split('\\').join('/'))?.[0]).filter(Boolean))].sort();
}

/** The npm packages among a build's module ids, as `npm:<name>`, for the code they put in the page. */
export function packagesAmong(moduleIds) {
  const names = moduleIds.map((id) => /node_modules\/((?:@[\w.-]+\/)?[\w.-]+)\//.exec(id.split('\\').join('/'))?.[1]).filter(Boolean);
  return [...new Set(names)].sort().map((name) => `npm:${name}`);
}

/**
 * Vite plugin: writes THIRD-PARTY-NOTICES.txt into the build, and refuses a build with media no
 * notice covers. `media()` gives the story's shipped media with the names its credits use;
 * `creditsFile` is the story's credits file.
 */
export function thirdPartyNotices({ media, creditsFile }) {
  return {
    name: 'velaruna-third-party-notices',
    apply: 'build',
    generateBundle() {
      const modules = [...this.getModuleIds()];
      const names = new Map(media());
      const creditName = (path) => names.get(path) ?? path;
      const notices = [...readCredits(creditsFile).map((notice) => ({ ...notice, story: true })), ...NOTICES];
      const shipped = [...names.keys(), ...iconsAmong(modules), ...packagesAmong(modules)];
      const missing = uncovered(shipped, notices, creditName);
      if (missing.length) {
        const named = missing.map((path) => (creditName(path) === path ? path : `${path} (from ${creditName(path)})`));
        this.error(`no credit covers ${named.join(', ')}: credit ${missing.length === 1 ? 'it' : 'them'} in ${relative(process.cwd(), creditsFile) || creditsFile}`);
      }
      this.emitFile({ type: 'asset', fileName: NOTICES_FILE, source: noticesText(shipped, notices, creditName) });
    },
  };
}
