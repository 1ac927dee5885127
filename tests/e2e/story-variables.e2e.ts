/*
 * Plays a short story with two roads and checks that the variables set by a choice still decide
 * the text passages later. The same walk is followed straight through, across a reload, and across
 * a save loaded after taking the other road. Both roads meet in Celda, so the passage name cannot
 * tell them apart; the memory shown after "Esperas" does.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, pageErrors, shownPassage, shownText, tap, useBrowser } from './harness';
import { readState, settleCopy } from './page-state';
import { openSavesScreen, tapInDialog } from './saves-state';
import { CLOSE_REPORT_DELAY } from '../../src/dialogs/dialog-frame';

useBrowser();

/** From the door, by one of its two choices, to the cell just before the memory. */
async function chooseAndWalk(page: Page, choice: 'Escupirle en la cara' | 'Negar con la cabeza'): Promise<void> {
  // This tap stays within Puerta and adds no moment; the next three lead to the choice's passage,
  // Pasillo and Celda.
  await tap(page, 'Siguiente');
  await tap(page, choice);
  await tap(page, choice === 'Escupirle en la cara' ? 'Te golpea' : 'Te lleva a rastras');
  await tap(page, 'Sigues');
  expect(await shownPassage(page)).toBe('Celda');
}

describe('a choice remembered three passages later', () => {
  it.each([
    { choice: 'Escupirle en la cara' as const, valour: 'Valor: 2.', memory: 'Te arde la mejilla donde te golpeó.', feeling: 'Te sientes valiente.' },
    { choice: 'Negar con la cabeza' as const, valour: 'Valor: 0.', memory: 'Todavía te duele el cuello de negar.', feeling: 'Tienes miedo.' },
  ])('"$choice" is remembered in the memory and in its timed step', async ({ choice, valour, memory, feeling }) => {
    // The walk is written out here because the value shown in Pasillo has to be read halfway.
    const { page } = await openStory({ story: 'choices' });
    await tap(page, 'Siguiente');
    await tap(page, choice);
    await tap(page, choice === 'Escupirle en la cara' ? 'Te golpea' : 'Te lleva a rastras');
    expect(await shownText(page)).toBe(`Un pasillo largo. ${valour} Sigues`);
    await tap(page, 'Sigues');
    await tap(page, 'Esperas');
    expect(await shownText(page)).toBe(memory);
    // The feeling is a timed step added after the memory, so it appears only once the paused clock
    // has moved on by 1000 ms.
    await page.clock.runFor(1000);
    expect(await shownText(page)).toBe(`${memory} ${feeling}`);
    expect(pageErrors(page)).toEqual([]);
  });

  it('keeps the choice across a reload, and in the session copy only as a change from the moment before', async () => {
    const { page } = await openStory({ story: 'choices' });
    await chooseAndWalk(page, 'Escupirle en la cara');
    const state = await readState(page, 'elecciones');
    // A moment lists only the variables that differ from the moment before. The choice shows at
    // Pasillo, where valor goes from 0 to 2, while Escupir and Celda bring no difference and have
    // no changed entry.
    expect(state?.delta).toEqual([
      { passage: 'Puerta', changed: { puerta: 'cerrada', valor: 0 } },
      { passage: 'Escupir' },
      { passage: 'Pasillo', changed: { puerta: 'escupida', valor: 2 } },
      { passage: 'Celda' },
    ]);
    await page.reload();
    expect(await shownPassage(page)).toBe('Celda');
    await tap(page, 'Esperas');
    expect(await shownText(page)).toBe('Te arde la mejilla donde te golpeó.');
  });

  it('brings the choice back with a slot loaded on the other road', async () => {
    const { page } = await openStory({ story: 'choices' });
    await chooseAndWalk(page, 'Negar con la cabeza');
    await openSavesScreen(page);
    await tapInDialog(page, 'Guardar en la partida 1');
    // The page writes its copy of the reader's place as it is left; the session's end then takes it.
    await settleCopy(page);
    await page.evaluate(() => sessionStorage.clear());
    await page.reload();
    expect(await shownPassage(page)).toBe('Puerta');
    // Taking the opposite road first gives the variables other values, so the text about the neck
    // can come only from the loaded slot.
    await chooseAndWalk(page, 'Escupirle en la cara');
    await openSavesScreen(page);
    await tapInDialog(page, 'Cargar la partida 1');
    // The load waits for the dialog to report its closing.
    await page.clock.runFor(CLOSE_REPORT_DELAY);
    expect(await shownPassage(page)).toBe('Celda');
    await tap(page, 'Esperas');
    expect(await shownText(page)).toBe('Todavía te duele el cuello de negar.');
  });
});
