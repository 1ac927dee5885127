import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { shownPassage, shownText, tap } from './harness';

/** Taps each label in turn, checking the passage each tap leads to. */
export async function follow(page: Page, steps: [label: string, passage: string][]) {
  // The taps run strictly one after another, since a label exists only once the passage before it
  // is on screen.
  for (const [label, passage] of steps) {
    await tap(page, label);
    // The message names the tapped label, so a failure deep in a long road shows which step went
    // astray.
    expect(await shownPassage(page), `after "${label}"`).toBe(passage);
    await expect.poll(() => page.title()).toBe(`${passage} | Velaruna`);
  }
}

/**
 * Ends at "La puerta se abre" before its text is revealed, so callers tap "Siguiente" next to
 * bring up the choice.
 */
export const toTheFight: [string, string][] = [
  ['Comenzar historia', 'Comenzar historia'],
  ['Abres los ojos', 'Abres los ojos'],
  ['La puerta se abre', 'La puerta se abre'],
];

/**
 * The answers at the door, each read from its choice to `Ves a alguien`; each gives the text of
 * the passage where the captor answers it, so a test can tell what was done to the reader there.
 */
export const DOOR_ANSWERS = {
  Negar: async (page: Page): Promise<string> => {
    await follow(page, [['Negar con la cabeza', 'Negar']]);
    const dealt = await shownText(page);
    await follow(page, [['Ves a alguien', 'Ves a alguien']]);
    return dealt;
  },
  Escupir: async (page: Page): Promise<string> => {
    await follow(page, [['Escupirle en la cara', 'Escupir']]);
    await tap(page, 'Te golpea');
    const dealt = await shownText(page);
    await follow(page, [['Ves a alguien', 'Ves a alguien']]);
    return dealt;
  },
};

/**
 * Reads from the menu through the door, answered as `answer` says, and the escape through the
 * forest and its 40 s sequence, to `Caminas adolorido`; gives the text where the door was answered.
 */
export async function readToTheMorning(page: Page, answer: keyof typeof DOOR_ANSWERS): Promise<string> {
  await follow(page, toTheFight);
  await tap(page, 'Siguiente');
  const dealt = await DOOR_ANSWERS[answer](page);
  await tap(page, 'Siguiente');
  await follow(page, [
    ['Salir corriendo', 'Salir corriendo'],
    ['Cruzas', 'Cruzas'],
    ['Corres por diez minutos', 'Corres 10'],
    ['Te tropiezas', 'Te tropiezas'],
    ['En tu mente', 'En tu mente'],
  ]);

  await page.clock.runFor(38_000);
  expect(await page.locator('.sequence-step').count()).toBe(19);
  expect(await page.getByRole('link', { name: 'Abrir los ojos' }).count()).toBe(0);
  expect(await page.locator('.sequence-step .smear').count()).toBe(2);
  await page.clock.runFor(2_000);
  expect(await page.locator('.sequence-step').count()).toBe(20);
  // Steps 15 and 16 are the smeared lines.
  const smeared = await page.locator('.sequence-step').evaluateAll((steps) => steps.map((step, i) => (step.querySelector('.smear') ? i + 1 : 0)).filter(Boolean));
  expect(smeared).toEqual([15, 16]);

  await follow(page, [
    ['Abrir los ojos', 'Abrir los ojos'],
    ['Caminas adolorido', 'Caminas adolorido'],
  ]);
  return dealt;
}

/**
 * Reads the prologue's escape road from the menu to `Capítulo 1`, through the forest and its
 * 40 s and 18 s sequences, on the page's paused test clock.
 */
export async function readTheEscapeRoad(page: Page): Promise<void> {
  await readToTheMorning(page, 'Negar');
  await follow(page, [
    ['Unos minutos más tarde', 'Más tarde'],
    ['Duermes de nuevo', 'Duermes de nuevo'],
  ]);
  await page.clock.runFor(17_999);
  expect(await page.getByRole('link', { name: 'Fin prólogo' }).count()).toBe(0);
  await page.clock.runFor(1);
  expect(await page.locator('.sequence-step').count()).toBe(6);
  await tap(page, 'Fin prólogo');
  expect(await shownPassage(page)).toBe('Capítulo 1');
  await expect.poll(() => page.title()).toBe('Capítulo 1 | Velaruna');
  expect(await shownText(page)).toBe('Capítulo 1 Próximamente. Guarda la partida por seguridad.');
  expect(await page.locator('#passage-area a, #passage-area button').count()).toBe(0);
}
