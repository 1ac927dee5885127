/*
 * Drives the built story in a browser as a keyboard and screen-reader user would, and checks what
 * has focus, what is spoken and what stays in view. The tests follow one path: open a story, press
 * controls by their spoken names, advance the page's clock by hand, then compare the focused node,
 * the live regions or the boxes on screen with what is expected. Words that focus reads must not
 * be in a live region too, so many checks look at both. Timed results depend on how far the clock
 * has been run, so the order of presses and clock steps matters.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, shownPassage, useBrowser } from './harness';
import { finishTransitions, PHONE } from './look-styles';
import { storedForm, writeRaw } from './page-state';
import { activate, enterSideBarEntry, focusedNode, liveText, nodesWithRole, tabTo } from './screen-reader';
import { CLOSE_REPORT_DELAY } from '../../src/dialogs/dialog-frame';
import { SLIDE_BLOCK_AFTER_START } from '../../src/screens/side-bar';

useBrowser();

/** The phone, and the phone with its browser zoomed to 200 % (half the CSS pixels across). */
const SIZES = [
  { size: '360×740', viewport: PHONE, deviceScaleFactor: 1 },
  { size: '360×740 at 200 %', viewport: { width: PHONE.width / 2, height: PHONE.height / 2 }, deviceScaleFactor: 2 },
];

/** The text-spacing override readers apply to see text better (line, letter, word and paragraph spacing). */
const TEXT_SPACING = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
p { margin-bottom: 2em !important; }`;

/** Whatever the live regions hold, blanks dropped: what a reader who reads to the end meets again. */
const heardAgain = async (page: Page) => (await liveText(page)).filter((text) => text !== '');

/** From the main menu to the door of the prologue, by the keyboard. */
async function reachTheDoor(page: Page): Promise<void> {
  // Each press shows the passage that offers the next label, so the order is fixed. The passage
  // check makes a changed route fail here, not later in a test that builds on it.
  for (const label of ['Comenzar historia', 'Abres los ojos', 'La puerta se abre']) await activate(page, label);
  expect(await shownPassage(page)).toBe('La puerta se abre');
}

/** The focused element's box and the screen's height, in CSS pixels. */
function focusedBox(page: Page) {
  // The first client rectangle is used because an inline element that wraps has one per line, and
  // reading starts at the first. The values are relative to the viewport, so 0 is the top edge of
  // the screen however far the page is scrolled.
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const start = focused.getClientRects()[0];
    return { top: start.top, bottom: start.bottom, screen: innerHeight, scrolled: scrollY, className: focused.className };
  });
}

describe('a reveal, read from its start', () => {
  it.each(SIZES)('gives focus to what it revealed, read from its first word, keeps the view, and says nothing twice, at $size', async ({ viewport, deviceScaleFactor }) => {
    const { page } = await openStory({ viewport, deviceScaleFactor });
    await reachTheDoor(page);
    await tabTo(page, 'Siguiente');
    // Read after `tabTo`, since moving focus to the link may itself scroll the page. From here on,
    // only the reveal could change the position.
    const before = await page.evaluate(() => scrollY);
    await page.keyboard.press('Enter');
    // Runs of white space become one blank, as layout line breaks need not match the spoken name.
    // The first 40 characters are enough to show that reading starts at the beginning.
    const firstWords = (await page.locator('#passage-area .reveal-contents').innerText()).replace(/\s+/g, ' ').trim().slice(0, 40);
    expect((await focusedNode(page))?.name.startsWith(firstWords)).toBe(true);
    const box = await focusedBox(page);
    expect(box.className).toBe('reveal-contents');
    // Focusing an element normally scrolls it into view, so an unchanged position shows that the
    // reveal left the reader's view alone. The two checks after it show that the start was on the
    // screen anyway.
    expect(box.scrolled).toBe(before);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(box.screen);
    // The text is heard once, as focus reads it, not again from a live region.
    expect(await heardAgain(page)).toEqual([]);
    // Reading on by the keyboard goes to the first control the reveal added.
    await page.keyboard.press('Tab');
    expect(await focusedNode(page)).toMatchObject({ role: 'link', name: 'Escupirle en la cara' });
  });

  it('brings its start into view when the view had moved off it', async () => {
    // The small screen matters: the passage has to be taller than the view, or the link could not
    // be scrolled out of sight and there would be nothing to bring back.
    const { page } = await openStory({ viewport: { width: 180, height: 370 }, deviceScaleFactor: 2 });
    await reachTheDoor(page);
    await tabTo(page, 'Siguiente');
    // The reader scrolls back up to the passage's first lines, the link out of sight below.
    await page.evaluate(() => window.scrollTo(0, 0));
    // Scrolling does not move focus, so Enter still presses the link although it is out of sight.
    await page.keyboard.press('Enter');
    const box = await focusedBox(page);
    expect(box.className).toBe('reveal-contents');
    // The view was at 0 before the press, so a positive value means that the reveal scrolled it.
    expect(box.scrolled).toBeGreaterThan(0);
    // At the top, but for a fraction of a pixel that the zoomed layout rounds away.
    expect(box.top).toBeGreaterThanOrEqual(-1);
    // On a screen 370 pixels high the start must stand above 185, which leaves at least half the
    // screen for the text that follows.
    expect(box.top).toBeLessThan(box.screen / 2);
  });
});

describe('the live region', () => {
  it('holds a timed step only while it is spoken, so reading to the end does not meet it again', async () => {
    const { page } = await openStory({ story: 'walk' });
    await activate(page, 'Carrera');
    await page.clock.runFor(2000);
    // The whole list is compared, so the test also fails if a second region repeats the step or an
    // earlier text is still there. One second later the same list must be empty.
    expect(await heardAgain(page)).toEqual(['Paso uno.']);
    await page.clock.runFor(1000);
    expect(await heardAgain(page)).toEqual([]);
  });
});

describe('a timed sequence', () => {
  it('is arrived at on a named passage whose name stays the same as its steps appear', async () => {
    const { page } = await openStory({ story: 'walk' });
    await activate(page, 'Carrera');
    expect(await focusedNode(page)).toMatchObject({ name: 'Carrera' });
    await page.clock.runFor(4000);
    // Counting the steps first shows that two were really added; without it, unchanged focus could
    // just mean that nothing had happened yet.
    expect(await page.locator('.sequence-step').count()).toBe(2);
    // The passage has a control of its own before the steps: focus stays where the reader is.
    expect(await focusedNode(page)).toMatchObject({ name: 'Carrera' });
  });

  it('gives focus to the step that brings the passage\'s only control, read from its first word', async () => {
    const { page } = await openStory({ story: 'reading' });
    await activate(page, 'Pasos');
    await page.clock.runFor(4000);
    expect(await focusedNode(page)).toMatchObject({ name: 'Pasos' });
    // Focus is still on the passage at 4 seconds and must be on the third step at 6, so it moves
    // with the step that brings the link and not with the ones before it.
    await page.clock.runFor(2000);
    expect((await focusedNode(page))?.name.trim()).toBe('Paso tres. Inicio');
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('sequence-step');
    // Focus has just read the step, so a live region holding it as well would have it spoken
    // twice.
    expect(await heardAgain(page)).toEqual([]);
    await page.keyboard.press('Tab');
    expect(await focusedNode(page)).toMatchObject({ role: 'link', name: 'Inicio' });
  });
});

describe('the death in the prologue, heard', () => {
  it('arrives on "Disparo" by that name, and ends on its last line with "Menú" after it', async () => {
    const { page } = await openStory();
    await reachTheDoor(page);
    // "Siguiente" comes up three times, at different points of the route, so the list works only
    // when pressed in this order.
    for (const label of ['Siguiente', 'Escupirle en la cara', 'Te golpea', 'Ves a alguien', 'Siguiente', 'Quedarte', 'Siguiente']) await activate(page, label);
    expect(await shownPassage(page)).toBe('Disparo');
    expect(await focusedNode(page)).toMatchObject({ name: 'Disparo' });
    // The wait is split at 10 of its 12 seconds to show that focus stays on the passage until its
    // last line arrives, instead of jumping at an earlier step.
    await page.clock.runFor(10_000);
    expect(await focusedNode(page)).toMatchObject({ name: 'Disparo' });
    await page.clock.runFor(2000);
    expect((await focusedNode(page))?.name.trim()).toBe('Has muerto. Menú');
    await page.keyboard.press('Tab');
    expect(await focusedNode(page)).toMatchObject({ role: 'button', name: 'Menú' });
  });
});

describe('an error alert at the foot of the screen', () => {
  const ALERT_SIZES = [
    { size: '360×740', viewport: PHONE, deviceScaleFactor: 1, spacing: false },
    { size: '360×740 at 200 %', viewport: { width: 180, height: 370 }, deviceScaleFactor: 2, spacing: false },
    { size: '320×200', viewport: { width: 320, height: 200 }, deviceScaleFactor: 1, spacing: false },
    { size: '320×200 with the text-spacing override', viewport: { width: 320, height: 200 }, deviceScaleFactor: 1, spacing: true },
  ];

  it.each(ALERT_SIZES)('never covers the focused link, shows its whole top, and gives focus back once dismissed, at $size', async ({ viewport, deviceScaleFactor, spacing }) => {
    // The override is the reader's own style sheet, which the page's policy does not govern.
    const { page } = await openStory({ story: 'alert-focus', viewport, deviceScaleFactor, bypassCSP: spacing });
    if (spacing) await page.addStyleTag({ content: TEXT_SPACING });
    // The side bar's menu is drawn at idle time once the first passage is painted; the reader
    // waits, the paused clock going on, until its alert stands.
    await expect.poll(async () => (await page.clock.runFor(50), (await nodesWithRole(page, 'alert')).length)).toBe(1);
    await tabTo(page, 'Seguir');
    // A box measured during a transition would give a passing position, so the movement is
    // finished before the geometry is read.
    await finishTransitions(page);
    const geometry = () =>
      page.evaluate(() => {
        // `tabTo` has left focus on the link, so the active element is the link itself. Both boxes
        // are read in one call, so they belong to the same layout.
        const link = document.activeElement!.getBoundingClientRect();
        const alert = document.getElementById('alerts')!.getBoundingClientRect();
        return { linkTop: link.top, linkBottom: link.bottom, alertTop: alert.top, alertBottom: alert.bottom };
      });
    const seen = await geometry();
    expect(seen.alertTop).toBeGreaterThanOrEqual(0);
    // Needed beside the next check: a link scrolled off the top of the screen would also end above
    // the alert, yet the reader could not see it.
    expect(seen.linkTop).toBeGreaterThanOrEqual(0);
    expect(seen.linkBottom).toBeLessThanOrEqual(seen.alertTop);
    await page.keyboard.press('Tab');
    expect(await focusedNode(page)).toMatchObject({ role: 'button', name: 'Cerrar' });
    await page.keyboard.press('Enter');
    expect(await nodesWithRole(page, 'alert')).toHaveLength(0);
    // Dismissing the alert removes the button that had focus. Unless focus is handed back, a
    // keyboard reader loses their place in the passage.
    expect(await focusedNode(page)).toMatchObject({ role: 'link', name: 'Seguir' });
  });
});

/** The words each status region holds now, blanks dropped. */
const statusText = (page: Page) => page.locator('[role="status"]').evaluateAll((regions) => regions.map((region) => region.textContent?.trim() ?? '').filter((text) => text !== ''));

/** From a fresh start to the saves screen with the autosave written, by the keyboard. */
async function openSavesAfterStart(page: Page): Promise<void> {
  await activate(page, 'Comenzar historia');
  await enterSideBarEntry(page, 'Partidas');
}

/** Imports a save of `Comenzar historia` through the saves screen: Importar by the keyboard, then the picked file. */
async function importByKeyboard(page: Page): Promise<void> {
  // The wait starts before the press and is awaited after it, because the event can fire during
  // the press and a later listener would miss it.
  const chooser = page.waitForEvent('filechooser');
  await activate(page, 'Importar');
  // `index` counts from 0, so 1 picks the second of the two moments and the import must show
  // "Comenzar historia", with "Menú" as the step before it.
  const record = { id: 'velaruna', state: { delta: [{ passage: 'Menú' }, { passage: 'Comenzar historia' }], index: 1, expired: [] } };
  await (await chooser).setFiles({ name: 'partida.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(record)) });
  await expect.poll(() => page.locator('#dialog').isVisible()).toBe(false);
  // The clock is run only once the dialog is seen to be closed: reading the file takes real time,
  // and page time spent before the close would not count towards the delay that follows it.
  await page.clock.runFor(CLOSE_REPORT_DELAY);
  await expect.poll(() => shownPassage(page), { timeout: 10_000 }).toBe('Comenzar historia');
}

describe('the end of an action on the saves screen, heard', () => {
  // `open` says whether the saves screen still stands after the action: the two deletions keep it,
  // while saving, exporting and importing close it.
  it.each([
    { action: 'Guardar', run: (page: Page) => activate(page, 'Guardar en la partida 1'), said: 'Se ha guardado en la partida 1.', open: false },
    {
      action: 'Borrar',
      // There must be a save to delete, and saving closes the screen. Enter on the entry that has
      // focus again reopens it for the deletion.
      run: async (page: Page) => {
        await activate(page, 'Guardar en la partida 1');
        // Focus is back on the entry that opened the screen.
        expect(await focusedNode(page)).toMatchObject({ role: 'button', name: 'Partidas' });
        await page.keyboard.press('Enter');
        await activate(page, 'Borrar la partida 1');
      },
      said: 'Se ha borrado la partida 1.',
      open: true,
    },
    { action: 'Borrar todo', run: (page: Page) => activate(page, 'Borrar todo'), said: 'Se han borrado todas las partidas.', open: true },
    {
      action: 'Exportar',
      run: async (page: Page) => {
        const download = page.waitForEvent('download');
        await activate(page, 'Exportar');
        await download;
      },
      said: 'Se ha exportado a un archivo la partida en curso.',
      open: false,
    },
    { action: 'a good import', run: importByKeyboard, said: 'Se ha cargado la partida del archivo.', open: false },
  ])('after $action is one short status message', async ({ run, said, open }) => {
    const { page } = await openStory();
    await openSavesAfterStart(page);
    await run(page);
    expect(await page.locator('#dialog').isVisible()).toBe(open);
    // The status regions must hold this message and nothing else, so a text left from an earlier
    // action, such as the save made before "Borrar", fails too. The next check widens this to the
    // live regions as a whole.
    expect(await statusText(page)).toEqual([said]);
    expect(await heardAgain(page)).toEqual([said]);
    expect(await nodesWithRole(page, 'alert')).toEqual([]);
    // Said once, then gone: the end of the page does not say it again.
    await page.clock.runFor(1000);
    expect(await heardAgain(page)).toEqual([]);
  });

  it.each([
    { action: 'Borrar todo', run: (page: Page) => activate(page, 'Borrar todo') },
    { action: 'Borrar on the autosave\'s row', run: (page: Page) => activate(page, 'Borrar el autoguardado') },
  ])('after $action leaves focus on a control of the screen, not on "Cerrar"', async ({ run }) => {
    const { page } = await openStory();
    await openSavesAfterStart(page);
    await run(page);
    const focused = await focusedNode(page);
    expect(focused?.role).toBe('button');
    expect(focused?.name).not.toBe('Cerrar');
    // Being inside the dialog's body is checked as well as the name, since focus on the page
    // behind the dialog would also not be "Cerrar".
    expect(await page.evaluate(() => document.activeElement?.closest('#dialog-body') !== null)).toBe(true);
  });
});

describe('the side bar, out of the way', () => {
  it.each([
    {
      way: 'Cargar',
      load: async (page: Page) => {
        await activate(page, 'Cargar el autoguardado');
        await page.clock.runFor(CLOSE_REPORT_DELAY);
      },
    },
    { way: 'Importar', load: importByKeyboard },
  ])('is stowed once $way has shown the passage, so nothing covers what has focus', async ({ load }) => {
    const { page } = await openStory();
    await activate(page, 'Comenzar historia');
    // Goes one passage past the save, so that seeing "Comenzar historia" afterwards proves that
    // the load changed the passage.
    await activate(page, 'Abres los ojos');
    await enterSideBarEntry(page, 'Partidas');
    await load(page);
    expect(await shownPassage(page)).toBe('Comenzar historia');
    expect(await page.evaluate(() => document.activeElement?.matches('.passage'))).toBe(true);
    expect(await page.locator('#side-bar-toggle').getAttribute('aria-expanded')).toBe('false');
  });

  it.each([
    { from: 'an entry of the bar', reach: (page: Page) => tabTo(page, 'Partidas'), focusAfter: 'Mostrar u ocultar la barra lateral' },
    { from: 'the toggle', reach: async () => {}, focusAfter: 'Mostrar u ocultar la barra lateral' },
  ])('is stowed by Escape, pressed on $from', async ({ reach, focusAfter }) => {
    const { page } = await openStory();
    await page.clock.runFor(SLIDE_BLOCK_AFTER_START);
    await activate(page, 'Mostrar u ocultar la barra lateral');
    await reach(page);
    await page.keyboard.press('Escape');
    expect(await page.locator('#side-bar-toggle').getAttribute('aria-expanded')).toBe('false');
    expect(await focusedNode(page)).toMatchObject({ role: 'button', name: focusAfter });
  });
});

describe('names as written', () => {
  it('gives the side bar\'s entries and the dialogs their words in their own case, each said once', async () => {
    const { page } = await openStory();
    await page.clock.runFor(SLIDE_BLOCK_AFTER_START);
    await activate(page, 'Mostrar u ocultar la barra lateral');
    const ENTRIES = ['Partidas', 'Reiniciar', 'Compartir', 'Sonido'];
    // A name also counts when it matches after being put in sentence case. "PARTIDAS" becomes
    // "Partidas" and is kept, so the comparison below fails showing the wrongly cased name instead
    // of an entry that seems to be absent.
    const entries = (await nodesWithRole(page, 'button')).filter(({ name }) => ENTRIES.includes(name) || ENTRIES.includes(name.toLocaleLowerCase('es').replace(/^./, (first) => first.toLocaleUpperCase('es'))));
    expect(entries.map(({ name }) => name)).toEqual(ENTRIES);
    // The exact match includes an empty description, which would otherwise be read out after the
    // name.
    expect(await focusedNode(page)).toEqual({ role: 'button', name: 'Mostrar u ocultar la barra lateral', description: '' });
    for (const [entry, role] of [['Reiniciar', 'alertdialog'], ['Compartir', 'dialog']] as const) {
      await activate(page, entry);
      // The chunk of the later screens may still be on its way, its load timed by the page's clock.
      await page.clock.runFor(100);
      expect((await nodesWithRole(page, role)).map(({ name }) => name)).toEqual([entry]);
      if (role === 'dialog') expect(await focusedNode(page)).toEqual({ role: 'button', name: 'Cerrar', description: '' });
      // Closes the dialog so that the loop can press the next entry of the bar.
      await page.keyboard.press('Escape');
    }
  });

  it('says the autosave\'s marker once, by its label', async () => {
    const { page } = await openStory();
    await openSavesAfterStart(page);
    expect(await page.locator('.saves-row-autosave .saves-marker b').innerText()).toBe('A');
    expect(await page.getByRole('cell', { name: 'Autoguardado', exact: true }).count()).toBe(1);
    // The visible marker is a bare "A" and the cell's name carries the full word. A `title` could
    // be read out on top of that name, so the dialog may hold none.
    expect(await page.locator('#dialog [title]').count()).toBe(0);
  });

  it('marks a dialog titled in English as English, and what it holds as Spanish', async () => {
    const { page } = await openStory();
    // The save is well formed but carries the id "otra", where the import above uses "velaruna".
    // Continuing from it therefore raises the alert instead of showing a passage.
    const otherStory = { title: 'Otra', date: 1, id: 'otra', state: { delta: [{ passage: 'Menú' }], index: 0, expired: [] } };
    await writeRaw(page, 'local', 'velaruna.saves', storedForm({ autosave: otherStory, slots: Array(8).fill(null) }));
    // The save was written straight into storage, so the page is loaded again to start with it
    // there.
    await page.reload();
    await activate(page, 'Continuar Historia');
    const dialog = page.getByRole('alertdialog', { name: 'Alert' });
    expect(await dialog.getAttribute('lang')).toBe('en');
    // The nearest `lang` wins, so the Spanish parts need their own inside a dialog marked as
    // English; without it a screen reader would pronounce them by English rules.
    expect(await page.locator('#dialog-body').getAttribute('lang')).toBe('es');
    expect(await page.locator('#dialog-close').getAttribute('lang')).toBe('es');
  });
});

describe('the loading cover, heard', () => {
  it.each([{ motion: 'reduce' as const }, { motion: 'no-preference' as const }])(
    'is a busy page with its caption as a status, its ring turning only without reduced motion ($motion)',
    async ({ motion }) => {
      const { page } = await openStory({ reducedMotion: motion });
      // The picture held back, the page never finishes loading and the cover stays up.
      let hold: Route | null = null;
      await page.route('**/images/pizarra.jpg', (route) => {
        hold = route;
      });
      // Waiting for the load event, as a reload does by default, would time out here because the
      // held picture keeps that event from coming. "commit" returns as soon as the new document
      // starts to arrive.
      await page.reload({ waitUntil: 'commit' });
      await page.locator('#loading-screen.is-loading').waitFor({ state: 'attached' });
      expect(await page.locator('#loading-screen').getAttribute('aria-busy')).toBe('true');
      expect(await page.getByRole('status').filter({ hasText: 'Loading…' }).count()).toBe(1);
      // The turning part is a pseudo-element, which a locator cannot find, so its animation is
      // read from the computed style.
      const turning = await page.locator('#loading-ring').evaluate((ring) => getComputedStyle(ring, '::before').animationName);
      expect(turning).toBe(motion === 'reduce' ? 'none' : 'loading-spin');
      // Lets the held request go on. The cast is needed because the assignment happens in a
      // callback, which the type checker does not follow: it would still take `hold` to be null.
      await (hold as Route | null)?.continue();
    },
  );
});

describe('the saves table under the text-spacing override', () => {
  it.each(SIZES)('keeps every cell, the last column too, inside the screen at $size', async ({ viewport, deviceScaleFactor }) => {
    const { page } = await openStory({ viewport, deviceScaleFactor, bypassCSP: true });
    await page.addStyleTag({ content: TEXT_SPACING });
    await openSavesAfterStart(page);
    await finishTransitions(page);
    // Gives one line of text per cell that is cut off, so a failure names the cell and how far it
    // reaches. Half a pixel is allowed for fractional layout: with the body ending at 340, a cell
    // ending at 340.4 passes and one at 341 does not. `overflow` catches text wider than its own
    // cell even when the cell's box is inside.
    const cut = await page.evaluate(() => {
      const body = document.getElementById('dialog-body')!.getBoundingClientRect();
      return [...document.querySelectorAll('#saves-list td, #saves-list button')]
        .map((cell) => ({ cell: cell.className, box: cell.getBoundingClientRect(), overflow: cell.scrollWidth - cell.clientWidth }))
        .filter(({ box, overflow }) => box.left < body.left - 0.5 || box.right > body.right + 0.5 || overflow > 0)
        .map(({ cell, box, overflow }) => `${cell}: ${Math.round(box.left)}–${Math.round(box.right)} past ${Math.round(body.right)}, overflow ${overflow}`);
    });
    expect(cut).toEqual([]);
    // The body must not scroll sideways either, which could hide part of the table without any
    // single cell overflowing.
    expect(await page.locator('#dialog-body').evaluate((body) => body.scrollWidth - body.clientWidth)).toBe(0);
  });
});
