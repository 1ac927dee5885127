// Renders the app's icon (tools/app-icon/icon.svg) to every PNG the web app and the Android app
// use, with the browser the tests use, and copies the SVG beside them. Run: node tools/app-icon/render.mjs
//   public/icons/icon-N.png           the icon at each size N of SIZES
//   public/icons/icon-maskable-N.png  the same drawn within the middle 80%, the circle a launcher's
//                                     mask may keep, on the icon's own slate reaching every edge
//   tools/android/icons/foreground-D.png
//                                     the front layer of Android's adaptive icon at density D
//   tools/android/icons/monochrome-D.png
//                                     its monochrome layer: the shapes alone, opaque on nothing,
//                                     which Android 13 and later tint for themed icons
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ADAPTIVE_ARTWORK, ADAPTIVE_LAYER, SIZES } from './sizes.mjs';

/** The icon's background colour, read from the SVG's first rectangle, so the two never differ. */
export function slateColour(svg) {
  const colour = /<rect\b[^>]*\bfill="(#[0-9a-f]{3,6})"/i.exec(svg)?.[1];
  if (!colour) throw new Error('icon.svg: its first <rect> has no fill colour');
  return colour;
}

/** The share of a maskable icon's side that its artwork may take: the safe zone's diameter. */
export const MASKABLE_SAFE_ZONE = 0.8;
export const MASKABLE_SIZES = [192, 512];

const source = new URL('./icon.svg', import.meta.url);
const out = new URL('../../public/icons/', import.meta.url);
const android = new URL('../android/icons/', import.meta.url);

async function render() {
  const svg = readFileSync(source, 'utf8');
  const slate = slateColour(svg);
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const written = [];
  const draw = async (size, artwork, file, monochrome = false) => {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const side = Math.round(size * artwork);
    // The monochrome layer keeps only the filled shapes, in one colour: the slate and the ring go,
    // as a tint would make them one blot with the moon and the candle.
    const shapesOnly = monochrome ? 'svg>rect:first-of-type,svg>circle{display:none}svg *{fill:#fff}' : '';
    await page.setContent(
      `<style>html,body{margin:0;width:${size}px;height:${size}px;background:${monochrome ? 'transparent' : slate};display:grid;place-items:center}` +
        `svg{display:block;width:${side}px;height:${side}px}${shapesOnly}</style>${svg}`,
    );
    await page.screenshot({ path: file.pathname, omitBackground: monochrome });
    await page.close();
    written.push(relative(process.cwd(), fileURLToPath(file)));
  };
  for (const size of SIZES) await draw(size, 1, new URL(`icon-${size}.png`, out));
  for (const size of MASKABLE_SIZES) await draw(size, MASKABLE_SAFE_ZONE, new URL(`icon-maskable-${size}.png`, out));
  mkdirSync(android, { recursive: true });
  for (const [density, size] of Object.entries(ADAPTIVE_LAYER)) {
    await draw(size, ADAPTIVE_ARTWORK, new URL(`foreground-${density}.png`, android));
    await draw(size, ADAPTIVE_ARTWORK, new URL(`monochrome-${density}.png`, android), true);
  }
  await browser.close();
  copyFileSync(source, new URL('icon.svg', out));
  written.push(relative(process.cwd(), fileURLToPath(new URL('icon.svg', out))));
  console.log(written.join('\n'));
}

if (import.meta.url === `file://${process.argv[1]}`) await render();
