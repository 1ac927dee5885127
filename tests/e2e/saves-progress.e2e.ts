/*
 * Follows the autosave and the slots through whole readings: written at the passages that save,
 * untouched by those between, replaced by a new reading, kept through a restart and wiped at the
 * death ending. Tests move between launches with `relaunch`, which drops the session's storage and
 * keeps the persistent one, or with `restart`, which goes through the side bar and its
 * confirmation. Most checks compare the stored record before and after a step. The page's clock is
 * paused, so dates are exact and move on only when a test runs it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { confirmRestart, openStory, pageErrors, shownPassage, START_TIME, tap, useBrowser } from './harness';
import { settleCopy, tapEntry } from './page-state';
import {
  mediaCalls, ARRIVAL_WAIT,
  openSavesScreen,
  passagesOf,
  rawSaves,
  reachChapterOne,
  reachTheDoor,
  reachTheShot,
  readSaves,
  RECORD_MEDIA,
  savesRow,
  stowSideBar,
  tapInDialog,
} from './saves-state';

useBrowser();

/** The time the paused test clock shows. */
const NOW = START_TIME.getTime() + 1000;
/**
 * A save's title is taken from text and not from the passage's name, which here is `Comenzar
 * historia`.
 */
const PROLOGUE_TITLE = 'Prólogo Abres los ojos…';
/**
 * The whole text shown at `Capítulo 1` with `…` added, although nothing is cut off.
 */
const CHAPTER_TITLE = 'Capítulo 1 Próximamente. Guarda la partida por seguridad.…';

/** Closes the app and opens it again: the session ends, the persistent store stays. */
async function relaunch(page: Page): Promise<void> {
  // The page writes its copy of the reader's place as it is left; the session's end then takes it.
  await settleCopy(page);
  // Session storage outlives a reload, so it has to be emptied by hand for the reload to count as
  // a new launch.
  await page.evaluate(() => sessionStorage.clear());
  await page.reload();
  expect(await shownPassage(page)).toBe('Menú');
}

/** Restarts from the side bar, confirmed, and waits for the page to load again. */
async function restart(page: Page): Promise<void> {
  await tapEntry(page, 'restart');
  await confirmRestart(page);
  expect(await shownPassage(page)).toBe('Menú');
}

/** Marks the passage on screen, so that a passage change shows by the mark's absence. */
async function markPassage(page: Page): Promise<() => Promise<boolean>> {
  // The mark sits on the passage element itself, so even the same passage drawn again comes
  // without it. The returned function gives true as long as the marked element is still there.
  await page.locator('#passage-area > .passage').evaluate((element) => element.setAttribute('data-mark', '1'));
  return async () => (await page.locator('#passage-area > .passage[data-mark="1"]').count()) === 1;
}

describe('progress over a reading', () => {
  it('on first launch stores nothing, and "Continuar Historia" changes nothing however often it is tapped', async () => {
    const { page } = await openStory({ initScript: RECORD_MEDIA });
    const unchanged = await markPassage(page);
    // the menu theme starts once its file is decoded
    await expect.poll(() => mediaCalls(page), ARRIVAL_WAIT).toContain('play menu.mp3');
    // Taken once the theme has started; otherwise its late start would look like an effect of the
    // taps.
    const soundBefore = await mediaCalls(page);
    for (let i = 0; i < 3; i++) await tap(page, 'Continuar Historia');
    expect(await unchanged()).toBe(true);
    expect(await mediaCalls(page)).toEqual(soundBefore);
    // No key at all may be there, so not even an empty saves record counts as storing nothing.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    expect(await page.locator('#dialog').isVisible()).toBe(false);
    expect(await page.locator('.alert-box').count()).toBe(0);
  });

  it('writes the autosave at "Comenzar historia", members in the stored order, with eight empty slots', async () => {
    const { page } = await openStory();
    await tap(page, 'Comenzar historia');
    const saves = await readSaves(page);
    // The key lists check the order, which the `toEqual` on the whole record below does not look
    // at.
    expect(Object.keys(saves!)).toEqual(['autosave', 'slots']);
    expect(Object.keys(saves!.autosave!)).toEqual(['title', 'date', 'id', 'state']);
    expect(Object.keys(saves!.autosave!.state)).toEqual(['delta', 'index', 'expired']);
    expect(saves).toEqual({
      autosave: {
        title: PROLOGUE_TITLE,
        date: NOW,
        id: 'velaruna',
        state: { delta: [{ passage: 'Menú' }, { passage: 'Comenzar historia' }], index: 1, expired: [] },
      },
      slots: Array(8).fill(null),
    });
    // The passages in between leave it alone.
    const written = await rawSaves(page);
    await tap(page, 'Abres los ojos');
    await tap(page, 'La puerta se abre');
    expect(await rawSaves(page)).toBe(written);
  });

  it('overwrites it at "Capítulo 1", and a later launch continues there with the menu theme left playing', async () => {
    const { page } = await openStory({ initScript: RECORD_MEDIA });
    await reachTheDoor(page);
    await reachChapterOne(page);
    const atChapter = (await readSaves(page))!.autosave!;
    expect(atChapter.title).toBe(CHAPTER_TITLE);
    expect(passagesOf(atChapter)!.current).toBe('Capítulo 1');

    await relaunch(page);
    await expect.poll(() => mediaCalls(page), ARRIVAL_WAIT).toContain('play menu.mp3');
    // Moves the paused clock on, so that the autosave written on continuing gets a later date than
    // the one it replaces; with equal dates the comparison below would fail.
    await page.clock.runFor(5000);
    // Marks where the calls made so far end, so that only those after the tap are searched for a
    // pause.
    const callsAtMenu = (await mediaCalls(page)).length;
    await tap(page, 'Continuar Historia');
    expect(await shownPassage(page)).toBe('Capítulo 1');
    await expect.poll(() => page.title()).toBe('Capítulo 1 | Velaruna');
    // Capítulo 1 stops only the forest sound, so the menu theme plays on.
    expect((await mediaCalls(page)).slice(callsAtMenu)).not.toContain('pause menu.mp3');
    const continued = (await readSaves(page))!.autosave!;
    expect(continued.date).toBeGreaterThan(atChapter.date);
    // Arriving at `Capítulo 1` saves again. With both dates set to 0, all the rest has to match:
    // continuing adds no passage to the history.
    expect({ ...continued, date: 0 }).toEqual({ ...atChapter, date: 0 });
    expect(pageErrors(page)).toEqual([]);
  });

  it('after a restart keeps every save, and "Comenzar historia" then replaces the autosave at "Capítulo 1"', async () => {
    const { page } = await openStory();
    await reachTheDoor(page);
    await reachChapterOne(page);
    await openSavesScreen(page);
    // Puts the chapter in a slot as well. The single autosave gives it up when a new reading
    // begins, and this copy must outlast that.
    await tapInDialog(page, 'Guardar en la partida 1');
    const before = await readSaves(page);

    await restart(page);
    expect(await readSaves(page)).toEqual(before);
    await tap(page, 'Comenzar historia');
    const after = (await readSaves(page))!;
    expect(after.autosave!.title).toBe(PROLOGUE_TITLE);
    expect(passagesOf(after.autosave)!.current).toBe('Comenzar historia');
    expect(after.slots).toEqual(before!.slots);
  });

  it('wipes the autosave and filled slots at the death ending, so the screen shows nothing and Clear is disabled', async () => {
    const { page } = await openStory();
    await reachTheDoor(page);
    await openSavesScreen(page);
    await tapInDialog(page, 'Guardar en la partida 1');
    await reachTheShot(page);
    await openSavesScreen(page);
    await tapInDialog(page, 'Guardar en la partida 2');
    // `Boolean` turns a record into true and null into false. The third slot shows that only the
    // two chosen ones were filled, so the wipe has an autosave and two slots to remove.
    expect((await readSaves(page))!.slots.slice(0, 3).map(Boolean)).toEqual([true, true, false]);

    await page.clock.runFor(12_000);
    await page.locator('#passage-area').getByRole('button', { name: 'Menú' }).click();
    expect(await shownPassage(page)).toBe('Menú');
    // Null means that the key is gone, not that a record with empty slots took its place.
    expect(await rawSaves(page)).toBeNull();

    await openSavesScreen(page);
    expect(await savesRow(page, 'autosave').locator('.saves-description').innerText()).toBe('Vacía');
    // Rows are numbered from 1, while the stored array starts at 0: `Partida 1` is `slots[0]`.
    for (let slot = 1; slot <= 8; slot++) expect(await savesRow(page, slot).locator('.saves-description').innerText()).toBe('Vacía');
    // Eight slots and the autosave make nine rows, so the empty ones are still listed.
    expect(await page.locator('#saves-list .saves-row').count()).toBe(9);
    expect(await page.locator('#saves-clear').isDisabled()).toBe(true);
    await page.locator('#dialog-close').click();
    await stowSideBar(page);
    // Until a tagged passage writes it again, continuing does nothing.
    await tap(page, 'Continuar Historia');
    expect(await shownPassage(page)).toBe('Menú');
  });
});
