import type { Dialog, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asSentence } from '../../src/dialogs/failure-alert';
import { strings } from '../../src/l10n/strings';
import { openStory, pageErrors, shownPassage, tap, useBrowser, LATER_SCREENS } from './harness';
import { readState, settleCopy, storedForm, tapEntry, writeRaw } from './page-state';
import { openSavesScreen, passagesOf, rawSaves, reachTheDoor, reachTheShot, readSaves, savesRow, tapInDialog } from './saves-state';

useBrowser();

/** Every fetch of the later chunk, from now on, fails as on a network that is gone. */
async function loseLaterChunk(page: Page): Promise<void> {
  await page.route(LATER_SCREENS, (route) => route.abort('failed'));
}

/** Holds every fetch of the later chunk from now on until `release`. */
async function holdLaterChunk(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route(LATER_SCREENS, (route) => (released ? route.continue() : void held.push(route)));
  return {
    async release() {
      released = true;
      // A fetch held from a page life since reloaded has no one waiting for it any more.
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    },
  };
}

/** The paragraphs of the alert standing in the dialog. */
function alertText(page: Page): Promise<string[]> {
  return page.locator('#dialog-body p').allInnerTexts();
}

/** A failure alert's paragraphs, as the reader reads them. */
const failureAlert = (message: string) => [asSentence(message), asSentence(strings.loadAborted)];

async function coverDown(page: Page): Promise<void> {
  await page.locator('#loading-screen').waitFor({ state: 'detached' });
}

/** A reload that starts from the main menu, the session's copy of the place dropped first. */
async function reloadAtTheMenu(page: Page): Promise<void> {
  await settleCopy(page);
  await page.evaluate(() => sessionStorage.clear());
  await page.reload();
  await coverDown(page);
  expect(await shownPassage(page)).toBe('Menú');
}

describe('a reload with a kept place', () => {
  it('shows that place when the later chunk can never be fetched, instead of staying under the cover', async () => {
    const { page } = await openStory();
    await coverDown(page);
    await tap(page, 'Comenzar historia');
    await tap(page, 'Abres los ojos');
    await settleCopy(page);
    await loseLaterChunk(page);
    await page.reload();
    // The loader's retries on the page's clock change nothing for the place.
    await page.clock.runFor(60_000);
    await coverDown(page);
    expect(await shownPassage(page)).toBe('Abres los ojos');
    expect(await alertText(page)).toEqual([]);
    expect((await readState(page))?.delta.map((moment) => moment.passage)).toEqual(['Menú', 'Comenzar historia', 'Abres los ojos']);
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([
    { name: 'a copy holding a value no variable can hold', copy: { delta: [{ passage: 'Menú' }, { passage: 'Comenzar historia', changed: { v: ['x'.repeat(100_000)] } }], index: 1, expired: [] }, lost: 'unreadable' as const },
    { name: 'a copy on a passage the story no longer has', copy: { delta: [{ passage: 'Menú' }, { passage: 'Sótano' }], index: 1, expired: [] }, lost: 'story-changed' as const },
  ])('that cannot be restored starts at the start passage and says why: $name', async ({ copy, lost }) => {
    const { page } = await openStory();
    await coverDown(page);
    await writeRaw(page, 'session', 'velaruna.state', storedForm(copy));
    await page.reload();
    await coverDown(page);
    expect(await shownPassage(page)).toBe('Menú');
    expect(await alertText(page)).toEqual(failureAlert(strings.placeNotRestored(lost)));
  });
});

describe('taps while the saves’ chunk is missing', () => {
  it('drop a load with a word to the reader, and never move them later when the chunk comes', async () => {
    const { page } = await openStory();
    await coverDown(page);
    await tap(page, 'Comenzar historia');
    await expect.poll(async () => passagesOf((await readSaves(page))?.autosave ?? null)?.current).toBe('Comenzar historia');
    const chunk = await holdLaterChunk(page);
    await reloadAtTheMenu(page);
    await tap(page, 'Continuar Historia');
    expect(await alertText(page)).toEqual(failureAlert(strings.savesNotArrived));
    await page.locator('#dialog').getByRole('button', { name: strings.alertOk, exact: true }).click();
    await chunk.release();
    // The saves screen opens once the chunk is in; the tap from before it has not moved the reader.
    await tapEntry(page, 'saves');
    await expect.poll(() => page.locator('#dialog-title').textContent()).toBe('Partidas');
    await page.clock.runFor(20_000);
    expect(await shownPassage(page)).toBe('Menú');
    await tapInDialog(page, strings.close);
    // Now the same tap loads the autosave.
    await tap(page, 'Continuar Historia');
    expect(await shownPassage(page)).toBe('Comenzar historia');
    expect(pageErrors(page)).toEqual([]);
  });

  it('wipe the saves at the death at once, and a reload before the chunk comes keeps the place and no wiped save', async () => {
    const { page } = await openStory();
    await coverDown(page);
    await tap(page, 'Comenzar historia');
    await openSavesScreen(page);
    await tapInDialog(page, 'Guardar en la partida 1');
    expect((await readSaves(page))?.slots[0]).not.toBeNull();
    const chunk = await holdLaterChunk(page);
    await reloadAtTheMenu(page);
    await reachTheDoor(page);
    await reachTheShot(page);
    await page.clock.runFor(12_000);
    await tap(page, 'Menú');
    expect(await rawSaves(page)).toBeNull();
    await tap(page, 'Comenzar historia');
    await settleCopy(page);
    await page.reload();
    await coverDown(page);
    expect(await shownPassage(page)).toBe('Comenzar historia');
    expect(await rawSaves(page)).toBeNull();
    // The chunk comes at last: nothing wiped comes back, and the passage's own autosave is written.
    await chunk.release();
    await expect.poll(async () => passagesOf((await readSaves(page))?.autosave ?? null)?.current).toBe('Comenzar historia');
    expect((await readSaves(page))?.slots).toEqual(Array(8).fill(null));
  });
});

/** Web storage with no room left: every write is refused for lack of space, reads go on as ever. */
const STORAGE_FULL = `
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (window.localStorageFull !== false) throw new DOMException('full', 'QuotaExceededError');
    return setItem.call(this, key, value);
  };
`;

describe('a full storage', () => {
  it('still reads the saves and the place it holds, and says it is full instead of that nothing can be saved', async () => {
    const { page, context } = await openStory();
    await coverDown(page);
    await tap(page, 'Comenzar historia');
    await expect.poll(async () => passagesOf((await readSaves(page))?.autosave ?? null)?.current).toBe('Comenzar historia');
    await settleCopy(page);
    const before = await rawSaves(page);
    const said: string[] = [];
    page.on('dialog', (dialog: Dialog) => {
      said.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.accept();
    });
    await context.addInitScript(STORAGE_FULL);
    await page.reload();
    await coverDown(page);
    expect(said).toEqual([`alert: ${strings.storageFullWarning}`]);
    expect(await shownPassage(page)).toBe('Comenzar historia');
    await openSavesScreen(page);
    expect(await savesRow(page, 'autosave').getByRole('button', { name: strings.loadRow('autosave'), exact: true }).isEnabled()).toBe(true);
    await tapInDialog(page, strings.loadRow('autosave'));
    expect(await shownPassage(page)).toBe('Comenzar historia');
    expect(await rawSaves(page)).toBe(before);
  });
});
