/*
 * Drives the saves screen, the timed passages and the running text through the page's own
 * controls, then checks focus, spoken text and storage. Time is moved by hand on the page's clock,
 * so the tests can stop one millisecond before a step or an expiry and then cross it. Values
 * gathered inside the page, such as focus moves and step times, are kept on its window and fetched
 * by a later evaluate. They last only until that page loads again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, shownPassage, tap, useBrowser } from './harness';
import { tapEntry } from './page-state';
import { openSavesScreen, rawSaves, reachTheDoor, readSaves, savesRow, tapInDialog } from './saves-state';
import { UNDO_TIME } from '../../src/screens/saves-screen';
import { liveText, nodesWithRole } from './screen-reader';
import { closeDialogAndSettle } from './dialog-state';

useBrowser();

/** Records, in the page, the id of every element that takes focus inside the dialog from now on. */
function recordFocus(page: Page): Promise<void> {
  return page.evaluate(() => {
    const moves: string[] = [];
    // The listener and the later reader run in separate evaluate calls, so they share this array
    // through the window. Reading it before recordFocus has run gives undefined.
    (window as unknown as { focusMoves: string[] }).focusMoves = moves;
    // Listens on the document in the capture phase, so a handler that stops the event lower down
    // cannot hide a move. An element without an id is recorded by its tag name, which keeps an
    // unexpected stop on it in the count.
    document.addEventListener('focusin', (event) => moves.push((event.target as HTMLElement).id || (event.target as HTMLElement).tagName), true);
  });
}

const focusMoves = (page: Page) => page.evaluate(() => (window as unknown as { focusMoves: string[] }).focusMoves);

describe('deleting from the saves screen', () => {
  // After one slot is deleted, focus belongs on that same slot's save button. The autosave has
  // none to take it, so slot 1's button does, and after deleting everything it is the import
  // button.
  it.each([
    { what: 'a slot', fill: [3], press: 'Borrar la partida 3', lands: 'saves-save-slot-3' },
    { what: 'the autosave', fill: [], press: 'Borrar el autoguardado', lands: 'saves-save-slot-1' },
    { what: 'everything', fill: [1], press: 'Borrar todo', lands: 'saves-import' },
  ])('moves focus once, to where it belongs, after deleting $what', async ({ fill, press, lands }) => {
    const { page } = await openStory();
    await tap(page, 'Comenzar historia');
    for (const slot of fill) {
      await openSavesScreen(page);
      await tapInDialog(page, `Guardar en la partida ${slot}`);
    }
    await openSavesScreen(page);
    // Recording starts once the screen is open, so the focus moves of opening it are left out.
    await recordFocus(page);
    await page.locator('#dialog').getByRole('button', { name: press, exact: true }).focus();
    await page.keyboard.press('Enter');
    const moves = await focusMoves(page);
    // The first entry is the delete button itself, focused by the test, and is dropped. For slot 3
    // the rest must be exactly ['saves-save-slot-3']: a detour through another element would add
    // an entry and fail, even if focus ended in the right place.
    expect(moves.slice(1)).toEqual([lands]);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe(lands);
    // The autosave's row stays in the table in all three cases, also when its content has been
    // deleted.
    expect(await savesRow(page, 'autosave').count()).toBe(1);
  });
});

/** The steps of the passage's timed sequence on screen so far, as the reader sees them. */
const stepsShown = (page: Page) =>
  page.locator('#passage-area .passage').innerText().then((text) => text.split('\n').map((line) => line.trim()).filter((line) => line.startsWith('¿')));

describe('a timed sequence under a dialog', () => {
  it.each([
    { dialog: 'the saves screen', open: (page: Page) => openSavesScreen(page), close: (page: Page) => page.locator('#dialog-close').click() },
    { dialog: 'the restart question', open: (page: Page) => tapEntry(page, 'restart'), close: (page: Page) => page.keyboard.press('Escape') },
  ])('holds while $dialog is open, says nothing of it meanwhile, and goes on where it was', async ({ open, close }) => {
    const { page } = await openStory();
    await reachTheDoor(page);
    await tap(page, 'Siguiente');
    for (const label of ['Negar con la cabeza', 'Ves a alguien']) await tap(page, label);
    await tap(page, 'Siguiente');
    for (const label of ['Salir corriendo', 'Cruzas', 'Corres por diez minutos', 'Te tropiezas', 'En tu mente']) await tap(page, label);
    expect(await shownPassage(page)).toBe('En tu mente');
    // The page's clock when each step was put on screen.
    await page.evaluate(() => {
      const times: number[] = [];
      (window as unknown as { stepTimes: number[] }).stepTimes = times;
      new MutationObserver((changes) => {
        // Text nodes have no classList, hence the optional chaining. Only nodes that are
        // themselves steps are timed, so a step added inside a wrapper would not be recorded.
        for (const change of changes) for (const node of change.addedNodes) if ((node as Element).classList?.contains('sequence-step')) times.push(Date.now());
      }).observe(document.getElementById('passage-area')!, { childList: true, subtree: true });
    });
    // Stops between the first step and the second, so the dialog opens with part of the two-second
    // wait already used.
    await page.clock.runFor(2500);
    expect(await stepsShown(page)).toEqual(['¿Dónde estoy?']);
    const [firstAt] = await page.evaluate(() => (window as unknown as { stepTimes: number[] }).stepTimes);
    const openedAt = await page.evaluate(() => Date.now());
    await open(page);
    // Thirty seconds would be enough for fifteen steps at two seconds each, so a sequence that
    // kept running could not go unnoticed.
    await page.clock.runFor(30_000);
    expect(await stepsShown(page)).toEqual(['¿Dónde estoy?']);
    expect((await liveText(page)).join(' ')).not.toMatch(/¿/);
    await closeDialogAndSettle(page, () => close(page));
    expect(await page.locator('#dialog').isVisible()).toBe(false);
    // What was left of the two seconds to the next step when the dialog opened, no more, no less.
    const left = firstAt + 2000 - openedAt;
    // If the first step came at 2000 and the dialog opened at 2500, 1500 ms are left: the clock
    // runs 1499 ms with nothing new, then 1 ms more brings the second step. A wait started afresh
    // on closing would miss that moment, and one that had run on under the dialog would come too
    // early.
    await page.clock.runFor(left - 1);
    expect(await stepsShown(page)).toEqual(['¿Dónde estoy?']);
    await page.clock.runFor(1);
    expect(await stepsShown(page)).toEqual(['¿Dónde estoy?', '¿Por qué no veo nada?']);
    await page.clock.runFor(2000);
    expect(await stepsShown(page)).toEqual(['¿Dónde estoy?', '¿Por qué no veo nada?', '¿Estoy muerto?']);
  });
});

describe('paragraphs a screen reader can move by', () => {
  it('gives each paragraph of a passage\'s running text a paragraph of its own, in reading order', async () => {
    const { page } = await openStory();
    await tap(page, 'Comenzar historia');
    await tap(page, 'Abres los ojos');
    const paragraphs = await page.locator('#passage-area .passage p').allInnerTexts();
    // Needs at least two paragraphs, because the check on each of them would pass on an empty
    // list.
    expect(paragraphs.length).toBeGreaterThan(1);
    // A blank line inside one paragraph would mean that two had been run together.
    expect(paragraphs.every((text) => text.trim() !== '' && !text.includes('\n\n'))).toBe(true);
    // The whole passage reads as the paragraphs one after another, its control after them.
    const whole = (await page.locator('#passage-area .passage').innerText()).replace(/\s+/g, ' ').trim();
    // Runs of white space are made single spaces on both sides, so line breaks between blocks do
    // not matter, while a missing, repeated or reordered paragraph still breaks the match.
    expect(whole.startsWith(paragraphs.join(' ').replace(/\s+/g, ' ').trim())).toBe(true);
    // The count is a lower bound, since the role is looked up on the whole page and not just in
    // the passage.
    expect((await nodesWithRole(page, 'paragraph')).length).toBeGreaterThanOrEqual(paragraphs.length);
  });
});

describe('a delete on the saves screen, undone', () => {
  /** The menu passed, the autosave written and slots 1 and 2 filled; the saves screen open. */
  async function withTwoSlots(page: Page): Promise<void> {
    await tap(page, 'Comenzar historia');
    for (const slot of [1, 2]) {
      await openSavesScreen(page);
      await tapInDialog(page, `Guardar en la partida ${slot}`);
    }
    await openSavesScreen(page);
  }
  const undo = (page: Page) => page.locator('#dialog').getByRole('button', { name: 'Deshacer', exact: true });
  const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

  it.each([
    { what: 'a row\'s Borrar', press: 'Borrar la partida 2', said: 'Se ha borrado la partida 2.', focus: 'saves-delete-slot-2' },
    { what: 'Borrar todo', press: 'Borrar todo', said: 'Se han borrado todas las partidas.', focus: 'saves-clear' },
  ])('puts back exactly what $what deleted, at once, with focus where the delete was', async ({ press, said, focus }) => {
    const { page } = await openStory();
    await withTwoSlots(page);
    // The raw stored text is kept, not a parsed form, so the undo has to restore it character for
    // character.
    const before = await rawSaves(page);
    const keys = await storedKeys(page);
    await tapInDialog(page, press);
    // Without this check, a delete that did nothing would pass the comparison made after the undo.
    expect(await rawSaves(page)).not.toBe(before);
    // Nothing of what was deleted is kept in storage.
    expect((await storedKeys(page)).filter((key) => !keys.includes(key))).toEqual([]);
    expect((await page.locator('.saves-undo').textContent())?.replace(/\s+/g, ' ')).toBe(`${said} Deshacer`);
    await undo(page).click();
    expect(await rawSaves(page)).toBe(before);
    expect(await undo(page).count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe(focus);
    expect(await liveText(page)).toContain('Se ha deshecho el borrado.');
  });

  it('is offered for ten seconds on the page\'s clock, then goes', async () => {
    const { page } = await openStory();
    await withTwoSlots(page);
    await tapInDialog(page, 'Borrar la partida 1');
    // One millisecond before the limit the button must still be there, and the next millisecond
    // must remove it.
    await page.clock.runFor(UNDO_TIME - 1);
    expect(await undo(page).count()).toBe(1);
    await page.clock.runFor(1);
    expect(await undo(page).count()).toBe(0);
    // Letting the offer lapse leaves the delete in force: slot 1 is empty and slot 2, the other
    // one filled, is untouched.
    expect((await readSaves(page))!.slots.map(Boolean)).toEqual([false, true, false, false, false, false, false, false]);
  });

  it('ends at the next change: undoing a second delete puts back only what that one deleted', async () => {
    const { page } = await openStory();
    await withTwoSlots(page);
    await tapInDialog(page, 'Borrar la partida 1');
    // The second delete replaces what the first had left to undo. Both slots are empty at this
    // point, and the undo brings back slot 2 but not slot 1.
    await tapInDialog(page, 'Borrar la partida 2');
    await undo(page).click();
    expect((await readSaves(page))!.slots.map(Boolean)).toEqual([false, true, false, false, false, false, false, false]);
  });

  it('ends when another tab writes the saves, and nothing is put back over that write', async () => {
    const { page, context } = await openStory();
    await withTwoSlots(page);
    await tapInDialog(page, 'Borrar todo');
    expect(await undo(page).count()).toBe(1);
    // A page of the same context shares localStorage with the first one. The browser sends storage
    // events to the other pages of an origin and not to the one that wrote, so the change has to
    // be made here.
    const other = await context.newPage();
    await other.goto(page.url());
    const written = await page.evaluate(() => localStorage.getItem('velaruna.saves'));
    expect(written).toBeNull();
    await other.evaluate(() => localStorage.setItem('velaruna.saves', localStorage.getItem('velaruna.saves') ?? ''));
    // Leaves the key absent again, so the last check can tell that nothing was put back: restored
    // saves would show up as a value.
    await other.evaluate(() => localStorage.removeItem('velaruna.saves'));
    // The storage event crosses between tabs in real time, which running the page's clock does not
    // hurry, so the result is polled for.
    await expect.poll(() => undo(page).count(), { timeout: 10_000 }).toBe(0);
    expect(await rawSaves(page)).toBeNull();
  });
});
