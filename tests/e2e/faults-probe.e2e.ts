/*
 * Drives the story in a browser through mishaps a reader can meet: another tab writing the saves,
 * a table gone stale, a chunk that does not load, an oversized import, storage that is full or
 * throws. Each test opens its own story with `openStory` and brings in the trouble either before
 * the page loads, through an init script or a route, or later by changing storage or a flag. The
 * checks then pair what the reader sees with what is stored. Where two tabs are involved, the
 * listener for a write has to be in place before the other tab writes.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { confirmRestart, openStory, pageErrors, shownPassage, tap, useBrowser } from './harness';
import { storedForm, tapEntry, writeRaw } from './page-state';
import { importFile, openSavesScreen, passagesOf, rawSaves, readSaves, savesRow, stowSideBar, tapInDialog } from './saves-state';
import { CLOSE_REPORT_DELAY } from '../../src/dialogs/dialog-frame';

useBrowser();

/**
 * Resolves once the page has been told of the next write of the saves record by another tab, after
 * every listener the page set before.
 */
async function nextSavesWrite(page: Page): Promise<() => Promise<void>> {
  // The promise is parked on `window` and this callback returns nothing: `evaluate` waits for a
  // promise it is handed back, so it would block before the other tab had written.
  await page.evaluate(() => {
    const seen = new Promise<void>((resolve) => {
      const listener = (event: StorageEvent) => {
        // Writes under other keys, and a `clear()`, whose event has a null key, leave the listener
        // waiting.
        if (event.key !== 'velaruna.saves') return;
        removeEventListener('storage', listener);
        resolve();
      };
      addEventListener('storage', listener);
    });
    (window as unknown as { savesWritten: Promise<void> }).savesWritten = seen;
  });
  // Handed back as a function, not as the wait itself: an async function adopts a promise it
  // returns, so the caller's first `await` would hang until a write that the caller has yet to
  // make.
  return () => page.evaluate(() => (window as unknown as { savesWritten: Promise<void> }).savesWritten);
}

/** The texts of the error alerts on the page, wherever they stand. */
function errorAlerts(page: Page): Promise<string[]> {
  // Reads what stands at this moment without waiting, so callers poll when the alert may come
  // late.
  return page.locator('.alert-box .alert-text').allInnerTexts();
}

describe('the saves screen and another tab', () => {
  it('once closed, stays closed whatever another tab writes', async () => {
    const { page, context, url } = await openStory();
    await tap(page, 'Comenzar historia');
    // Opened and closed once before the other tab writes, so that anything the screen leaves
    // behind to redraw itself would show up below.
    await openSavesScreen(page);
    await page.locator('#dialog-close').click();
    await stowSideBar(page);

    // Pages of one context share `localStorage`, which makes this one a second tab of the same
    // reader.
    const other = await context.newPage();
    await other.goto(url);
    const seen = await nextSavesWrite(page);
    await tap(other, 'Comenzar historia');
    await openSavesScreen(other);
    await tapInDialog(other, 'Guardar en la partida 1');
    await seen();
    expect(await page.locator('#dialog').isVisible()).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.closest('#dialog') ?? null)).toBeNull();
    expect(await shownPassage(page)).toBe('Comenzar historia');
    expect(pageErrors(page)).toEqual([]);
  });

  it('keeps the alert that an unreadable record another tab wrote was set aside, above the redrawn table', async () => {
    const { page, context, url } = await openStory();
    await tap(page, 'Comenzar historia');
    await openSavesScreen(page);

    const other = await context.newPage();
    await other.goto(url);
    const seen = await nextSavesWrite(page);
    // Goes straight to storage, past the story's own code. The browser sends the event only to
    // other documents, so the first page hears of it and the writing page does not.
    await other.evaluate(() => localStorage.setItem('velaruna.saves', 'garbage, not compressed JSON'));
    await seen();
    expect(await page.locator('#dialog').isVisible()).toBe(true);
    expect(await errorAlerts(page)).toEqual([
      'Error en las partidas guardadas: no se han podido leer; se han guardado aparte, tal como estaban, y empiezas sin partidas.',
    ]);
    expect(await savesRow(page, 'autosave').locator('.saves-description').innerText()).toBe('Vacía');
    // The end of the key is not known here, so it is found by its prefix. Both tabs share this
    // storage, so a length of 1 also shows that the record was set aside only once.
    const aside = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('velaruna.saves-unreadable-')));
    expect(aside).toHaveLength(1);
    expect(await page.evaluate((key) => localStorage.getItem(key), aside[0])).toBe('garbage, not compressed JSON');
  });
});

describe('loading from a table that no longer shows what is stored', () => {
  it('loads nothing, says why and shows the saves of now, as saving and deleting do', async () => {
    // A web view that does not pass storage events between its pages leaves the table stale.
    const { page } = await openStory({ initScript: `addEventListener('storage', (event) => event.stopImmediatePropagation(), true);` });
    await tap(page, 'Comenzar historia');
    await openSavesScreen(page);
    const saves = (await readSaves(page))!;
    // Only the autosave differs from what the table shows; the slots are carried over as they
    // were. The single moment at index 0 puts it on the main menu, a passage that tells it apart
    // from the one on screen.
    const elsewhere = { ...saves, autosave: { ...saves.autosave!, title: 'Otra pestaña', state: { delta: [{ passage: 'Menú' }], index: 0, expired: [] } } };
    await writeRaw(page, 'local', 'velaruna.saves', storedForm(elsewhere));

    await tapInDialog(page, 'Cargar el autoguardado');
    // Gives a load the same time it gets in the import test, where it does go through; without it,
    // a load that was merely late would pass for one that was refused.
    await page.clock.runFor(CLOSE_REPORT_DELAY);
    expect(await shownPassage(page)).toBe('Comenzar historia');
    expect(await page.locator('#dialog').isVisible()).toBe(true);
    expect(await page.locator('#dialog .saves-notice').innerText()).toBe(
      'Las partidas han cambiado en otra pestaña o ventana, así que no se ha hecho nada. Esta lista ya muestra las de ahora.',
    );
    expect(await savesRow(page, 'autosave').locator('.saves-title').innerText()).toBe('Otra pestaña');
    // The other tab's autosave is still the stored one, so the refused load did not write the old
    // one back over it.
    expect(passagesOf((await readSaves(page))!.autosave)!.current).toBe('Menú');
  });
});

describe('a later screen whose chunk failed to load', () => {
  /** Answers the later screens' chunk with a network failure while `failing()` says so, counting each address asked. */
  function routeLaterScreens(failing: () => boolean, asked: string[]) {
    return async (page: Page) => {
      await page.route(/later-screens-[^/]*\.js/, (route: Route) => {
        asked.push(route.request().url());
        // Asked once for each request, because a caller's `failing` may count down as it answers.
        return failing() ? route.abort('internetdisconnected') : route.continue();
      });
    };
  }

  it('is fetched again at the next tap, under a new address, and opens', async () => {
    const asked: string[] = [];
    let failures = 1;
    // The first request compares 1 > 0 and fails; the second compares 0 > 0 and goes through.
    const { page } = await openStory({ beforeLoad: routeLaterScreens(() => failures-- > 0, asked) });
    await expect.poll(() => asked.length).toBe(1);
    await tapEntry(page, 'saves');
    await expect.poll(() => page.locator('#dialog-title').textContent()).toBe('Partidas');
    expect(asked).toHaveLength(2);
    // A browser may remember a failed module by its address, so a retry under the same one could
    // fail without reaching the network.
    expect(new Set(asked).size).toBe(2);
    expect(pageErrors(page)).toEqual([]);
  });

  it('tells the reader in Spanish at each tap while it cannot load, and restart still reloads the page', async () => {
    const asked: string[] = [];
    const { page } = await openStory({ beforeLoad: routeLaterScreens(() => true, asked) });
    await expect.poll(() => asked.length).toBe(1);
    for (const entry of ['saves', 'share'] as const) {
      await tapEntry(page, entry);
      await expect.poll(() => errorAlerts(page)).toHaveLength(1);
      expect((await errorAlerts(page))[0]).toMatch(/^Error en la pantalla «(Partidas|Compartir)»: no se ha podido abrir/);
      // Cleared before the next round, which again expects exactly one alert.
      await page.locator('.alert-box .alert-dismiss').click();
    }
    // One request as the page loaded and one for each of the two taps: a failure is not remembered
    // as final.
    expect(asked).toHaveLength(3);
    expect(await page.locator('#dialog').isVisible()).toBe(false);

    await stowSideBar(page);
    // Leaves the main menu first, so that finding it again after the restart shows that the story
    // really began anew.
    await tap(page, 'Comenzar historia');
    await tapEntry(page, 'restart');
    await confirmRestart(page);
    expect(await shownPassage(page)).toBe('Menú');
  });
});

describe('an import that would lead to saves that cannot load', () => {
  it('is refused whole, and the stored saves stay as they were', async () => {
    const { page } = await openStory();
    await tap(page, 'Comenzar historia');
    const before = await rawSaves(page);
    // 41 moments, two of which set 6,000 values each: every change alone within bounds, the
    // history as a whole far beyond them.
    const many = () => Array.from({ length: 6000 }, (_, at) => at);
    // Moments 1 and 2 set different variables, so from moment 2 on the story holds 12,000 values.
    // Written out in full for every moment, that makes 6,000 + 39 × 12,000 = 474,000, though no
    // single change exceeds 6,000.
    const delta = Array.from({ length: 41 }, (_, at) => ({
      passage: 'Comenzar historia',
      ...(at === 1 ? { changed: { a: many() } } : at === 2 ? { changed: { b: many() } } : {}),
    }));
    await importFile(page, { name: 'grande.json', content: JSON.stringify({ id: 'velaruna', state: { delta, index: 40, expired: [] } }) });
    expect(await page.locator('#dialog-title').textContent()).toBe('Alert');
    expect(await page.locator('#dialog-body').innerText()).toContain('No se ha cargado la partida.');
    await tapInDialog(page, 'Aceptar');
    // Compares the raw text, so even a rewrite with equal contents would show.
    expect(await rawSaves(page)).toBe(before);

    // The autosave kept loads as before.
    await openSavesScreen(page);
    await tapInDialog(page, 'Cargar el autoguardado');
    await page.clock.runFor(CLOSE_REPORT_DELAY);
    expect(await shownPassage(page)).toBe('Comenzar historia');
    expect(await page.locator('.alert-box').count()).toBe(0);
  });
});

describe('storage nearly full and an unreadable saves record', () => {
  it('keeps the unreadable record where it is, writes nothing over it and says what happened', async () => {
    // Room for the saves record, none for a second copy of it.
    const script = `
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key, value) {
        if (key.startsWith('velaruna.saves-unreadable-')) throw new DOMException('full', 'QuotaExceededError');
        return setItem.call(this, key, value);
      };
    `;
    // The script refuses only the set-aside keys. A write over the record itself would succeed, so
    // its survival below depends on the page holding back.
    const { page } = await openStory({ initScript: script });
    await writeRaw(page, 'local', 'velaruna.saves', 'garbage, not compressed JSON');
    await tap(page, 'Comenzar historia');
    expect(await shownPassage(page)).toBe('Comenzar historia');
    expect(await rawSaves(page)).toBe('garbage, not compressed JSON');
    expect(await errorAlerts(page)).toEqual([
      'Error en las partidas guardadas: no se han podido leer y no queda espacio para guardarlas aparte; se quedan como estaban y por ahora no se guardará nada.',
    ]);
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['velaruna.saves']);
  });
});

describe('restart with storage failing', () => {
  it('reloads the page all the same, and the cover comes down', async () => {
    const script = `
      for (const method of ['getItem', 'setItem', 'removeItem', 'key']) {
        const original = Storage.prototype[method];
        Storage.prototype[method] = function (...args) {
          if (window.storageBroken) throw new DOMException('denied', 'SecurityError');
          return original.apply(this, args);
        };
      }
    `;
    const { page } = await openStory({ initScript: script });
    await tap(page, 'Comenzar historia');
    // The flag belongs to this window and is gone after a reload: the page being left has failing
    // storage, while the one that comes up can use it again.
    await page.evaluate(() => ((window as unknown as { storageBroken: boolean }).storageBroken = true));
    await tapEntry(page, 'restart');
    await confirmRestart(page);
    await page.clock.runFor(5000);
    expect(await page.locator('#loading-screen').isVisible()).toBe(false);
    expect(await page.locator('#passage-area > .passage').count()).toBe(1);
  });
});
