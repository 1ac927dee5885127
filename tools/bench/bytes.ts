import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
// @ts-expect-error: a plain module of the build tools
import { packStory } from '../story/pack.mjs';
import type { Row } from './table';

/** What a first round trip carries: ten segments of 1,434 bytes, the usual initial window. */
export const FIRST_ROUND_TRIP = 14_336;

const gzipped = (data: Buffer | string) => gzipSync(data, { level: 9 }).length;
const brotli = (data: Buffer | string) =>
  brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }).length;

function filesOf(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
}

function sum(files: string[], size: (data: Buffer) => number): number {
  return files.reduce((total, file) => total + size(readFileSync(file)), 0);
}

/**
 * The script and style the first screen needs: what the page document names (its scripts, its
 * styles, its module preloads) and every script those import statically. Chunks reached only by
 * a dynamic `import()` come after the first passage.
 */
export function firstScreenFiles(builtPage: string): string[] {
  const html = readFileSync(join(builtPage, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => join(builtPage, match[1]));
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    if (extname(file) !== '.js') return;
    for (const match of readFileSync(file, 'utf8').matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) visit(join(dirname(file), match[1]));
  };
  named.forEach(visit);
  return [...found];
}

/**
 * The bytes the built page sends: script and style compressed as a server would send them, and
 * beside them the media, which is already compressed and counted as it lies on disk.
 */
export function measureBytes(builtPage: string, storyPath: string): Row[] {
  const files = filesOf(builtPage);
  const ofType = (...types: string[]) => files.filter((file) => types.includes(extname(file)));
  const code = ofType('.js', '.css');
  const story = JSON.stringify(packStory(storyPath).document);
  const first = firstScreenFiles(builtPage);
  const later = code.filter((file) => !first.includes(file));
  const against = 'one first round trip';
  const list = (files: string[]) => files.map((file) => `${relative(builtPage, file)} ${gzipped(readFileSync(file)).toLocaleString('en-US')} B`).join(', ');
  console.log(`Script and style for the first screen, gzip −9: ${list(first)}`);
  console.log(`Script loaded later, gzip −9: ${list(later) || 'none'}`);
  return [
    { measure: 'Script + style for the first screen, gzip −9', page: sum(first, gzipped), reference: FIRST_ROUND_TRIP, against, unit: 'B', aim: '≤ 1' },
    { measure: 'Script + style for the first screen, brotli 11', page: sum(first, brotli), reference: FIRST_ROUND_TRIP, against, unit: 'B' },
    { measure: '  of which script, gzip −9', page: sum(first.filter((file) => extname(file) === '.js'), gzipped), unit: 'B' },
    { measure: '  of which the packed story, gzip −9', page: gzipped(story), unit: 'B' },
    { measure: 'Script loaded after the first passage, gzip −9', page: sum(later, gzipped), unit: 'B' },
    { measure: 'Page document (index.html), gzip −9', page: sum(ofType('.html'), gzipped), unit: 'B' },
    { measure: 'Font files', page: sum(ofType('.woff2', '.woff', '.ttf'), (data) => data.length), unit: 'B' },
    { measure: 'Picture files', page: sum(ofType('.jpg', '.jpeg', '.webp', '.avif'), (data) => data.length), unit: 'B' },
    { measure: 'Sound files', page: sum(ofType('.mp3', '.ogg', '.m4a', '.wav'), (data) => data.length), unit: 'B' },
  ];
}
