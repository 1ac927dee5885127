/*
 * Drives the built story in a real Firefox and checks the passages, sounds, saves and layout a
 * reader would meet. The Firefox path, the story's address and the sound server all come from the
 * global setup through `inject`. One browser serves the whole suite, while each opened page gets a
 * context of its own and is listed in `readers`, which the clean-up after each test empties. Page
 * timers stand still until `runFor` moves them on, but sound runs in real time, so the tests mix
 * clock steps with waits on what is playing.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, ElementHandle, Page } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectSound, SOUND_PROBE, waitUntilPlaying, type SoundExpectation } from '../e2e/sound-observe';
import { launchFirefox } from './firefox';
import { failuresShown, follow, openStory, runFor, shownPassage, stowSideBar, tap, tapEntry, tapInDialog, type Reader } from './reader';
import { findTextFaults, textSizeScript } from '../e2e/text-size';

/** Keeps the text and name of every file the page hands over as a download, instead of saving it. */
const KEEP_DOWNLOADS = `
  window.downloads = [];
  const blobs = new Map();
  const create = URL.createObjectURL;
  URL.createObjectURL = function (blob) {
    const address = create.call(URL, blob);
    blobs.set(address, blob);
    return address;
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    const blob = this.download ? blobs.get(this.href) : undefined;
    if (!blob) return click.call(this);
    blob.text().then((text) => window.downloads.push({ name: this.download, text }));
  };
`;

let browser: Browser;
const readers: Reader[] = [];

beforeAll(async () => {
  browser = await launchFirefox(inject('firefoxPath'), inject('soundServer'));
});
// `splice(0)` empties the list before the loop starts, so a reader whose errors fail one test is
// not checked again after the next.
afterEach(async () => {
  for (const reader of readers.splice(0)) {
    expect(reader.errors, 'uncaught errors').toEqual([]);
    await reader.context.close();
  }
});
afterAll(async () => {
  // `browser` is still undefined when the launch in `beforeAll` failed, hence the optional call.
  await browser?.close();
});

/**
 * The sound probe goes in before the page's own scripts, ahead of any extra ones. Open pages
 * through here rather than with `openStory`: only readers listed here have their errors checked
 * and their context closed.
 */
async function open(scripts: string[] = []): Promise<Page> {
  const reader = await openStory(browser, inject('firefoxUrl'), [SOUND_PROBE, ...scripts]);
  readers.push(reader);
  return reader.page;
}

/** Opens the story and waits, as a reader listens, until the menu theme sounds. */
async function openAtMenu(scripts: string[] = []): Promise<Page> {
  const page = await open(scripts);
  await waitUntilPlaying(page, ['menu']);
  return page;
}

/** Taps each label and checks the passage it leads to and what sounds then. */
async function walk(page: Page, steps: [label: string, passage: string, sound: SoundExpectation][]): Promise<void> {
  // Steps go to `follow` one at a time, so that each passage's sound is checked before the next
  // tap changes it.
  for (const [label, passage, sound] of steps) {
    await follow(page, [[label, passage]]);
    await expectSound(page, sound, `"${label}" → ${passage}`);
  }
}

/**
 * The opening steps shared by several tests, as label, passage and sound. The slot test splits
 * them by position, the first two and then the third, so adding or reordering steps changes where
 * it saves.
 */
const toTheDoor: [string, string, SoundExpectation][] = [
  ['Comenzar historia', 'Comenzar historia', { cut: ['menu'] }],
  ['Abres los ojos', 'Abres los ojos', { looping: ['oscuro'] }],
  ['La puerta se abre', 'La puerta se abre', { looping: ['oscuro'], once: ['puerta_hierro'] }],
];

/** The saves record as the page stores it, undecoded; null when there is none. */
function storedSaves(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('velaruna.saves'));
}

describe('reading in Firefox', () => {
  it('the road to the first chapter, with its music, through both timed sequences', async () => {
    const page = await open();
    await expectSound(page, { looping: ['menu'] }, 'Menú');
    await walk(page, [
      ...toTheDoor,
      ['Siguiente', 'La puerta se abre', { looping: ['oscuro'], once: ['luz_encender'], cut: ['puerta_hierro'] }],
      ['Negar con la cabeza', 'Negar', { looping: ['oscuro'], ringing: ['luz_encender'] }],
      ['Ves a alguien', 'Ves a alguien', { looping: ['oscuro'], ringing: ['luz_encender'] }],
      ['Siguiente', 'Ves a alguien', { looping: ['killers'], cut: ['oscuro'], ringing: ['luz_encender'] }],
    ]);
    await follow(page, [
      ['Salir corriendo', 'Salir corriendo'],
      ['Cruzas', 'Cruzas'],
      ['Corres por diez minutos', 'Corres 10'],
      ['Te tropiezas', 'Te tropiezas'],
      ['En tu mente', 'En tu mente'],
    ]);
    // The timed sequence moves only with the page's clock, so it is run on before the next label
    // is looked for. These are 40,000 ms of page time, not a real wait, and the sounds advance
    // only by the real time the call takes.
    await runFor(page, 40_000);
    await walk(page, [['Abrir los ojos', 'Abrir los ojos', { looping: ['bosque'], ringing: ['luz_encender', 'patear_puerta'] }]]);
    await follow(page, [
      ['Caminas adolorido', 'Caminas adolorido'],
      ['Unos minutos más tarde', 'Más tarde'],
      ['Duermes de nuevo', 'Duermes de nuevo'],
    ]);
    await runFor(page, 18_000);
    await follow(page, [['Fin prólogo', 'Capítulo 1']]);
    await expect.poll(() => page.title()).toBe('Capítulo 1 | Velaruna');
    expect(await failuresShown(page)).toEqual([]);
  });

  it('the road of the death ending, whose last button wipes the saves and plays the menu theme again', async () => {
    const page = await openAtMenu();
    await walk(page, toTheDoor);
    await follow(page, [
      ['Siguiente', 'La puerta se abre'],
      ['Escupirle en la cara', 'Escupir'],
      ['Te golpea', 'Escupir'],
      ['Ves a alguien', 'Ves a alguien'],
      ['Siguiente', 'Ves a alguien'],
      ['Quedarte', 'Quedarte'],
    ]);
    // Shows that a record exists before the ending, without which the null check after the wipe
    // would prove nothing.
    expect(await storedSaves(page)).not.toBeNull();
    await walk(page, [['Siguiente', 'Disparo', { once: ['disparo'], cut: ['killers'], ringing: ['golpe_cara', 'luz_encender', 'escupitajo'] }]]);
    await runFor(page, 12_000);
    await tap(page, 'Menú');
    expect(await shownPassage(page)).toBe('Menú');
    await waitUntilPlaying(page, ['menu']);
    expect(await storedSaves(page)).toBeNull();
    expect(await failuresShown(page)).toEqual([]);
  });

  it('saves in a slot while a track loops and loads it again, the loop cue meeting the playing track', async () => {
    const page = await openAtMenu();
    await walk(page, toTheDoor.slice(0, 2));
    await tapEntry(page, 'saves');
    await tapInDialog(page, 'Guardar en la partida 1');
    await stowSideBar(page);
    // Goes one passage past the saved one, so that the load has a visible place to return from.
    await walk(page, [toTheDoor[2]]);

    await tapEntry(page, 'saves');
    await tapInDialog(page, 'Cargar la partida 1');
    await stowSideBar(page);
    // Runs what is due within 40 ms. An animation frame counts as 16 ms on this clock, so a frame
    // asked for now and another asked for inside it run at 16 and 32; a third, at 48, would not.
    await runFor(page, 40);
    expect(await shownPassage(page)).toBe('Abres los ojos');
    expect(await failuresShown(page)).toEqual([]);
    await expectSound(page, { looping: ['oscuro'], ringing: ['puerta_hierro'] }, 'the slot loaded');
    // The viewport is 360 px wide, so a larger scroll width means the page overflows sideways.
    const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(pageWidth).toBeLessThanOrEqual(360);
  });

  it('exports the position to a file and imports it in a fresh profile, and a reload keeps the place and its music', async () => {
    const page = await openAtMenu([KEEP_DOWNLOADS]);
    await walk(page, toTheDoor);
    await tapEntry(page, 'saves');
    await tapInDialog(page, 'Exportar');
    await stowSideBar(page);
    // The replaced click reads the blob through a promise, so the file is listed some time after
    // the tap.
    await page.waitForFunction(() => (window as unknown as { downloads: unknown[] }).downloads.length === 1);
    const [file] = await page.evaluate(() => (window as unknown as { downloads: { name: string; text: string }[] }).downloads);
    expect(file.name).toMatch(/^velaruna-\d{8}-\d{6}\.save$/);

    const folder = mkdtempSync(join(tmpdir(), 'velaruna-import-'));
    try {
      const path = join(folder, file.name);
      writeFileSync(path, file.text);
      // A second context shares no storage with the exporting page, so the position can come only
      // from the file.
      const fresh = await open();
      await expectSound(fresh, { looping: ['menu'] }, 'Menú');
      await tapEntry(fresh, 'saves');
      const picker = (await fresh.$('#saves-import-file')) as ElementHandle<HTMLInputElement>;
      await picker.uploadFile(path);
      await fresh.waitForFunction(() => !document.querySelector('#dialog[open]'));
      await stowSideBar(fresh);
      await runFor(fresh, 40);
      await fresh.waitForFunction(() => document.querySelector('#passage-area > .passage')?.getAttribute('data-passage') === 'La puerta se abre');
      // The passage's own cues run again: the door sounds, and nothing there stops the menu theme.
      await expectSound(fresh, { looping: ['menu'], once: ['puerta_hierro'] }, 'imported');

      await fresh.reload();
      await fresh.waitForSelector('#passage-area > .passage');
      expect(await shownPassage(fresh)).toBe('La puerta se abre');
      // The menu theme is no longer expected: it was carried over from before the import, and the
      // reload ended it. Only the passage's own cue starts again.
      await expectSound(fresh, { once: ['puerta_hierro'] }, 'reloaded');
      expect(await failuresShown(fresh)).toEqual([]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('lays the saves screen out at 200 % text, its scroll bar narrowing the body, with no word or number broken or cut off', async () => {
    const page = await open([textSizeScript(200)]);
    await tap(page, 'Comenzar historia');
    await tapEntry(page, 'saves');
    await tapInDialog(page, 'Guardar en la partida 1');
    await tapEntry(page, 'saves');
    await runFor(page, 300);
    // The function is sent to the page as source, so it can use only its arguments and the page's
    // globals. Text anywhere in the dialog is measured against the sides of its body.
    expect(await page.evaluate(findTextFaults, { root: '#dialog', within: '#dialog-body' })).toEqual([]);
    // The page's overflow comes first, then that of the dialog body and each table cell. Zero or
    // less means it fits: [0, 0, 12] leaves [12] and fails.
    const sideways = await page.evaluate(() => [document.documentElement.scrollWidth - innerWidth, ...[...document.querySelectorAll('#dialog-body, #saves-list td')].map((element) => element.scrollWidth - element.clientWidth)]);
    expect(sideways.filter((overflow) => overflow > 0)).toEqual([]);
    await page.screenshot({ path: '/tmp/a11y/firefox-200-saves.png' });
  });
});
