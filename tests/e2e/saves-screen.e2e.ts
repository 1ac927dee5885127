/*
 * Drives the saves dialog in a browser page, checking both what its rows show and what web storage
 * holds. A test plays to a passage by tapping links, opens the dialog from the side bar, then taps
 * buttons by their accessible names. The tests move the page's clock by hand, so a load has to be
 * followed by the dialog's closing delay before its passage can be checked. Saving and loading
 * close the dialog, while deleting redraws it in place. The second suite makes web storage throw
 * and checks what the screen still offers.
 */
import { describe, expect, it } from 'vitest';
import { openStory, pageErrors, shownPassage, START_TIME, tap, useBrowser } from './harness';
import { readState } from './page-state';
import { importFile, openSavesScreen, passagesOf, rawSaves, reachTheDoor, reachTheShot, readSaves, savesRow, tapInDialog } from './saves-state';
import { CLOSE_REPORT_DELAY } from '../../src/dialogs/dialog-frame';

useBrowser();

/**
 * The base for the exact autosave date checked further down, one second past `START_TIME`. Any
 * step that runs the clock before that check changes the sum there.
 */
const NOW = START_TIME.getTime() + 1000;

/** Storage that cannot be reached, so the stores fall back to cookies. */
const NO_STORAGE = `for (const name of ['localStorage', 'sessionStorage']) {
  Object.defineProperty(window, name, { get() { throw new DOMException('denied', 'SecurityError'); } });
}`;
/** A web view that can neither download nor pick files. */
const NO_FILES = `delete HTMLAnchorElement.prototype.download;`;

/** Taps a row's Load button and lets the dialog report its closing. */
async function loadFromScreen(page: import('playwright-core').Page, name: string): Promise<void> {
  // The tap closes the dialog but does not yet change the passage. The check that follows shows
  // the dialog is gone before any time passes; without the clock step at the end, callers would
  // still see the old passage.
  await tapInDialog(page, name);
  expect(await page.locator('#dialog').isVisible()).toBe(false);
  await page.clock.runFor(CLOSE_REPORT_DELAY);
}

describe('the saves screen', () => {
  it('lists the autosave and eight slots with their labels, dates and spoken names', async () => {
    const { page } = await openStory();
    // Reaching this passage writes an autosave, which the filled first row below depends on.
    await tap(page, 'Comenzar historia');
    await openSavesScreen(page);

    const autosave = savesRow(page, 'autosave');
    expect(await autosave.locator('.saves-marker b').innerText()).toBe('A');
    // The marker shows a bare `A`, so the cell's accessible name has to carry the full word.
    expect(await autosave.getByRole('cell', { name: 'Autoguardado', exact: true }).count()).toBe(1);
    expect(await autosave.locator('.saves-title').innerText()).toBe('Prólogo Abres los ojos…');
    // The page runs in es-ES on Madrid time, an hour ahead of UTC in March: day first, a 24-hour clock.
    expect(await autosave.locator('.saves-date').innerText()).toBe('14/03/2026, 16:09');
    // Comparing the whole list fixes the order of the buttons and rules out a third one, such as a
    // Save button.
    expect(await autosave.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
      'Cargar el autoguardado',
      'Borrar el autoguardado',
    ]);

    // Rows count from 1 while the stored `slots` array counts from 0, so row 4 is `slots[3]`.
    for (let slot = 1; slot <= 8; slot++) {
      const row = savesRow(page, slot);
      expect(await row.locator('.saves-marker').innerText()).toBe(String(slot));
      // The visible text is the same in all eight rows; the slot number in the accessible name is
      // what tells the buttons apart.
      expect(await row.getByRole('button', { name: `Guardar en la partida ${slot}`, exact: true }).innerText()).toBe('Guardar');
      expect(await row.locator('em.saves-empty').innerText()).toBe('Vacía');
      expect(await row.getByRole('button', { name: `Borrar la partida ${slot}`, exact: true }).isDisabled()).toBe(true);
    }
    expect(await page.locator('#saves-controls button').allInnerTexts()).toEqual(['Exportar', 'Importar', 'Borrar todo']);
    // The autosave alone is enough to enable this button, although all eight slots are empty.
    expect(await page.locator('#saves-clear').isEnabled()).toBe(true);
    await page.screenshot({ path: 'node_modules/.cache/saves-screen.png' });
  });

  it('writes the date the Spanish way on a phone set to English: day/month/year, a 24-hour clock', async () => {
    const { page } = await openStory({ locale: 'en-US' });
    // 13:00 UTC is 14:00 in Madrid: a US clock would say 2:00 PM.
    await page.clock.setSystemTime(new Date('2026-03-07T13:00:00Z'));
    // The clock has to be set before this tap, because the tap writes the autosave and with it the
    // date shown in the row.
    await tap(page, 'Comenzar historia');
    await openSavesScreen(page);
    expect(await savesRow(page, 'autosave').locator('.saves-date').innerText()).toBe('07/03/2026, 14:00');
  });

  it('never offers to save into the autosave row: an empty one has Load and Delete disabled', async () => {
    const { page } = await openStory();
    // No link has been tapped yet, so there is neither an autosave nor a filled slot.
    await openSavesScreen(page);
    const autosave = savesRow(page, 'autosave');
    expect(await autosave.locator('.saves-description').innerText()).toBe('Vacía');
    expect(await autosave.getByRole('button', { name: 'Cargar el autoguardado' }).isDisabled()).toBe(true);
    expect(await autosave.getByRole('button', { name: 'Borrar el autoguardado' }).isDisabled()).toBe(true);
    // A pattern instead of an exact name catches a Save button whatever follows the verb. The word
    // `autoguardado` in the other two labels does not match it.
    expect(await autosave.getByRole('button', { name: /Guardar/ }).count()).toBe(0);
    expect(await page.locator('#saves-clear').isDisabled()).toBe(true);
  });

  it('titles a slot saved mid-sequence "…", and loading it shows the passage afresh, its sequence from the first step', async () => {
    const { page } = await openStory();
    await reachTheDoor(page);
    await reachTheShot(page);
    // A step appears every 2000 ms, so 4000 ms leaves two on screen when the slot is saved.
    await page.clock.runFor(4000);
    expect(await page.locator('.sequence-step').count()).toBe(2);
    await openSavesScreen(page);
    await tapInDialog(page, 'Guardar en la partida 4');
    expect(await page.locator('#dialog').isVisible()).toBe(false);
    expect((await readSaves(page))!.slots[3]!.title).toBe('…');

    // Brings in the third step, so the screen no longer matches the moment of saving and the load
    // below has a visible effect.
    await page.clock.runFor(2000);
    await openSavesScreen(page);
    expect(await savesRow(page, 4).locator('.saves-title').innerText()).toBe('…');
    await tapInDialog(page, 'Cargar la partida 4');
    // The load waits for the dialog to report its closing, 40 ms on.
    await page.clock.runFor(39);
    // Still the three steps from before the load: at 39 ms the old passage has not been replaced.
    expect(await page.locator('.sequence-step').count()).toBe(3);
    await page.clock.runFor(1);
    expect(await shownPassage(page)).toBe('Disparo');
    // Zero steps, not the two that were showing when the slot was saved: the sequence starts over
    // instead of resuming.
    expect(await page.locator('.sequence-step').count()).toBe(0);
    await page.clock.runFor(2000);
    // The first step needs its full 2000 ms again, counted from the load.
    expect(await page.locator('.sequence-step').count()).toBe(1);
  });

  it('loads a slot saved after a reveal with the reveal link back in place', async () => {
    const { page } = await openStory();
    await reachTheDoor(page);
    await tap(page, 'Siguiente');
    // Proves the link was revealed before saving; otherwise its absence after the load would show
    // nothing.
    expect(await page.getByRole('link', { name: 'Escupirle en la cara' }).count()).toBe(1);
    await openSavesScreen(page);
    await tapInDialog(page, 'Guardar en la partida 1');
    // Plays on past the save, so that the load has something to undo.
    await tap(page, 'Escupirle en la cara');

    await openSavesScreen(page);
    await loadFromScreen(page, 'Cargar la partida 1');
    expect(await shownPassage(page)).toBe('La puerta se abre');
    // The passage comes back as first drawn: the link that reveals is there again and what it had
    // revealed is gone.
    expect(await page.getByRole('link', { name: 'Siguiente' }).count()).toBe(1);
    expect(await page.getByRole('link', { name: 'Escupirle en la cara' }).count()).toBe(0);
  });

  it('rewrites the autosave when a loaded slot stands on a tagged passage, and leaves it when not, adding no moment', async () => {
    const { page } = await openStory();
    await tap(page, 'Comenzar historia');
    await openSavesScreen(page);
    // Slot 1 is saved on a tagged passage and slot 2, below, on an untagged one. That difference
    // decides whether loading them touches the autosave.
    await tapInDialog(page, 'Guardar en la partida 1');
    await tap(page, 'Abres los ojos');
    await openSavesScreen(page);
    await tapInDialog(page, 'Guardar en la partida 2');
    await tap(page, 'La puerta se abre');
    // Moves the clock on, so that an autosave rewritten by a load would carry a different date and
    // show up in the comparison.
    await page.clock.runFor(1000);

    // The raw text is kept, not the parsed record, so even a changed date alone would make the
    // later comparison fail.
    const autosave = await rawSaves(page);
    const slotsBefore = (await readSaves(page))!.slots;
    await openSavesScreen(page);
    // The untagged slot is loaded first, while the stored record is still the one just read;
    // loading slot 1 rewrites it.
    await loadFromScreen(page, 'Cargar la partida 2');
    expect(await shownPassage(page)).toBe('Abres los ojos');
    expect(await rawSaves(page)).toBe(autosave);
    const slot2 = (await readSaves(page))!.slots[1]!;
    // The running state equals the stored one exactly, so the load has not added a moment to the
    // history.
    expect(await readState(page)).toEqual(slot2.state);

    await openSavesScreen(page);
    await loadFromScreen(page, 'Cargar la partida 1');
    expect(await shownPassage(page)).toBe('Comenzar historia');
    const rewritten = (await readSaves(page))!;
    // The clock ran 1000 ms before the loads and 40 ms in each of the two, so the date is `NOW` +
    // 1080. The second 40 counts because the autosave is written once the closing delay has
    // passed, not at the tap.
    expect(rewritten.autosave!.date).toBe(NOW + 1000 + 40 * 2);
    // Two moments, as when slot 1 was saved: showing the passage again did not append a second
    // `Comenzar historia`.
    expect(passagesOf(rewritten.autosave)).toEqual({ passages: ['Menú', 'Comenzar historia'], current: 'Comenzar historia' });
    expect(rewritten.slots).toEqual(slotsBefore);
    expect(pageErrors(page)).toEqual([]);
  });

  it('deletes the autosave in place; with no slot filled the key goes and Clear is disabled', async () => {
    const { page } = await openStory();
    await tap(page, 'Comenzar historia');
    await openSavesScreen(page);
    await tapInDialog(page, 'Borrar el autoguardado');
    expect(await page.locator('#dialog').isVisible()).toBe(true);
    // The key itself is removed; a record with an empty autosave and eight empty slots would fail
    // here.
    expect(await rawSaves(page)).toBeNull();
    expect(await savesRow(page, 'autosave').locator('.saves-description').innerText()).toBe('Vacía');
    expect(await page.locator('#saves-clear').isDisabled()).toBe(true);
  });

  it('deletes a slot and clears everything at once, redrawing in place', async () => {
    const { page } = await openStory();
    await tap(page, 'Comenzar historia');
    // Saving closes the dialog, so the screen has to be opened again for each slot.
    for (const slot of [2, 5]) {
      await openSavesScreen(page);
      await tapInDialog(page, `Guardar en la partida ${slot}`);
    }
    await openSavesScreen(page);
    await tapInDialog(page, 'Borrar la partida 2');
    // Only index 4, which is slot 5, is still filled.
    expect((await readSaves(page))!.slots.map(Boolean)).toEqual([false, false, false, false, true, false, false, false]);
    expect(await savesRow(page, 2).getByRole('button', { name: 'Guardar en la partida 2' }).isEnabled()).toBe(true);
    await tapInDialog(page, 'Borrar todo');
    // The key is gone, so the autosave was cleared along with slot 5.
    expect(await rawSaves(page)).toBeNull();
    expect(await page.locator('#dialog').isVisible()).toBe(true);
    expect(await page.locator('#saves-list .saves-row.is-filled').count()).toBe(0);
    expect(await page.locator('#saves-clear').isDisabled()).toBe(true);
  });
});

describe('the saves screen without the device storage', () => {
  it('offers only Export and Import with the cookie backing, both working, and no autosave is ever written', async () => {
    const { page } = await openStory({ initScript: NO_STORAGE });
    await tap(page, 'Comenzar historia');
    await openSavesScreen(page);
    expect(await page.locator('#saves-list').count()).toBe(0);
    expect(await page.locator('#dialog-body button').allInnerTexts()).toEqual(['Exportar', 'Importar']);
    expect((await page.context().cookies()).map((cookie) => cookie.name)).not.toContain('velaruna!.saves');

    // The wait starts before the tap, so that a download which begins at once is not missed.
    const download = page.waitForEvent('download');
    await tapInDialog(page, 'Exportar');
    expect((await download).suggestedFilename()).toMatch(/^velaruna-\d{8}-\d{6}\.save$/);
    // A save written by hand as plain JSON, without title or date. Its `index` of 1 picks the
    // second moment, so `Capítulo 1` is the passage to expect.
    const atChapterOne = { id: 'velaruna', state: { delta: [{ passage: 'Menú' }, { passage: 'Capítulo 1' }], index: 1, expired: [] } };
    await importFile(page, { name: 'capitulo.json', content: JSON.stringify(atChapterOne) });
    // Polled on the real clock, for up to five seconds, since the passage may not have changed yet
    // when the import helper returns.
    await expect.poll(() => shownPassage(page), { timeout: 5000 }).toBe('Capítulo 1');
    // Shown again at a tagged passage, but the autosave is off with cookies.
    expect((await page.context().cookies()).map((cookie) => cookie.name)).not.toContain('velaruna!.saves');
    expect(pageErrors(page)).toEqual([]);
  });

  it('says saving is unavailable, in "Alert" with OK, where files cannot be exchanged either', async () => {
    const { page } = await openStory({ initScript: `${NO_STORAGE}\n${NO_FILES}` });
    // The side bar is worked directly here because `openSavesScreen` expects the title `Partidas`,
    // and this dialog is titled `Alert`.
    await page.locator('#side-bar-toggle').click();
    await page.locator('#side-bar-core-menu button[data-entry="saves"]').click();
    expect(await page.locator('#dialog-title').textContent()).toBe('Alert');
    expect(await page.locator('#dialog-body p').allInnerTexts()).toEqual([
      'En este dispositivo no se puede guardar la partida: no hay almacenamiento disponible ni se pueden exportar o importar archivos.',
    ]);
    await tapInDialog(page, 'Aceptar');
    expect(await page.locator('#dialog').isVisible()).toBe(false);
  });
});
