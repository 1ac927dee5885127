/*
 * Follows the story as a screen reader and keyboard user would, through accessible names, roles,
 * focus and the live region. The tests move with key presses, advance the page's clock for timed
 * steps, and then compare the focused node with the text left to be spoken. Some cases need a
 * state that would take long to reach, so they write it to storage and reload. Two things are
 * checked together in several places: that new content is heard, and that it is not heard twice.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, shownPassage, useBrowser } from './harness';
import { storedForm, writeRaw } from './page-state';
import { finishTransitions, PHONE, WIDE } from './look-styles';
import { activate, enterSideBarEntry, focusedNode, liveText, nodesWithRole, tabTo } from './screen-reader';
import { CLOSE_REPORT_DELAY } from '../../src/dialogs/dialog-frame';
import { SLIDE_BLOCK_AFTER_START } from '../../src/screens/side-bar';
import { closeDialogAndSettle } from './dialog-state';
import { untilSavesCodeIn } from './saves-state';

useBrowser();

/** The phone, and the phone with its browser zoomed to 200 % (half the CSS pixels across). */
const SIZES = [
  { size: '360×740', viewport: PHONE, deviceScaleFactor: 1 },
  { size: '360×740 at 200 %', viewport: { width: PHONE.width / 2, height: PHONE.height / 2 }, deviceScaleFactor: 2 },
];

/** The passage that holds focus, by its name; null when focus is elsewhere. */
const focusedPassage = (page: Page) => page.evaluate(() => (document.activeElement?.matches('.passage') ? (document.activeElement as HTMLElement).dataset.passage : null));

/** From the main menu to the door of the prologue, by the keyboard. */
async function reachTheDoor(page: Page): Promise<void> {
  for (const label of ['Comenzar historia', 'Abres los ojos', 'La puerta se abre']) await activate(page, label);
  expect(await shownPassage(page)).toBe('La puerta se abre');
}

describe('a reveal, heard', () => {
  it.each([
    { reveal: 'the door', reach: reachTheDoor, then: 'Escupirle en la cara' },
    {
      reveal: 'the blow',
      // The blow lies further along the same route, so this case goes through the door's passage
      // first and reuses its check of arrival.
      reach: async (page: Page) => {
        await reachTheDoor(page);
        await activate(page, 'Siguiente');
        await activate(page, 'Escupirle en la cara');
      },
      then: 'Ves a alguien',
    },
  ])('at $reveal moves focus to what it added, read from its first word, the next Tab on its first control', async ({ reach, then }) => {
    const { page } = await openStory();
    await reach(page);
    const revealed = page.locator('#passage-area .reveal');
    // The link's text differs between the two cases, so it is read from the page before the link
    // is activated by that name.
    await activate(page, (await page.locator('#passage-area .link-reveal').textContent())!);
    // Forty characters are enough to show that reading starts at the first word. White space is
    // collapsed first, since innerText has line breaks that an accessible name does not.
    const firstWords = (await revealed.innerText()).replace(/\s+/g, ' ').trim().slice(0, 40);
    expect((await focusedNode(page))?.name).toContain(firstWords);
    // One live region, and it is empty: focus already makes the reader speak the revealed text,
    // and announcing it as well would say it twice.
    expect(await liveText(page)).toEqual(['']);
    await page.keyboard.press('Tab');
    // Tab goes on from the focused text, so it reaches the first control inside the reveal and not
    // one earlier on the page.
    expect(await focusedNode(page)).toMatchObject({ role: 'link', name: then });
  });

  it('that adds no control gives focus to the text it added all the same', async () => {
    const { page } = await openStory({ story: 'reading' });
    await activate(page, 'Más');
    expect((await focusedNode(page))?.name.trim()).toBe('Solo texto revelado.');
    expect(await liveText(page)).toEqual(['']);
    // Reading goes on from there: the next control is the one after the revealed text.
    await page.keyboard.press('Tab');
    expect(await focusedNode(page)).toMatchObject({ role: 'link', name: 'Pasos' });
  });
});

describe('what is said under an open dialog', () => {
  it('holds a timed sequence while the saves screen is open, saying nothing of it there, and speaks its next step once it closes', async () => {
    const { page } = await openStory({ story: 'reading' });
    await activate(page, 'Pasos');
    await page.clock.runFor(2000);
    expect(await liveText(page)).toEqual(['Paso uno.']);
    await enterSideBarEntry(page, 'Partidas');
    // Long enough for the two remaining steps at two seconds each, had the sequence not been held.
    await page.clock.runFor(4000);
    expect((await liveText(page)).join(' ')).not.toContain('Paso');
    await closeDialogAndSettle(page, () => page.keyboard.press('Escape'));
    // Closing the dialog must not repeat the step spoken before it opened, nor bring the next one
    // forward.
    expect(await liveText(page)).toEqual(['']);
    // The dialog was opened as soon as the first step had been spoken, with no page time run in
    // between, so a full two seconds are still to wait.
    await page.clock.runFor(2000);
    expect(await liveText(page)).toEqual(['Paso dos.']);
    await page.clock.runFor(2000);
    expect(await liveText(page)).toEqual(['Paso tres. Inicio']);
  });

  it('says no step of the prologue under the restart confirmation, and speaks the first once it closes', async () => {
    const { page } = await openStory();
    // Straight to a timed passage: a stored history resumed by a reload.
    await writeRaw(page, 'session', 'velaruna.state', storedForm({ delta: [{ passage: 'Menú' }, { passage: 'En tu mente' }], index: 1, expired: [] }));
    // The history is written to session storage first and picked up as the page starts again, with
    // the timed passage as its current entry, index 1.
    await page.reload();
    await enterSideBarEntry(page, 'Reiniciar');
    await page.clock.runFor(2000);
    // The dialog opened before the first step was due, so none may be on screen, let alone spoken.
    expect(await page.locator('.sequence-step').count()).toBe(0);
    expect((await liveText(page)).join('')).toBe('');
    await closeDialogAndSettle(page, () => page.keyboard.press('Escape'));
    await page.clock.runFor(2000);
    const [spoken] = await liveText(page);
    expect(spoken).toBe((await page.locator('.sequence-step').first().innerText()).replace(/\s+/g, ' ').trim());
    // Guards the comparison above, which two empty texts would also satisfy.
    expect(spoken).not.toBe('');
  });
});

describe('the spoken region at a passage change', () => {
  it('is emptied, so the end of the next passage does not read the last one again', async () => {
    const { page } = await openStory({ story: 'walk' });
    await activate(page, 'Carrera');
    await page.clock.runFor(2000);
    expect(await liveText(page)).toEqual(['Paso uno.']);
    // Leaving in the middle of the sequence is the case that matters: the region still holds the
    // step just spoken when the new passage arrives.
    await activate(page, 'Salir');
    expect(await shownPassage(page)).toBe('Inicio');
    expect(await liveText(page)).toEqual(['']);
  });
});

describe('dialogs that ask or tell', () => {
  it('reads the restart question with the title, and starts on "Cancelar", which closes it', async () => {
    const { page } = await openStory();
    await enterSideBarEntry(page, 'Reiniciar');
    expect(await nodesWithRole(page, 'alertdialog')).toEqual([
      { role: 'alertdialog', name: 'Reiniciar', description: '¿Quieres volver al principio? Perderás lo que no hayas guardado.' },
    ]);
    // Starting on the button that cancels means that an Enter pressed too soon loses no progress.
    expect(await focusedNode(page)).toMatchObject({ role: 'button', name: 'Cancelar' });
    await page.keyboard.press('Enter');
    expect(await page.locator('#dialog').isVisible()).toBe(false);
    expect(await shownPassage(page)).toBe('Menú');
  });

  it('reads an alert\'s text as it opens, its English title marked as English, focus on its OK button', async () => {
    const { page } = await openStory();
    // The title and id belong to another story, but the saved passage is one this story has. The
    // refusal therefore comes from the save's identity and not from a passage that cannot be
    // found.
    const otherStory = { title: 'Otra', date: 1, id: 'otra', state: { delta: [{ passage: 'Menú' }], index: 0, expired: [] } };
    await writeRaw(page, 'local', 'velaruna.saves', storedForm({ autosave: otherStory, slots: [null, null, null, null, null, null, null, null] }));
    await page.reload();
    // The reload starts the page anew, so the entry that loads a save is used only after this
    // wait.
    await untilSavesCodeIn(page);
    await activate(page, 'Continuar Historia');
    expect(await nodesWithRole(page, 'alertdialog')).toEqual([
      { role: 'alertdialog', name: 'Alert', description: 'La partida es de otra historia. No se ha cargado la partida.' },
    ]);
    expect(await page.locator('#dialog-title').getAttribute('lang')).toBe('en');
    expect(await focusedNode(page)).toMatchObject({ role: 'button', name: 'Aceptar' });
  });

  it('leaves a dialog that only shows a screen undescribed, with focus on its close button', async () => {
    const { page } = await openStory();
    // A dialog with a description is opened and closed first, so that one left behind would show
    // up on the next dialog.
    await enterSideBarEntry(page, 'Reiniciar');
    await page.keyboard.press('Escape');
    await enterSideBarEntry(page, 'Compartir');
    // The role has to change as well: the second dialog must not be announced as an alert.
    expect(await nodesWithRole(page, 'alertdialog')).toEqual([]);
    expect(await nodesWithRole(page, 'dialog')).toEqual([{ role: 'dialog', name: 'Compartir', description: '' }]);
    expect(await focusedNode(page)).toMatchObject({ role: 'button', name: 'Cerrar' });
  });
});

describe('focus once the loading cover is down', () => {
  it('is on the first passage at start-up, so reading starts at the story and not at the side bar', async () => {
    const { page } = await openStory();
    expect(await page.locator('#loading-screen').count()).toBe(0);
    expect(await focusedPassage(page)).toBe('Menú');
    // The focused node's name runs from the title into the first control, which shows that the
    // passage as a whole is what gets read.
    expect((await focusedNode(page))?.name).toMatch(/^Velaruna Comenzar historia/);
  });

  it('is on the passage shown again after a reload', async () => {
    const { page } = await openStory();
    await activate(page, 'Sobre Velaruna');
    await page.reload();
    expect(await shownPassage(page)).toBe('Sobre Velaruna');
    expect(await focusedPassage(page)).toBe('Sobre Velaruna');
  });

  it('is on the main menu after a restart', async () => {
    const { page } = await openStory();
    await activate(page, 'Sobre Velaruna');
    await enterSideBarEntry(page, 'Reiniciar');
    // The wait is set up before the key that confirms, because a load that came before anyone
    // listened would be missed and the test would hang.
    const reloaded = page.waitForEvent('load');
    // Focus starts on "Cancelar", and one step back reaches the button that confirms.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedNode(page)).toMatchObject({ role: 'button', name: 'Aceptar' });
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#dialog').isVisible()).toBe(false);
    // The load is awaited only after this much page time has run, since the page's clock is moved
    // by the test and the restart waits on it.
    await page.clock.runFor(CLOSE_REPORT_DELAY);
    await reloaded;
    expect(await shownPassage(page)).toBe('Menú');
    expect(await focusedPassage(page)).toBe('Menú');
  });
});

describe('the open side bar and the focused control', () => {
  // At 200 % the viewport is 180×370 CSS pixels with two device pixels to each, the tightest case
  // for a bar lying over the passage.
  it.each([...SIZES, { size: '1280×800', viewport: WIDE, deviceScaleFactor: 1 }])('never hides the control the keyboard moves to from the bar, at $size', async ({ viewport, deviceScaleFactor }) => {
    const { page } = await openStory({ viewport, deviceScaleFactor });
    await page.clock.runFor(SLIDE_BLOCK_AFTER_START);
    await activate(page, 'Mostrar u ocultar la barra lateral');
    await finishTransitions(page);
    // Going through the four entries in order puts focus on the bar's last one, so the next Tab
    // leaves the bar for the passage.
    for (const entry of ['Partidas', 'Reiniciar', 'Compartir', 'Sonido']) await tabTo(page, entry, 1);
    await page.keyboard.press('Tab');
    expect(await focusedNode(page)).toMatchObject({ role: 'button', name: 'Comenzar historia' });
    // The bar may still be moving after focus has left it, and a hit test during the slide could
    // find it over the control.
    await finishTransitions(page);
    // What a sighted keyboard reader sees at the focused control's centre is the control itself.
    const seen = await page.evaluate(() => {
      const focused = document.activeElement!;
      const box = focused.getBoundingClientRect();
      // A box at left 20 with width 100 is probed at x = 70. The topmost element there may be the
      // control or a child of it, which contains accepts. A centre outside the viewport gives
      // null, for which contains returns false, so a control scrolled out of sight fails too.
      return focused.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    });
    expect(seen).toBe(true);
  });
});

describe('the saves table, heard', () => {
  it.each(SIZES)('names its four columns for screen readers and shows no header row, at $size', async ({ viewport, deviceScaleFactor }) => {
    const { page } = await openStory({ viewport, deviceScaleFactor });
    await activate(page, 'Comenzar historia');
    await enterSideBarEntry(page, 'Partidas');
    // The headers must stay in the accessibility tree while taking no space, so their names are
    // read by role and their lack of height is shown by measuring.
    expect((await nodesWithRole(page, 'columnheader')).map(({ name }) => name)).toEqual(['Partida', 'Cargar o guardar', 'Dónde y cuándo', 'Borrar']);
    // The header row takes no room: the autosave's row stands at the table's top, but for half
    // of its collapsed top border.
    const [table, firstRow] = await Promise.all(['#saves-list', '#saves-list tbody tr'].map((selector) => page.locator(selector).first().boundingBox()));
    expect(Math.abs(firstRow!.y - table!.y)).toBeLessThanOrEqual(1);
  });
});
