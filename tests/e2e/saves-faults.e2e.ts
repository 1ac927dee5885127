/*
 * Plants storage faults in a running page and checks that reading goes on regardless: a saves
 * record that cannot be read, writes refused for lack of space, a storage manager that refuses,
 * fails or is absent. A last test reads for long enough to show that one save stays small. The
 * faults come either from an init script given to `openStory`, which replaces browser functions
 * and is steered or read through `window`, or from raw text written to storage before a reload. In
 * the tests of full storage a good save comes first, so the record that must survive the refusal
 * exists.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, pageErrors, shownPassage, tap, useBrowser } from './harness';
import { writeRaw } from './page-state';
import { openSavesScreen, passagesOf, rawSaves, reachTheDoor, reachTheShot, readSaves, stowSideBar, tapInDialog } from './saves-state';
import { CLOSE_REPORT_DELAY } from '../../src/dialogs/dialog-frame';

useBrowser();

/**
 * Compared whole with the alert's text, so a change of wording in the story has to be made here
 * too.
 */
const QUOTA = 'Error en las partidas guardadas: no queda espacio en el dispositivo para guardar la partida.';

/** Web storage that refuses writes of the saves record for lack of space once `window.storageFull` is set. */
const FILLING_STORAGE = `
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (window.storageFull && key === 'velaruna.saves') throw new DOMException('full', 'QuotaExceededError');
    return setItem.call(this, key, value);
  };
`;

/** The storage manager's persist request replaced by one that counts its calls and answers as given. */
const persistAnswering = (answer: string) => `
  window.persistCalls = 0;
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: { persist() { window.persistCalls += 1; ${answer} } },
  });
`;

/** The texts of the error alerts on the page. */
function errorAlerts(page: Page): Promise<string[]> {
  // Takes what is on the page at this moment without waiting; with no alert the result is an empty
  // array, so a caller must first let the report appear.
  return page.locator('.alert-box .alert-text').allInnerTexts();
}

/** Dismisses every error alert, as a reader does before reading on. */
async function dismissAlerts(page: Page): Promise<void> {
  // Counts afresh on each turn and clicks the first button, since each dismissal shortens the
  // list. The loop relies on a click removing its box and would not end otherwise.
  while ((await page.locator('.alert-box .alert-dismiss').count()) > 0) await page.locator('.alert-box .alert-dismiss').first().click();
}

describe('an unreadable saves record at start-up', () => {
  it('is moved aside untouched under saves-unreadable-TIME, reported once naming the saves record, and start-up goes on without saves', async () => {
    const { page } = await openStory();
    await writeRaw(page, 'local', 'velaruna.saves', 'garbage, not compressed JSON');
    // The story is already running when the text is planted, so it takes this reload for a
    // start-up to meet it.
    await page.reload();
    expect(await shownPassage(page)).toBe('Menú');

    const keys = await page.evaluate(() => Object.keys(localStorage));
    const aside = keys.find((key) => key.startsWith('velaruna.saves-unreadable-'))!;
    // One key in all: the record was moved and not copied, and no new one was written yet. Had no
    // key the prefix, `aside` would be undefined and this would fail.
    expect(keys).toEqual([aside]);
    // The suffix is the page's time in milliseconds. It can be matched exactly because the test
    // clock is paused between the move and this reading.
    expect(Number(aside.slice('velaruna.saves-unreadable-'.length))).toBe(await page.evaluate(() => Date.now()));
    expect(await page.evaluate((key) => localStorage.getItem(key), aside)).toBe('garbage, not compressed JSON');
    expect(await errorAlerts(page)).toEqual([
      'Error en las partidas guardadas: no se han podido leer; se han guardado aparte, tal como estaban, y empiezas sin partidas.',
    ]);
    await dismissAlerts(page);

    // Saving works again, and clearing every save leaves what was set aside.
    await tap(page, 'Comenzar historia');
    expect(passagesOf((await readSaves(page))!.autosave)!.current).toBe('Comenzar historia');
    await openSavesScreen(page);
    await tapInDialog(page, 'Borrar todo');
    // The tap on `Comenzar historia` wrote a new saves record, so its absence here shows that
    // clearing removes the key itself and does not store an empty record.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([aside]);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('a write refused for lack of space', () => {
  it('lets the passage change complete, says so each time it is refused, and keeps the saves record stored before', async () => {
    const { page } = await openStory({ initScript: FILLING_STORAGE });
    await tap(page, 'Comenzar historia');
    const before = await rawSaves(page);
    // From here on writes of the saves record throw, while every other key still reaches the real
    // `setItem`.
    await page.evaluate(() => ((window as unknown as { storageFull: boolean }).storageFull = true));

    // The first turn's alert is dismissed, so the one found in the second turn must be new: a
    // report given only once would fail there.
    for (let time = 1; time <= 2; time++) {
      await openSavesScreen(page);
      // The autosave was made at `Comenzar historia`, a passage that saves on arrival, so loading
      // it is enough to provoke the refused write.
      await tapInDialog(page, 'Cargar el autoguardado');
      // The page's clock stands still unless the test runs it, and `errorAlerts` does not wait, so
      // the delay has to pass before the alerts are read.
      await page.clock.runFor(CLOSE_REPORT_DELAY);
      expect(await shownPassage(page)).toBe('Comenzar historia');
      await expect.poll(() => page.title()).toBe('Comenzar historia | Velaruna');
      expect(await errorAlerts(page)).toEqual([QUOTA]);
      await dismissAlerts(page);
    }
    expect(await rawSaves(page)).toBe(before);
    expect(pageErrors(page)).toEqual([]);
  });

  it('keeps the saves screen open on a refused slot save, with the report inside it', async () => {
    const { page } = await openStory({ initScript: FILLING_STORAGE });
    await tap(page, 'Comenzar historia');
    const before = await rawSaves(page);
    await page.evaluate(() => ((window as unknown as { storageFull: boolean }).storageFull = true));
    await openSavesScreen(page);
    await tapInDialog(page, 'Guardar en la partida 1');
    expect(await page.locator('#dialog').isVisible()).toBe(true);
    // The selector starts at `#dialog-body`, so an alert placed elsewhere on the page would give
    // an empty array and fail.
    expect(await page.locator('#dialog-body .alert-box .alert-text').allInnerTexts()).toEqual([QUOTA]);
    expect(await rawSaves(page)).toBe(before);
  });
});

describe('asking to keep the storage', () => {
  // The last two rows differ in when the failure comes: a rejected promise fails later, while a
  // throw leaves `persist()` before there is a promise, so handling one does not cover the other.
  it.each([
    { answer: 'granted', script: persistAnswering('return Promise.resolve(true);') },
    { answer: 'refused', script: persistAnswering('return Promise.resolve(false);') },
    { answer: 'a rejected request', script: persistAnswering('return Promise.reject(new Error("no"));') },
    { answer: 'a request that throws at once', script: persistAnswering('throw new Error("no");') },
  ])('asks once at start-up and saves all the same after $answer', async ({ script }) => {
    const { page } = await openStory({ initScript: script });
    await tap(page, 'Comenzar historia');
    // Read after a passage change that saved, so a request repeated on saving would show as 2.
    expect(await page.evaluate(() => (window as unknown as { persistCalls: number }).persistCalls)).toBe(1);
    expect((await readSaves(page))!.autosave!.title).toBe('Prólogo Abres los ojos…');
    expect(pageErrors(page)).toEqual([]);
  });

  it('saves all the same where the web view has no storage manager', async () => {
    // An own property on `navigator` hides the inherited one, so `navigator.storage` reads as
    // undefined and calling `persist` on it unchecked would throw.
    const { page } = await openStory({ initScript: `Object.defineProperty(navigator, 'storage', { configurable: true, value: undefined });` });
    await tap(page, 'Comenzar historia');
    expect((await readSaves(page))!.autosave).not.toBeNull();
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the size of a save', () => {
  // Some sixty passage changes, each followed by the page's idle work (the passages ahead drawn):
  // half a minute on a quiet machine, so the budget leaves room for a busy one.
  it('stays a few hundred characters after a long reading, as the history is bounded', { timeout: 240_000 }, async () => {
    const { page } = await openStory();
    for (let reading = 0; reading < 5; reading++) {
      await reachTheDoor(page);
      await reachTheShot(page);
      await page.clock.runFor(12_000);
      await page.locator('#passage-area').getByRole('button', { name: 'Menú' }).click();
    }
    // The death ending wipes the saves, so a new reading must begin before there is an autosave to
    // measure beside the slot.
    await tap(page, 'Comenzar historia');
    await openSavesScreen(page);
    await tapInDialog(page, 'Guardar en la partida 1');
    await stowSideBar(page);
    const saves = (await readSaves(page))!;
    const record = saves.slots[0]!;
    // Five readings of 11 passages and one more make 56, yet `delta` holds 40. The non-empty
    // `expired` checked next shows that the bound was really passed.
    expect(record.state.delta).toHaveLength(40);
    expect(record.state.expired.length).toBeGreaterThan(0);
    const json = JSON.stringify(record).length;
    const stored = (await rawSaves(page))!.length;
    console.log(`after ${5 * 11 + 1} passages: one save record is ${json} characters of JSON; the saves record holding it and the autosave is ${stored} stored 16-bit units`);
    // The limit applies to the plain JSON of the one slot record; the stored length is logged but
    // not checked.
    expect(json).toBeLessThan(4096);
  });
});
