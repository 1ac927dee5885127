/*
 * Drives the story in a browser while Web Storage fails partway through a reading, and checks what
 * the reader sees and what stays stored. A patched `Storage` lies dormant until a flag on `window`
 * makes calls throw or refuses writes; the last test instead overwrites the saves record with
 * broken text. The tests first bring the story to a known place, then switch the fault on, tap on,
 * and compare alerts and records. Records are read back after a `broken` fault is lifted, because
 * that fault stops reads too, while `full` leaves them working.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdRequests, openStory, pageErrors, shownPassage, tap, useBrowser, type HeldRequests, LATER_SCREENS } from './harness';
import { strings } from '../../src/l10n/strings';
import { readState, settleCopy, writeRaw } from './page-state';
import { openSavesScreen, passagesOf, rawSaves, reachChapterOne, readSaves, savesRow, stowSideBar, tapInDialog } from './saves-state';

useBrowser();

/**
 * Built from the story's own strings, so a change of wording there needs no change here. It names
 * the saves record, so it is the alert for a refused autosave or slot save; the session copy's
 * refusal is expected to raise none.
 */
const QUOTA = strings.errorAlert(strings.savesRecord, strings.storeQuotaExceeded('persistent'));
/** What the reader is told when the device's storage throws, whatever the browser's own words. */
const UNREACHABLE = strings.errorAlert(strings.savesRecord, strings.storeUnreachable);

/**
 * Web storage that works at start-up and later turns against the page: every call throws once
 * `window.storageFault` is "broken", and every write is refused for lack of space once it is "full".
 */
const FAILING_LATER = `
  for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear']) {
    const original = Storage.prototype[name];
    Storage.prototype[name] = function (...args) {
      if (window.storageFault === 'broken') throw new DOMException('storage is gone', 'SecurityError');
      if (window.storageFault === 'full' && name === 'setItem') throw new DOMException('full', 'QuotaExceededError');
      return original.apply(this, args);
    };
  }
`;

/**
 * The flag lives on the page's `window`, so a reload clears it. Passing null matches neither
 * fault, and the patched methods then call straight through to the originals.
 */
function setStorageFault(page: Page, fault: 'broken' | 'full' | null): Promise<void> {
  return page.evaluate((value) => void ((window as unknown as { storageFault: string | null }).storageFault = value), fault);
}

function errorAlerts(page: Page): Promise<string[]> {
  // A snapshot that does not wait: an alert yet to appear gives an empty list. Where the alert may
  // come late, the caller has to poll.
  return page.locator('.alert-box .alert-text').allInnerTexts();
}

async function dismissAlerts(page: Page): Promise<void> {
  // Takes the first box and counts again, because each dismissal shortens the list. The loop ends
  // only when no box is left.
  while ((await page.locator('.alert-box .alert-dismiss').count()) > 0) await page.locator('.alert-box .alert-dismiss').first().click();
}

/** From the main menu to the first passage, with the autosave written there and slot 1 filled beside it. */
async function startWithTwoSaves(page: Page): Promise<void> {
  await tap(page, 'Comenzar historia');
  await openSavesScreen(page);
  await tapInDialog(page, 'Guardar en la partida 1');
}

describe('storage that starts to throw after start-up', () => {
  it('lets the reader read on, says on the saves screen that the saves cannot be read now, and saves again once storage is back', async () => {
    const { page } = await openStory({ initScript: FAILING_LATER });
    await startWithTwoSaves(page);
    // The raw text is kept, so the later comparison catches any rewrite of the record, even one
    // that would parse to the same saves.
    const before = await rawSaves(page);
    await setStorageFault(page, 'broken');

    await tap(page, 'Abres los ojos');
    await tap(page, 'La puerta se abre');
    expect(await shownPassage(page)).toBe('La puerta se abre');
    await expect.poll(() => page.title()).toBe('La puerta se abre | Velaruna');
    expect(await errorAlerts(page)).toEqual([]);

    await openSavesScreen(page);
    expect(await page.locator('#dialog-body .saves-notice').innerText()).toBe(strings.savesUnreachable);
    // The notice stands in place of the list. Rows shown as empty here would tell the reader that
    // the saves were gone.
    expect(await page.locator('#saves-list').count()).toBe(0);
    expect(await errorAlerts(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await stowSideBar(page);

    await setStorageFault(page, null);
    expect(await rawSaves(page)).toBe(before);
    await openSavesScreen(page);
    await tapInDialog(page, 'Guardar en la partida 2');
    const saves = (await readSaves(page))!;
    // Slots count from zero while their labels count from one: `slots[1]` is "partida 2", the one
    // just saved, and the other two still stand where they were before the fault.
    expect([saves.autosave, saves.slots[0], saves.slots[1]].map((save) => passagesOf(save)!.current)).toEqual([
      'Comenzar historia',
      'Comenzar historia',
      'La puerta se abre',
    ]);
    // After a reload the rows can only come from what was stored, not from anything the page still
    // held in memory.
    await page.reload();
    await openSavesScreen(page);
    expect(await savesRow(page, 'autosave').locator('.saves-title').innerText()).toBe('Prólogo Abres los ojos…');
    expect(await savesRow(page, 1).locator('.saves-title').innerText()).toBe('Prólogo Abres los ojos…');
    expect(pageErrors(page)).toEqual([]);
  });

  it('says so once when the saves\' code arrives after the storage failed and a chapter waited for it', async () => {
    let chunk: HeldRequests | null = null;
    // The hold has to be in place before the page loads, or the code could arrive before the
    // storage is broken.
    const { page } = await openStory({ initScript: FAILING_LATER, beforeLoad: async (opened) => void (chunk = await holdRequests(opened, LATER_SCREENS)) });
    await setStorageFault(page, 'broken');
    await tap(page, 'Comenzar historia');
    await chunk!.release();
    await expect.poll(() => errorAlerts(page)).toEqual([UNREACHABLE]);
    // Two more seconds on the page's clock give a repeated report the chance to show itself; the
    // list must still hold one alert.
    await page.clock.runFor(2000);
    expect(await errorAlerts(page)).toEqual([UNREACHABLE]);
    expect(await shownPassage(page)).toBe('Comenzar historia');
    expect(pageErrors(page)).toEqual([]);
  });

  it('still shows a chapter that cannot write its autosave, and says so once in Spanish', async () => {
    const { page } = await openStory({ initScript: FAILING_LATER });
    await setStorageFault(page, 'broken');
    await tap(page, 'Comenzar historia');
    expect(await shownPassage(page)).toBe('Comenzar historia');
    await expect.poll(() => page.title()).toBe('Comenzar historia | Velaruna');
    expect(await errorAlerts(page)).toEqual([UNREACHABLE]);
    await setStorageFault(page, null);
    // No save existed before the fault, so null shows that the failed autosave left nothing half
    // written.
    expect(await rawSaves(page)).toBeNull();
    await dismissAlerts(page);
    await tap(page, 'Abres los ojos');
    await openSavesScreen(page);
    await tapInDialog(page, 'Guardar en la partida 1');
    expect(passagesOf((await readSaves(page))!.slots[0])!.current).toBe('Abres los ojos');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('a quota refusal', () => {
  it('on the autosave of a tapped chapter completes the passage change, keeps the saves stored before, and saving works again once there is room', async () => {
    const { page } = await openStory({ initScript: FAILING_LATER });
    await startWithTwoSaves(page);
    const before = await rawSaves(page);
    // Both steps run while storage still works, yet the record must equal `before` at the end:
    // passages inside a chapter leave the autosave alone.
    await tap(page, 'Abres los ojos');
    await tap(page, 'La puerta se abre');
    await setStorageFault(page, 'full');

    await reachChapterOne(page);
    await expect.poll(() => page.title()).toBe('Capítulo 1 | Velaruna');
    expect(await errorAlerts(page)).toEqual([QUOTA]);
    await dismissAlerts(page);
    // Read while the fault is still on, which works because `full` refuses only `setItem`.
    expect(await rawSaves(page)).toBe(before);
    await setStorageFault(page, null);
    await openSavesScreen(page);
    await tapInDialog(page, 'Guardar en la partida 2');
    expect(passagesOf((await readSaves(page))!.slots[1])!.current).toBe('Capítulo 1');
    expect(pageErrors(page)).toEqual([]);
  });

  it('on a slot save leaves the slot as it was, and the same tap saves once there is room again', async () => {
    const { page } = await openStory({ initScript: FAILING_LATER });
    await startWithTwoSaves(page);
    await tap(page, 'Abres los ojos');
    await setStorageFault(page, 'full');
    await openSavesScreen(page);
    await tapInDialog(page, 'Guardar en la partida 2');
    expect(await page.locator('#dialog-body .alert-box .alert-text').allInnerTexts()).toEqual([QUOTA]);
    expect((await readSaves(page))!.slots[1]).toBeNull();

    await setStorageFault(page, null);
    // The saves screen has stayed open since the refusal, so this also shows that its button can
    // still be used.
    await tapInDialog(page, 'Guardar en la partida 2');
    const saves = (await readSaves(page))!;
    expect(passagesOf(saves.slots[1])!.current).toBe('Abres los ojos');
    expect(passagesOf(saves.slots[0])!.current).toBe('Comenzar historia');
    expect(pageErrors(page)).toEqual([]);
  });

  it('on the session copy leaves the passage change whole and drops the stale copy, so a reload starts afresh', async () => {
    const { page } = await openStory({ initScript: FAILING_LATER });
    await tap(page, 'Sobre Velaruna');
    // Only `setItem` is refused, so the page can still remove the copy written for the passage
    // before.
    await setStorageFault(page, 'full');
    await tap(page, 'Créditos');
    expect(await shownPassage(page)).toBe('Créditos');
    await settleCopy(page);
    await setStorageFault(page, null);
    // A copy one passage behind would resume the reader somewhere they no longer are.
    expect(await readState(page)).toBeNull();
    await page.reload();
    expect(await shownPassage(page)).toBe('Menú');
    expect(await errorAlerts(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('a saves record corrupted between two reads', () => {
  it('is set aside as it stood, reported, and the saves screen saves afresh', async () => {
    const { page } = await openStory();
    await startWithTwoSaves(page);
    await writeRaw(page, 'local', 'velaruna.saves', 'dañado entre dos lecturas');
    await openSavesScreen(page);
    // The key carries a suffix after this prefix, so it is searched for; the alert below must name
    // the same key.
    const aside = (await page.evaluate(() => Object.keys(localStorage))).find((key) => key.startsWith('velaruna.saves-unreadable-'))!;
    expect(await page.evaluate((key) => localStorage.getItem(key), aside)).toBe('dañado entre dos lecturas');
    expect(await errorAlerts(page)).toEqual([strings.errorAlert(strings.savesRecord, strings.savesUnreadable(aside))]);
    // Slot 1 was filled before the damage, yet its row is empty: the screen goes on from a fresh
    // record, not from parts of the damaged one.
    expect(await savesRow(page, 1).locator('em.saves-empty').innerText()).toBe('Vacía');

    await tapInDialog(page, 'Guardar en la partida 3');
    const saves = (await readSaves(page))!;
    expect(passagesOf(saves.slots[2])!.current).toBe('Comenzar historia');
    // Checked again after a save, since writing the new record must not touch the text set aside.
    expect(await page.evaluate((key) => localStorage.getItem(key), aside)).toBe('dañado entre dos lecturas');
    expect(pageErrors(page)).toEqual([]);
  });
});
