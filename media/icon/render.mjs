// Renders a story's icon (an SVG beside the story) to every PNG the web app and the Android app
// use, with the browser the tests use:
//   icon-N.png           the icon at each size N of SIZES
//   icon-maskable-N.png  the same drawn within the middle 80%, the circle a launcher's mask may
//                        keep, on the icon's own background reaching every edge
//   foreground-D.png     the front layer of Android's adaptive icon at density D
//   monochrome-D.png     its monochrome layer, which Android 13 and later tint for themed icons:
//                        the icon's shapes alone, opaque on nothing
// `node media/icon/render.mjs` writes them into `icons/` beside the icon of the story that
// VELARUNA_STORY names (the shipped one by default), with `rendered-from.txt` holding the SVG's
// digest. A build uses such a committed folder while the digest matches, and otherwise renders
// into a cache of its own, so changing the icon never ships stale pictures.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ADAPTIVE_ARTWORK, ADAPTIVE_LAYER, SIZES } from './sizes.mjs';
import { findChromium } from '../../tools/browser/find-chromium.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const CACHE = join(ROOT, 'node_modules/.cache/velaruna-icons');
const STAMP = 'rendered-from.txt';

/** The icon's background colour, read from the SVG's first rectangle, so the two never differ. */
export function slateColour(svg) {
  const colour = /<rect\b[^>]*\bfill="(#[0-9a-f]{3,6})"/i.exec(svg)?.[1];
  if (!colour) throw new Error('the icon\'s first <rect> has no fill colour');
  return colour;
}

/** The share of a maskable icon's side that its artwork may take: the safe zone's diameter. */
export const MASKABLE_SAFE_ZONE = 0.8;
export const MASKABLE_SIZES = [192, 512];

/** Every PNG rendered from one icon, by file name. */
export function renderedNames() {
  return [
    ...SIZES.map((size) => `icon-${size}.png`),
    ...MASKABLE_SIZES.map((size) => `icon-maskable-${size}.png`),
    ...Object.keys(ADAPTIVE_LAYER).map((density) => `foreground-${density}.png`),
    ...Object.keys(ADAPTIVE_LAYER).map((density) => `monochrome-${density}.png`),
  ];
}

function digestOf(svg) {
  return createHash('sha256').update(svg).digest('hex');
}

/** Renders every PNG of an icon into `folder`, then stamps it with the SVG's digest. */
export async function renderIcons(svgPath, folder) {
  const svg = readFileSync(svgPath, 'utf8');
  const slate = slateColour(svg);
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: findChromium('rendering the story\'s icon'), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  mkdirSync(folder, { recursive: true });
  try {
    const draw = async (size, artwork, name, monochrome = false) => {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      const side = Math.round(size * artwork);
      // The monochrome layer drops the background (the first rectangle, as for slateColour) and
      // draws every filled or stroked shape in one colour, since only its opacity is tinted.
      const shapesOnly = monochrome
        ? 'svg>rect:first-of-type{display:none}svg *:not([fill="none"]){fill:#fff}svg *[stroke]:not([stroke="none"]){stroke:#fff}'
        : '';
      await page.setContent(
        `<style>html,body{margin:0;width:${size}px;height:${size}px;background:${monochrome ? 'transparent' : slate};display:grid;place-items:center}` +
          `svg{display:block;width:${side}px;height:${side}px}${shapesOnly}</style>${svg}`,
      );
      await page.screenshot({ path: join(folder, name), omitBackground: monochrome });
      await page.close();
    };
    for (const size of SIZES) await draw(size, 1, `icon-${size}.png`);
    for (const size of MASKABLE_SIZES) await draw(size, MASKABLE_SAFE_ZONE, `icon-maskable-${size}.png`);
    for (const [density, size] of Object.entries(ADAPTIVE_LAYER)) {
      await draw(size, ADAPTIVE_ARTWORK, `foreground-${density}.png`);
      await draw(size, ADAPTIVE_ARTWORK, `monochrome-${density}.png`, true);
    }
  } finally {
    await browser.close();
  }
  writeFileSync(join(folder, STAMP), `${digestOf(svg)}\n`);
}

function stampMatches(folder, digest) {
  const stamp = join(folder, STAMP);
  return existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === digest && renderedNames().every((name) => existsSync(join(folder, name)));
}

/**
 * The folder that holds this icon's PNGs: `icons/` beside the SVG when its stamp matches the SVG,
 * else a cached render, made now if there is none.
 */
export async function renderedIcons(svgPath) {
  const digest = digestOf(readFileSync(svgPath));
  const beside = join(dirname(svgPath), 'icons');
  if (stampMatches(beside, digest)) return beside;
  const cached = join(CACHE, digest);
  if (stampMatches(cached, digest)) return cached;
  // Rendered aside and moved in whole, so two builds at once never read a half-written folder.
  const scratch = `${cached}.${process.pid}`;
  rmSync(scratch, { recursive: true, force: true });
  await renderIcons(svgPath, scratch);
  rmSync(cached, { recursive: true, force: true });
  try {
    renameSync(scratch, cached);
  } catch {
    rmSync(scratch, { recursive: true, force: true });
  }
  return cached;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(join(ROOT, 'tools/story/identity.ts'), { configFile: false, logLevel: 'warn' });
  const { iconPath } = module.storyIdentity(module.chosenStory());
  if (iconPath === module.DEFAULT_ICON) throw new Error('the story names no icon of its own: add `icon: icon.svg` to its record');
  const folder = join(dirname(iconPath), 'icons');
  await renderIcons(iconPath, folder);
  console.log(`${relative(process.cwd(), folder)}/: ${renderedNames().join(', ')}`);
}
