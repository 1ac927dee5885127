/*
 * Checks the side bar of a story: its toggle, the restart dialog, the menu drawn from StoryMenu
 * and the entry that opens the saves. Unless a test asks for the real clock, the page's time is
 * moved by hand with page.clock.runFor, so a delay can be checked to the millisecond. The restart
 * tests tell a reload by a mark left on the window, and compare the history and the stored saves
 * before and after it. The menu tests set a working StoryMenu against a broken one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, shownPassage, tap, useBrowser } from './harness';
import { openSideBar, readState, storedForm, tapEntry, writeRaw } from './page-state';
import { SLIDE_BLOCK_AFTER_START } from '../../src/screens/side-bar';

useBrowser();

/** A saves record as the persistent store would hold it after an autosave on "Comenzar historia". */
const SAVES = {
  autosave: {
    title: 'Prólogo Abres los ojos…',
    date: 1_773_500_966_000,
    id: 'velaruna',
    state: { delta: [{ passage: 'Menú' }, { passage: 'Comenzar historia' }], index: 1, expired: [] },
  },
  slots: [null, null, null, null, null, null, null, null],
};

/** Marks the page, so a reload shows by the mark's absence. */
async function markPage(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
  // Handed back as a function so that a test can ask at a later moment, more than once if need be.
  // A reload brings a new window, where the property is undefined and the comparison gives false.
  return () => page.evaluate(() => (window as unknown as { mark?: number }).mark === 1);
}

describe('the side bar toggle', () => {
  it('opens the bar and stows it again, the stow at start-up made without the slide for 40 ms', async () => {
    const { page } = await openStory();
    const bar = page.locator('#side-bar');
    const toggle = page.locator('#side-bar-toggle');
    // The class has to be seen before the clock moves: running SLIDE_BLOCK_AFTER_START is what
    // takes it off.
    expect(await bar.getAttribute('class')).toContain('no-slide');
    await page.clock.runFor(SLIDE_BLOCK_AFTER_START);
    expect(await bar.getAttribute('class')).not.toContain('no-slide');
    expect(await toggle.locator('.icon-stowed').count()).toBe(1);
    // An inert body keeps the stowed bar's links and buttons out of the tab order and hidden from
    // screen readers, so it has to change with every stow and opening.
    expect(await page.locator('#side-bar-body').evaluate((body) => (body as HTMLElement).inert)).toBe(true);

    await toggle.click();
    expect(await bar.getAttribute('class')).not.toContain('is-stowed');
    // The attribute reads as null when the root element has no class, and toContain needs a
    // string, hence the fallback.
    expect(await page.locator('html').getAttribute('class') ?? '').not.toContain('side-bar-stowed');
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    expect(await toggle.locator('.icon-open').count()).toBe(1);
    expect(await page.locator('#side-bar-body').evaluate((body) => (body as HTMLElement).inert)).toBe(false);

    await toggle.click();
    expect(await bar.getAttribute('class')).toContain('is-stowed');
    // The stowed state is written in several places, on the bar, on the root element and in
    // aria-expanded, and they have to change together.
    expect(await page.locator('html').getAttribute('class')).toContain('side-bar-stowed');
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
  });

  it('names the toggle for screen readers', async () => {
    const { page } = await openStory();
    expect(await page.getByRole('button', { name: 'Mostrar u ocultar la barra lateral' }).count()).toBe(1);
  });
});

describe('restart', () => {
  it('asks first, in a dialog titled like the entry with a question, "Aceptar" and "Cancelar"', async () => {
    const { page } = await openStory();
    await tapEntry(page, 'restart');
    // A dialog that asks, spoken as an alert dialog.
    const dialog = page.getByRole('alertdialog', { name: 'Reiniciar' });
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.locator('p').innerText()).toBe('¿Quieres volver al principio? Perderás lo que no hayas guardado.');
    expect(await dialog.locator('.dialog-buttons button').allInnerTexts()).toEqual(['Aceptar', 'Cancelar']);
  });

  // Each row gives the words for the test's name and the act that calls the restart off. The last
  // one clicks at fixed viewport coordinates, a point that must stay outside the dialog for the
  // row to test what it says.
  it.each([
    ['Cancelar', (page: Page) => page.getByRole('button', { name: 'Cancelar' }).click()],
    ['the close button', (page: Page) => page.getByRole('button', { name: 'Cerrar' }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['a tap outside the dialog', (page: Page) => page.mouse.click(5, 735)],
  ])('is called off by %s, which only closes the dialog', async (_way, callOff) => {
    const { page } = await openStory();
    // Moving off the start passage first lets a restart show in the passage and the title as well
    // as in the lost mark.
    await tap(page, 'Sobre Velaruna');
    const unreloaded = await markPage(page);
    await tapEntry(page, 'restart');
    await callOff(page);
    expect(await page.locator('#dialog').isVisible()).toBe(false);
    // A confirmed restart reloads after 40 ms, so 200 ms leave ample time for a reload wrongly
    // scheduled to show itself.
    await page.clock.runFor(200);
    expect(await unreloaded()).toBe(true);
    expect(await shownPassage(page)).toBe('Sobre Velaruna');
    await expect.poll(() => page.title()).toBe('Sobre Velaruna | Velaruna');
  });

  it('once confirmed, waits 40 ms after the dialog closed, then reloads to Menú afresh under the bare title with the saves untouched', async () => {
    const { page } = await openStory();
    // The raw string is compared with the same storedForm(SAVES) at the end, so even a rewrite of
    // equal meaning but different text would fail.
    await writeRaw(page, 'local', 'velaruna.saves', storedForm(SAVES));
    await tap(page, 'Sobre Velaruna');
    // Two passages beyond the start give the history several moments, so the single moment
    // expected after the reload shows that it was dropped.
    await tap(page, 'Créditos');
    const unreloaded = await markPage(page);
    await tapEntry(page, 'restart');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    expect(await page.locator('#dialog').isVisible()).toBe(false);
    // 39 ms and then 1 ms enclose the delay: at 39 the mark and Créditos still stand, and the
    // fortieth brings the reload.
    await page.clock.runFor(39);
    expect(await unreloaded()).toBe(true);
    expect(await shownPassage(page)).toBe('Créditos');

    // Listening begins before the clock's last step, since the load could otherwise be over before
    // anyone waits for it.
    const reloaded = page.waitForEvent('load');
    await page.clock.runFor(1);
    await reloaded;
    expect(await shownPassage(page)).toBe('Menú');
    await expect.poll(() => page.title()).toBe('Velaruna');
    expect(await readState(page)).toEqual({ delta: [{ passage: 'Menú' }], index: 0, expired: [] });
    expect(await page.evaluate(() => localStorage.getItem('velaruna.saves'))).toBe(storedForm(SAVES));
    expect(await page.locator('#loading-screen').count()).toBe(0);
  });
});

describe('the story menu', () => {
  it('holds the top-level links of StoryMenu only, in order, each working more than once', async () => {
    const { page } = await openStory({ story: 'menus' });
    const menu = page.locator('#side-bar-story-menu');
    await openSideBar(page);
    // A boolean attribute reads as null when absent and as '' when present, so null here means the
    // menu is shown; the broken menu below expects ''.
    expect(await menu.getAttribute('hidden')).toBeNull();
    expect(await menu.locator('> li').allTextContents()).toEqual(['Uno', 'Dos']);
    // On a phone the open bar lies over the passage a link of it shows, so it is stowed then.
    const follow = async (name: string) => {
      // The bar is opened anew for every link, because following the one before has stowed it.
      await openSideBar(page);
      await menu.getByRole('link', { name }).click();
      expect(await page.locator('#side-bar-toggle').getAttribute('aria-expanded')).toBe('false');
    };
    await follow('Uno');
    expect(await shownPassage(page)).toBe('Uno');
    await follow('Dos');
    // Coming back to Uno after Dos shows that its link still works after a first use.
    await follow('Uno');
    expect(await shownPassage(page)).toBe('Uno');
    // The start and one moment for each link followed make four: a passage shown again adds a
    // moment and does not return to its earlier one.
    expect((await readState(page, 'menu-lateral'))!.delta.map((moment) => moment.passage)).toEqual(['Portada', 'Uno', 'Dos', 'Uno']);
  });

  it('leaves out the share entry of a story without StoryShare', async () => {
    const { page } = await openStory({ story: 'menus' });
    await openSideBar(page);
    // Entries are known by their data-entry and not by their labels. The whole list is compared,
    // so an unexpected extra entry fails as well as a share entry.
    expect(await page.locator('#side-bar-core-menu button').evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).dataset.entry))).toEqual([
      'saves',
      'restart',
      'sound',
    ]);
  });

  it('stays empty and hidden, with an error alert naming StoryMenu, when StoryMenu draws error marks', async () => {
    // On the real clock: the bar's contents, the story menu among them, are built at idle time
    // once the first passage is painted, and the alert comes then, the bar still stowed.
    const { page } = await openStory({ story: 'broken-menus', clock: false });
    // The alert is the sign that the menus have been built. Before it, an empty and hidden story
    // menu would prove nothing, as it might simply not have been drawn yet.
    await page.locator('#alerts .alert-text').waitFor();
    expect(await page.locator('#side-bar-toggle').getAttribute('aria-expanded')).toBe('false');
    expect(await page.locator('#side-bar-story-menu').getAttribute('hidden')).toBe('');
    expect(await page.locator('#side-bar-story-menu > li').count()).toBe(0);
    expect(await page.locator('#alerts .alert-text').allInnerTexts()).toEqual(['Error en StoryMenu: unknown command {nonsense}.']);
  });
});

describe('the saves entry', () => {
  it('opens the saves screen in the dialog', async () => {
    const { page } = await openStory();
    await tapEntry(page, 'saves');
    expect(await page.locator('#dialog').isVisible()).toBe(true);
    // The restart question uses the same #dialog, so visibility alone does not tell which screen
    // is up; the title does.
    expect(await page.locator('#dialog-title').textContent()).toBe('Partidas');
  });
});
