/*
 * Breaks or withholds files the story can do without, such as sounds, the picture and the font,
 * and checks that the reader can go on undisturbed. The broken-file tests open the page whole, put
 * a route in front of the chosen file and reload, so the second load is the one that meets the
 * fault. The last test goes further: it cuts the network once the page is fully in, walks through
 * reading, saving, exporting and importing, and looks at which files were asked for.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, pageErrors, shownPassage, tap, useBrowser } from './harness';
import { styleOf } from './look-styles';
import { importFile, openSavesScreen, passagesOf, readSaves, tapInDialog } from './saves-state';
import { openSoundStory, trackStates, waitForTracks, waitUntilPlaying } from './sound-observe';
import { CLOSE_REPORT_DELAY } from '../../src/dialogs/dialog-frame';

useBrowser();

/** Starts the page again with some of its files answered by `answer`; every other file as usual. */
async function reloadWith(page: Page, pattern: string, answer: (route: Route) => Promise<void>): Promise<void> {
  // The route has to be in place before the reload, as the first load has already fetched the
  // file. Playwright turns the HTTP cache off while routes are set, so the reload does ask again.
  await page.route(pattern, answer);
  await page.reload();
}

/** What the reader meets with a decorative file broken: the story there, the cover gone, nothing reported. */
async function expectStoryUndisturbed(page: Page): Promise<void> {
  expect(await shownPassage(page)).toBe('Menú');
  // The cover must be out of the document altogether, not just hidden.
  expect(await page.locator('#loading-screen').count()).toBe(0);
  expect(await page.locator('.alert-box, #passage-area .error-mark').count()).toBe(0);
  expect(pageErrors(page)).toEqual([]);
}

describe('a sound file that is broken', () => {
  it.each([
    { kind: 'empty', fails: true, answer: (route: Route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: '' }) },
    { kind: 'not audio at all', fails: true, answer: (route: Route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'esto no es sonido' }) },
    { kind: 'a web page in its place', fails: true, answer: (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Not found</p>' }) },
    { kind: 'cut short after 2 KB', fails: false, answer: (route: Route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: readFileSync('public/music/oscuro.mp3').subarray(0, 2048) }) },
  ])('($kind) holds up neither the other tracks nor the story, and shows nothing of itself', async ({ fails, answer }) => {
    const { page } = await openSoundStory();
    await reloadWith(page, '**/music/oscuro.mp3', answer);
    await expectStoryUndisturbed(page);
    // The menu's track playing shows that the broken file did not keep the others from loading.
    await waitUntilPlaying(page, ['menu']);
    await tap(page, 'Comenzar historia');
    await tap(page, 'Abres los ojos');
    expect(await shownPassage(page)).toBe('Abres los ojos');
    expect(await page.locator('#passage-area .error-mark').count()).toBe(0);
    // Failing is reported in its own time, so it is waited for. The shortened file is left out
    // because its track is not expected to fail.
    if (fails) await waitForTracks(page, (states) => states.oscuro.failed && !states.oscuro.playing, 'oscuro failed');
    // The menu's track has to stop at this passage even though the track put in its place may be
    // broken.
    expect((await trackStates(page)).menu.started).toBe(false);
    await tap(page, 'La puerta se abre');
    expect(await shownPassage(page)).toBe('La puerta se abre');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the picture and the font', () => {
  it.each([
    { what: 'the background picture', pattern: '**/images/pizarra.jpg' },
    { what: 'the font', pattern: '**/*.woff2' },
  ])('leave the story readable when $what is missing', async ({ pattern }) => {
    const { page } = await openStory();
    await reloadWith(page, pattern, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }));
    await expectStoryUndisturbed(page);
    await tap(page, 'Sobre Velaruna');
    expect(await shownPassage(page)).toBe('Sobre Velaruna');
  });

  it('fall back to the dark ground and a face of the device when both cannot be fetched at all', async () => {
    const { page } = await openStory();
    // reloadWith takes one pattern, so the font's route is set beforehand; both must be there when
    // the page reloads.
    await page.route('**/*.woff2', (route) => route.abort('failed'));
    await reloadWith(page, '**/images/pizarra.jpg', (route) => route.abort('failed'));
    await expectStoryUndisturbed(page);
    expect(await styleOf(page, 'html', ['background-color'])).toEqual({ 'background-color': 'rgb(17, 17, 17)' });
    expect(await styleOf(page, 'body', ['color'])).toEqual({ color: 'rgb(255, 255, 255)' });
    const faces = await page.evaluate(async () => {
      // Asking for the face makes the browser try it now, so its status is not read before any
      // attempt. The load may reject, which is expected here, and the status below tells the
      // outcome.
      await document.fonts.load('16.8px Futura', 'Velaruna').catch(() => []);
      // The family name may come back with quotes around it, so they are removed before comparing.
      return [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Futura').map((face) => face.status);
    });
    expect(faces).toContain('error');
    // The text is drawn all the same, in whatever face the device has.
    expect((await page.locator('#passage-area .passage').boundingBox())!.height).toBeGreaterThan(0);
  });
});

describe('the page offline after it loaded', () => {
  it('reads on, reveals, saves, loads, exports and imports without the network', async () => {
    // The page has loaded once its sound code, asked for after the first passage is painted, is in.
    let soundCodeIn: () => void = () => {};
    // The resolver is taken out of the promise because the request listener must exist before the
    // page opens, while the waiting happens after.
    const soundCode = new Promise<void>((resolve) => (soundCodeIn = resolve));
    const { page, context } = await openStory({
      onRequest: (request) => {
        // Waits for the answer and not just the request, so the network is not cut while the sound
        // code is still on its way.
        if (new URL(request.url()).pathname.includes('/assets/media-sound')) void request.response().then(() => soundCodeIn());
      },
    });
    await soundCode;
    const asked: string[] = [];
    // Going offline alone would not tell what the page asked for. This route notes each path and
    // then fails the request as a lost connection would.
    await page.route('**/*', (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    });
    await context.setOffline(true);

    await tap(page, 'Comenzar historia');
    await tap(page, 'Abres los ojos');
    await tap(page, 'La puerta se abre');
    await tap(page, 'Siguiente');
    expect(await page.locator('#passage-area .reveal-contents').count()).toBe(1);
    await openSavesScreen(page);
    await tapInDialog(page, 'Guardar en la partida 1');
    expect(passagesOf((await readSaves(page))!.slots[0])!.current).toBe('La puerta se abre');

    await openSavesScreen(page);
    // Listening starts before the tap, as a quick download could otherwise begin with nobody
    // waiting for it.
    const download = page.waitForEvent('download');
    await tapInDialog(page, 'Exportar');
    const exported = join(mkdtempSync(join(tmpdir(), 'velaruna-offline-')), 'velaruna.save');
    await (await download).saveAs(exported);
    await page.keyboard.press('Escape');

    await openSavesScreen(page);
    // The autosave stands at "Comenzar historia" and the exported save at "La puerta se abre", so
    // loading one and then importing the other moves the reader visibly each time.
    await tapInDialog(page, 'Cargar el autoguardado');
    // Page time is moved on by hand here. Importing the delay from the dialog frame keeps this
    // wait right if its length changes.
    await page.clock.runFor(CLOSE_REPORT_DELAY);
    expect(await shownPassage(page)).toBe('Comenzar historia');

    await importFile(page, { name: 'velaruna.save', content: readFileSync(exported) });
    expect(await shownPassage(page)).toBe('La puerta se abre');
    expect(await page.locator('.alert-box').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    // Nothing the reading needs is fetched after start-up: sound files may still be filling their
    // buffers, and the browser asks for the page's icon in its own time.
    expect(asked.filter((path) => !path.includes('/music/') && !path.includes('/icons/'))).toEqual([]);
  });
});
