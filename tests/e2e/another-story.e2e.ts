// A second story, small and in English, built as the page and as the Android app: nothing of the
// shipped story may show in it, to the reader, the browser, the launcher or the notices.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { openStory, shownPassage, tap, useBrowser } from './harness';
import { untilOfflineReady } from './offline-support';
import { openSideBar, tapEntry } from './page-state';
import { renderedIcons } from '../../media/icon/render.mjs';

useBrowser();

/**
 * Two folders up from this one; the server and the app build are started from here, so their
 * script paths are relative to it.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const STORY = join(ROOT, 'tests/stories/harbour/harbour-lights.story');
/**
 * A function, so the builds folder is asked for when a test needs it and not while the module
 * loads.
 */
const built = () => join(inject('builds'), 'harbour-lights');
/** The shipped story's name, in any case: the mark of a page dressed as it. */
const SHIPPED = /velaruna/i;
/** The page looks for the app's user-agent mark, `VelarunaApp/1`, and never shows it. */
const withoutAllowedMarks = (text: string) => text.replaceAll(String.raw`/\bVelarunaApp\/\d+/`, '');

/**
 * Receives the app package. Each run gets a fresh folder, so the listing checked later holds
 * nothing from an earlier run.
 */
const scratch = mkdtempSync(join(tmpdir(), 'harbour-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('a page built from another story', () => {
  it('names, describes and dresses itself as that story', async () => {
    const { page, url } = await openStory({ story: 'harbour-lights' });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#0b2a3c');
    // The file name is joined straight onto `url`, which therefore has to end in a slash.
    const manifest = await (await page.request.get(`${url}manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ name: 'Harbour Lights', short_name: 'Harbour', description: 'A short walk along a night harbour.', lang: 'en', theme_color: '#0b2a3c' });
    const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
    // The icon's address may be relative, so it is resolved against the page before the served
    // text is compared with the story's own file.
    expect(await (await page.request.get(new URL(favicon!, url).href)).text()).toBe(readFileSync(join(ROOT, 'tests/stories/harbour/icon.svg'), 'utf8'));
    // Fetched as raw HTML: the notice is for browsers without scripts, so it has to be in what the
    // server sends.
    const html = await (await page.request.get(url)).text();
    expect(html).toContain('<noscript><p id="loading-notice-script" class="loading-notice" lang="en">This story needs JavaScript to work.');
  });

  it('speaks English in every label of the runtime, and writes dates the English way', async () => {
    const { page } = await openStory({ story: 'harbour-lights' });
    await page.locator('#side-bar-toggle').click();
    const core = page.locator('#side-bar-core-menu');
    // innerText follows the styled letter case, hence the `i` flag; `[\s\S]*` spans the line
    // breaks between entries.
    await expect.poll(() => core.innerText()).toMatch(/SAVES[\s\S]*RESTART/i);
    // On a phone the open bar lies over the passage: stow it to reach the menu's buttons.
    await page.locator('#side-bar-toggle').click();
    await page.clock.runFor(300);
    await tap(page, 'The quay');
    expect(await shownPassage(page)).toBe('The quay');
    await tapEntry(page, 'saves');
    await expect.poll(() => page.locator('#dialog-title').textContent()).toBe('Saves');
    const dialog = await page.locator('dialog').innerText();
    // The hour is left open because it shifts with the time zone; the date and the minutes are
    // fixed.
    expect(dialog).toMatch(/Saved on 14 Mar 2026, \d\d:09/);
    expect(dialog).not.toMatch(/Guardada|Partida|Cargar/);
  });

  it('ships only its own files, credits them from its own credits, and caches under its own name', async () => {
    // The recursive listing includes folders, which cannot be read as text, so only files are
    // kept.
    const files = readdirSync(built(), { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
    // Images and sounds are binary and left out of the text search. Passing `file` to expect names
    // the culprit when one fails.
    for (const file of files.filter((name) => !/\.(png|mp3)$/.test(name))) {
      expect(withoutAllowedMarks(readFileSync(file, 'utf8')), file).not.toMatch(SHIPPED);
    }
    // Cuts off the build folder and the separator after it, leaving paths such as
    // 'music/waves.mp3'.
    const media = files.map((file) => file.slice(built().length + 1)).filter((file) => /\.(mp3|jpg|woff2)$/.test(file));
    expect(media).toEqual(['music/waves.mp3']);
    const notices = readFileSync(join(built(), 'THIRD-PARTY-NOTICES.txt'), 'utf8');
    // With the `m` flag the pattern has to match a whole line, so a credit listing further files
    // would not pass.
    expect(notices).toMatch(/^Covers: music\/waves\.mp3$/m);

    const { page } = await openStory({ story: 'harbour-lights', serviceWorkers: true });
    // The caches are read only once the page is ready for offline use; earlier, the list could
    // still be incomplete.
    await untilOfflineReady(page);
    const caches = await page.evaluate(async () => {
      const names = await window.caches.keys();
      // Opening the first name is enough, as the check below demands exactly one cache.
      const cache = await window.caches.open(names[0]);
      return { names, sounds: (await cache.keys()).map((request) => new URL(request.url).pathname).filter((path) => /\.(mp3|jpg|woff2)$/.test(path)) };
    });
    expect(caches.names).toEqual([expect.stringMatching(/^harbour-lights-precache-v2-/)]);
    expect(caches.sounds).toEqual(['/harbour-lights/music/waves.mp3']);
  });

  it('is announced by the server under its own title', async () => {
    // Port 0 lets the system pick a free port, so the banner is matched with any digits there.
    const server = spawn('node', ['tools/serve.mjs', built()], { cwd: ROOT, env: { ...process.env, PORT: '0' } });
    try {
      const banner = await new Promise<string>((done) => server.stdout.once('data', (chunk: Buffer) => done(chunk.toString())));
      expect(banner).toMatch(/^Harbour Lights is served at http:\/\/127\.0\.0\.1:\d+\//);
    } finally {
      // Runs even when the check fails; otherwise the server process would outlive the test.
      server.kill();
    }
  });
});

describe('the Android app built from another story', () => {
  it('installs under its own id and label, with its own icon and file name', async () => {
    execFileSync('node', ['android/build.mjs'], {
      cwd: ROOT,
      env: { ...process.env, VELARUNA_STORY: STORY, VELARUNA_OUT_DIR: built(), VELARUNA_ANDROID_OUT_DIR: scratch },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    // The APK to install and the App Bundle for a store, both named by the story.
    expect(readdirSync(scratch).sort()).toEqual(['harbour-lights.aab', 'harbour-lights.apk']);
    const apk = join(scratch, 'harbour-lights.apk');
    const badging = execFileSync('aapt', ['dump', 'badging', apk], { encoding: 'utf8' });
    expect(badging).toMatch(/^package: name='org\.harbour_lights\.app' /m);
    expect(badging).toMatch(/^application-label:'Harbour'$/m);
    // The app's classes keep their own package, which the launcher names but never shows.
    expect(badging.replace(/^launchable-activity: name='org\.velaruna\.app\.MainActivity'/m, '')).not.toMatch(SHIPPED);
    // The packer recompresses the PNG, so the launcher icon is compared by what it shows: the
    // story's own lamp on its own water, not the shipped story's moon.
    const { page } = await openStory({ story: 'harbour-lights' });
    const colours = async (png: Buffer) =>
      page.evaluate(async (source) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [image.width, image.height];
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)].map((part) => part.toString(16).padStart(2, '0')).join('');
        return { size: image.width, corner: at(1, 1), lamp: at(Math.round(image.width / 2), Math.round(image.width * 0.39)) };
      }, `data:image/png;base64,${png.toString('base64')}`);
    const shown = await colours(execFileSync('unzip', ['-p', apk, 'res/mipmap-mdpi-v4/ic_launcher.png']));
    expect(shown).toEqual(await colours(readFileSync(join(await renderedIcons(join(ROOT, 'tests/stories/harbour/icon.svg')), 'icon-48.png'))));
    expect(shown).toMatchObject({ size: 48, corner: '0b2a3c', lamp: 'ffd36b' });
  }, 120_000);
});

/**
 * Every word the reader meets in the side bar, the dialogs and the alerts, as text or as a
 * control's name, with the language a screen reader reads it in and whether it is the story's
 * own (its title, its menu, a saved passage's name, its share links) or the runtime's.
 */
function wordsMet(page: Page) {
  return page.evaluate(() => {
    const storyWords = '#side-bar-title, #side-bar-story-menu, .saves-title, .share-list a';
    const met: { text: string; lang: string; story: boolean }[] = [];
    const languageOf = (element: Element) => element.closest('[lang]')?.getAttribute('lang') ?? '';
    for (const root of document.querySelectorAll('#side-bar-toggle, #side-bar-core-menu, #side-bar-body, dialog[open], #alerts')) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node: Node | null = root; node; node = walker.nextNode()) {
        const element = node instanceof Element ? node : node.parentElement!;
        if (element.closest('[hidden], [aria-hidden="true"], svg')) continue;
        const text = node instanceof Element ? node.getAttribute('aria-label') : node.textContent?.trim();
        if (text) met.push({ text, lang: languageOf(element), story: Boolean(element.closest(storyWords)) });
      }
    }
    return met;
  });
}

describe.each([
  { story: 'unmarked', page: 'es', labels: 'es', saves: 'Partidas', restart: 'Reiniciar', seen: ['Cargar', 'Exportar', 'Cerrar', 'Se ha guardado en la partida 1.'] },
  {
    story: 'phare',
    page: 'fr',
    labels: 'en',
    saves: 'Saves',
    restart: 'Restart',
    seen: [
      'Show or hide the side bar',
      'Load',
      'Delete',
      'Export',
      'Close',
      'OK',
      'Cancel',
      'Game saved in slot 1.',
      // Beneath Export and Import, what each does.
      'Export writes the reading in progress to a file, not the saves above; Import loads such a file in place of the reading in progress.',
    ],
  },
  // The same story with labels of its own beside it (labels.conf): a French interface.
  {
    story: 'phare-libelles',
    page: 'fr',
    labels: 'fr',
    saves: 'Parties',
    restart: 'Recommencer',
    seen: ['Afficher ou masquer la barre latérale', 'Charger', 'Effacer', 'Exporter', 'Fermer', 'Valider', 'Annuler', 'Partie sauvegardée dans la partie 1.', 'Charger la partie 1'],
  },
])('the runtime’s labels in $story, a story in the language "$page"', ({ story, page: pageLanguage, labels, saves, restart, seen }) => {
  it('are each read in their own language, and the story’s words in the story’s, wherever the reader meets them', async () => {
    const { page } = await openStory({ story });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(pageLanguage);
    const met: { text: string; lang: string; story: boolean }[] = [];
    const meet = async () => met.push(...(await wordsMet(page)));

    await openSideBar(page);
    await meet();
    await tapEntry(page, 'saves');
    await expect.poll(() => page.locator('#dialog-title').textContent()).toBe(saves);
    await page.locator('.saves-row[data-row="1"] .saves-save').click();
    // The dialog closes on a save and says so on the page.
    await expect.poll(() => page.locator('#dialog').isVisible()).toBe(false);
    const said = page.locator('[role="status"] p').last();
    met.push({ text: await said.innerText(), lang: await said.evaluate((line) => line.closest('[lang]')?.getAttribute('lang') ?? ''), story: false });
    await tapEntry(page, 'saves');
    await expect.poll(() => page.locator('.saves-row[data-row="1"].is-filled').count()).toBe(1);
    await meet();
    await page.keyboard.press('Escape');
    await tapEntry(page, 'restart');
    await expect.poll(() => page.locator('#dialog-title').textContent()).toBe(restart);
    await meet();
    await page.keyboard.press('Escape');
    await tapEntry(page, 'share');
    await expect.poll(() => page.locator('.share-list a').count()).toBe(1);
    await meet();

    const wrong = met.filter(({ lang, story: own }) => lang !== (own ? pageLanguage : labels));
    expect(wrong).toEqual([]);
    // The walk met the labels it was meant to: the side bar's, the saves table's and its status, the dialogs'.
    const labelsMet = met.filter(({ story: own }) => !own).map(({ text }) => text);
    for (const label of [saves, restart, ...seen]) {
      expect(labelsMet).toContain(label);
    }
    expect(met.filter(({ story: own }) => own).length).toBeGreaterThan(0);
  });
});
