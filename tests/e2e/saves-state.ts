import { decompressFromUTF16 } from 'lz-string';
import type { Page } from 'playwright-core';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, inject } from 'vitest';
import { settle, shownPassage, tap } from './harness';
import { tapEntry } from './page-state';
import { CLOSE_REPORT_DELAY } from '../../src/dialogs/dialog-frame';

/** A save record as the page stores it. */
export interface StoredSave {
  title: string;
  date: number;
  id: string;
  state: { delta: { passage: string }[]; index: number; expired: string[] };
}

export interface StoredSaves {
  autosave: StoredSave | null;
  slots: (StoredSave | null)[];
}

/** The stored text of the saves record, as web storage holds it; null when the key is absent. */
export function rawSaves(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('velaruna.saves'));
}

/** The saves record read back from web storage and decompressed here, outside the page. */
export async function readSaves(page: Page): Promise<StoredSaves | null> {
  const raw = await rawSaves(page);
  return raw === null ? null : JSON.parse(decompressFromUTF16(raw));
}

/** The names of the passages a stored state holds, and which is current. */
export function passagesOf(save: StoredSave | null): { passages: string[]; current: string } | null {
  if (!save) return null;
  const passages = save.state.delta.map((moment) => moment.passage);
  return { passages, current: passages[save.state.index] };
}

/** Opens the saves screen from the side bar. */
export async function openSavesScreen(page: Page): Promise<void> {
  await tapEntry(page, 'saves');
  expect(await page.locator('#dialog-title').textContent()).toBe('Partidas');
}

/** A row of the saves screen: `autosave` or a slot number. */
export function savesRow(page: Page, row: 'autosave' | number) {
  return page.locator(`#saves-list .saves-row[data-row="${row}"]`);
}

/**
 * Taps a button of the dialog by its accessible name. When that closes the dialog, the side bar
 * that opened it is stowed again, as a reader does to see the whole passage.
 */
export async function tapInDialog(page: Page, name: string): Promise<void> {
  await page.locator('#dialog').getByRole('button', { name, exact: true }).click();
  if (!(await page.locator('#dialog').isVisible())) await stowSideBar(page);
}

/** Stows the side bar if it is open. */
export async function stowSideBar(page: Page): Promise<void> {
  if ((await page.locator('#side-bar-toggle').getAttribute('aria-expanded')) === 'true') await page.locator('#side-bar-toggle').click();
}

export interface PickedFile {
  name: string;
  content: string | Buffer;
}

/** Imports a file through the saves screen's picker, as the reader does. */
export async function importFile(page: Page, file: PickedFile): Promise<void> {
  await openSavesScreen(page);
  const chooser = page.waitForEvent('filechooser');
  await tapInDialog(page, 'Importar');
  await (await chooser).setFiles({ name: file.name, mimeType: 'application/octet-stream', buffer: Buffer.from(file.content) });
  await expect.poll(() => page.locator('#dialog').isVisible()).toBe(false);
  await stowSideBar(page);
  await page.clock.runFor(CLOSE_REPORT_DELAY);
}

/** The passages and taps from the main menu to the door scene, where the two roads part. */
export async function reachTheDoor(page: Page): Promise<void> {
  await tap(page, 'Comenzar historia');
  await tap(page, 'Abres los ojos');
  await tap(page, 'La puerta se abre');
}

/** From the door scene through the forest to `Capítulo 1`, running every timed sequence. */
export async function reachChapterOne(page: Page): Promise<void> {
  await tap(page, 'Siguiente');
  for (const label of ['Negar con la cabeza', 'Ves a alguien']) await tap(page, label);
  await tap(page, 'Siguiente');
  for (const label of ['Salir corriendo', 'Cruzas', 'Corres por diez minutos', 'Te tropiezas', 'En tu mente']) await tap(page, label);
  await page.clock.runFor(40_000);
  for (const label of ['Abrir los ojos', 'Caminas adolorido', 'Unos minutos más tarde', 'Duermes de nuevo']) await tap(page, label);
  await page.clock.runFor(18_000);
  await tap(page, 'Fin prólogo');
  expect(await shownPassage(page)).toBe('Capítulo 1');
}

/** From the door scene along the road that ends in `Disparo`, its sequence run to the end. */
export async function reachTheShot(page: Page): Promise<void> {
  await tap(page, 'Siguiente');
  await tap(page, 'Escupirle en la cara');
  await tap(page, 'Te golpea');
  await tap(page, 'Ves a alguien');
  await tap(page, 'Siguiente');
  await tap(page, 'Quedarte');
  await tap(page, 'Siguiente');
  expect(await shownPassage(page)).toBe('Disparo');
}

/**
 * An init script that records what the page tells its sound to do, as `window.mediaCalls` entries
 * like "play menu.mp3": the buffer sources it starts and stops at once (each buffer known by the
 * file it was decoded from), and the media elements it plays and pauses where it uses them.
 */
export const RECORD_MEDIA = `
  window.mediaCalls = [];
  const fileOfBytes = new WeakMap();
  const fileOfBuffer = new WeakMap();
  const fetchFile = window.fetch;
  window.fetch = async (input, init) => {
    const response = await fetchFile(input, init);
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const bytes = await read();
      fileOfBytes.set(bytes, String(input).split('/').pop());
      return bytes;
    };
    return response;
  };
  // The page decodes a copy of a file's bytes, which still stands for that file.
  const slice = ArrayBuffer.prototype.slice;
  ArrayBuffer.prototype.slice = function (...args) {
    const copy = slice.apply(this, args);
    if (fileOfBytes.has(this)) fileOfBytes.set(copy, fileOfBytes.get(this));
    return copy;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (bytes, done, fail) {
    const file = fileOfBytes.get(bytes);
    return decode.call(this, bytes, (buffer) => { fileOfBuffer.set(buffer, file); done?.(buffer); }, fail);
  };
  const record = (name, source) => window.mediaCalls.push(name + ' ' + fileOfBuffer.get(source.buffer));
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    record('play', this);
    return start.apply(this, args);
  };
  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.stop = function (when) {
    if (when === undefined || when <= this.context.currentTime) record('pause', this);
    return stop.call(this, when);
  };
  for (const name of ['play', 'pause']) {
    const original = HTMLMediaElement.prototype[name];
    HTMLMediaElement.prototype[name] = function (...args) {
      window.mediaCalls.push(name + ' ' + String(this.currentSrc || this.src).split('/').pop());
      return original.apply(this, args);
    };
  }
`;

/**
 * How long a test waits for what the page fetches and plays on the real clock (a chunk, a sound
 * file), which a busy machine slows many times over. Nothing is asserted of the time.
 */
export const ARRIVAL_WAIT = { timeout: 30_000 };

export function mediaCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { mediaCalls: string[] }).mediaCalls);
}

/**
 * Waits until the chunk with the saves' code has arrived and been run, as it has for a reader who
 * taps a moment after the page opens: a load asked for before it comes is dropped with a word.
 * The page asks for the chunk in the task after its cover comes down; importing the same address
 * here settles once the page's own import of it has run.
 */
export async function untilSavesCodeIn(page: Page): Promise<void> {
  const story = new URL(page.url()).pathname.split('/').filter(Boolean)[0];
  const chunk = readdirSync(join(inject('builds'), story, 'assets')).find((name) => /^later-screens-.*\.js$/.test(name));
  // A text, so that the test's own build leaves the page's import as it is.
  await page.evaluate(`import(${JSON.stringify(new URL(`assets/${chunk}`, page.url()).href)}).then(() => undefined)`);
  await settle(page);
}
