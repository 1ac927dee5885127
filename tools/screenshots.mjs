// Takes the README's screenshots: the main menu, the side bar open over it, a prologue passage and
// the saves screen, on a 360×740 phone, the same phone turned (740×360) and a 1280×800 wide
// screen, and the side bar, a long passage, the saves screen and the restart dialog on the phone
// at 130 %, 150 % and 200 % text, into docs/screenshots/. It builds the page into a folder of its own, serves it on
// localhost and drives Chromium as a reader would. For another story (VELARUNA_STORY names it) it
// takes that story's first screen, with the side bar stowed and open, and the saves screen, into
// screenshots/ beside the story.
//
//   node tools/screenshots.mjs            (CHROMIUM_PATH names the browser if it is not on PATH)
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, runnerImport } from 'vite';
import { serve } from './serve.mjs';
import { SHIPPED_STORY, storyArgument } from './story/story-cli.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const STORY = storyArgument(undefined);
const SHIPPED = STORY === SHIPPED_STORY;
const OUT = SHIPPED ? join(ROOT, 'docs/screenshots') : join(dirname(STORY), 'screenshots');
// The one browser helper of the tests and the benchmark, in TypeScript, loaded through Vite's module runner.
const { module: browserHelper } = await runnerImport(join(ROOT, 'tools/browser/chromium.ts'), { configFile: false, logLevel: 'warn' });
const SCREENS = [
  { name: 'phone', viewport: { width: 360, height: 740 } },
  { name: 'landscape', viewport: { width: 740, height: 360 } },
  { name: 'wide', viewport: { width: 1280, height: 800 } },
];

/** The phone's larger system text sizes, in per cent. */
const TEXT_SIZES = [130, 150, 200];

/** The road from the main menu to `Más tarde`, whose remembered line is smeared. */
const ROAD = [
  'Comenzar historia', 'Abres los ojos', 'La puerta se abre', 'Siguiente', 'Negar con la cabeza', 'Ves a alguien', 'Siguiente',
  'Salir corriendo', 'Cruzas', 'Corres por diez minutos', 'Te tropiezas', 'En tu mente', 40_000,
  'Abrir los ojos', 'Caminas adolorido', 'Unos minutos más tarde',
];

/** Taps the passage's control as a reader does, then lets its passage fade in (40 ms after it is put on the page). */
async function tapAndShow(page, label) {
  await browserHelper.tap(page, label);
  await page.clock.runFor(100);
}

async function shoot(page, file) {
  // No hover look in the picture.
  await page.mouse.move(0, page.viewportSize().height - 1);
  await page.evaluate(() => globalThis.document.fonts.ready);
  await page.screenshot({ path: join(OUT, file), animations: 'disabled' });
  console.log(relative(process.cwd(), join(OUT, file)));
}

/** Opens the story at 360×740 with the root text at `size` per cent, its clock paused. */
async function openAtTextSize(browser, url, size) {
  const context = await browser.newContext({ viewport: SCREENS[0].viewport, locale: 'es-ES', timezoneId: 'Europe/Madrid' });
  await context.addInitScript(browserHelper.textSizeScript(size));
  const page = await context.newPage();
  await page.clock.install({ time: new Date('2026-03-14T15:09:26') });
  await page.clock.pauseAt(new Date('2026-03-14T15:09:27'));
  await page.goto(url);
  await page.clock.runFor(100);
  return { context, page };
}

/** The side bar, a long passage after its reveal, the saves screen with a slot filled and the restart dialog, at one text size. */
async function shootTextSize(browser, url, size) {
  const { context, page } = await openAtTextSize(browser, url, size);
  await page.clock.runFor(1000);
  await page.locator('#side-bar-toggle').click();
  await page.clock.runFor(300);
  await shoot(page, `side-bar-text-${size}.png`);
  await page.locator('#side-bar-toggle').click();
  await page.clock.runFor(300);
  for (const label of ['Comenzar historia', 'Abres los ojos', 'La puerta se abre', 'Siguiente']) await tapAndShow(page, label);
  await shoot(page, `passage-text-${size}.png`);
  await openEntry(page, 'saves');
  await page.getByRole('button', { name: 'Guardar en la partida 1' }).click();
  await page.clock.runFor(100);
  await openEntry(page, 'saves');
  await page.clock.runFor(300);
  await shoot(page, `saves-text-${size}.png`);
  await page.keyboard.press('Escape');
  await openEntry(page, 'restart');
  await page.clock.runFor(300);
  await shoot(page, `restart-text-${size}.png`);
  await context.close();
}

async function openEntry(page, entry) {
  if ((await page.locator('#side-bar-toggle').getAttribute('aria-expanded')) !== 'true') await page.locator('#side-bar-toggle').click();
  await page.locator(`#side-bar-core-menu button[data-entry="${entry}"]`).click();
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'velaruna-screenshots-'));
  process.env.VELARUNA_OUT_DIR = folder;
  await build({ root: ROOT, logLevel: 'warn', configFile: join(ROOT, 'vite.config.ts') });
  const { server, url } = await serve(folder);
  const { browser } = await browserHelper.launchChromium(['--hide-scrollbars']);
  mkdirSync(OUT, { recursive: true });
  try {
    for (const { name, viewport } of SCREENS) {
      const context = await browser.newContext({ viewport, locale: 'es-ES', timezoneId: 'Europe/Madrid' });
      const page = await context.newPage();
      await page.clock.install({ time: new Date('2026-03-14T15:09:26') });
      await page.clock.pauseAt(new Date('2026-03-14T15:09:27'));
      await page.goto(url);
      await page.clock.runFor(100);
      await shoot(page, `menu-${name}.png`);
      await page.locator('#side-bar-toggle').click();
      await page.clock.runFor(300);
      await shoot(page, `side-bar-${name}.png`);
      if (!SHIPPED) {
        await page.locator('#side-bar-core-menu button[data-entry="saves"]').click();
        await page.clock.runFor(100);
        await shoot(page, `saves-${name}.png`);
        await context.close();
        continue;
      }
      await page.locator('#side-bar-toggle').click();
      await page.clock.runFor(300);

      for (const step of ROAD) {
        if (typeof step === 'number') await page.clock.runFor(step);
        else await tapAndShow(page, step);
      }
      await shoot(page, `passage-${name}.png`);

      await openEntry(page, 'saves');
      await page.getByRole('button', { name: 'Guardar en la partida 1' }).click();
      await page.clock.runFor(100);
      await openEntry(page, 'saves');
      await shoot(page, `saves-${name}.png`);
      await context.close();
    }
    if (SHIPPED) for (const size of TEXT_SIZES) await shootTextSize(browser, url, size);
  } finally {
    await browser.close();
    await new Promise((done) => server.close(done));
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
