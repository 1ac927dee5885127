/*
 * Plays the story as a reader would, by taps and keys, and checks the passages, titles and texts
 * met on the way. The first groups follow the shipped story along its two roads and through its
 * front matter; the last opens a small story named `walk` for cases such as a broken link or a
 * sequence left halfway. Timed steps come only as a test runs the page's clock forward, which is
 * why delays can be checked to the millisecond. Most tests end on the passage shown or on an empty
 * list of page errors.
 */
import { describe, expect, it } from 'vitest';
import { openStory, pageErrors, shownPassage, shownText, tap, useBrowser } from './harness';
import { follow, readTheEscapeRoad, readToTheMorning, toTheFight } from './roads';
import { FADE_IN_DELAY } from '../../src/engine/story-engine';

useBrowser();

describe('the two roads of the prologue', () => {
  it('leads to the death ending: six lines two seconds apart, then "Menú" at 12 s', async () => {
    const { page } = await openStory();
    expect(await shownPassage(page)).toBe('Menú');
    await expect.poll(() => page.title()).toBe('Velaruna');
    await follow(page, toTheFight);

    // The choice stands only in the revealed text.
    expect(await page.getByRole('link', { name: 'Escupirle en la cara' }).count()).toBe(0);
    // This 'Siguiente' reveals text within the passage instead of leading to another: the link
    // goes, the passage stays 'La puerta se abre', and the choice that was absent before can now
    // be followed.
    await tap(page, 'Siguiente');
    expect(await page.getByRole('link', { name: 'Siguiente' }).count()).toBe(0);
    expect(await shownPassage(page)).toBe('La puerta se abre');
    await follow(page, [['Escupirle en la cara', 'Escupir']]);
    await tap(page, 'Te golpea');
    await follow(page, [['Ves a alguien', 'Ves a alguien']]);
    await tap(page, 'Siguiente');
    await follow(page, [['Quedarte', 'Quedarte'], ['Siguiente', 'Disparo']]);

    // The sequence starts with nothing on screen, so each line counted below has come from a
    // timer.
    expect(await shownText(page)).toBe('');
    const lines: string[] = [];
    // Each round stops one millisecond short of the step and then crosses it. In round 3 the clock
    // goes from 4000 to 5999 ms with two lines shown, and the third appears at 6000 ms. Six rounds
    // end at 12,000 ms.
    for (let step = 1; step <= 6; step++) {
      await page.clock.runFor(1999);
      expect((await page.locator('.sequence-step').count())).toBe(step - 1);
      await page.clock.runFor(1);
      expect(await page.locator('.sequence-step').count()).toBe(step);
      lines.push(await page.locator('.sequence-step').last().innerText());
    }
    expect(lines.every((line) => line.trim().length > 0)).toBe(true);
    const menuButton = page.locator('#passage-area').getByRole('button', { name: 'Menú' });
    // The clock has not moved since the sixth line, so the button must have come at the same
    // instant as that line.
    expect(await menuButton.count()).toBe(1);

    await menuButton.click();
    expect(await shownPassage(page)).toBe('Menú');
    // Showing the start passage never writes the title: it still names the passage before.
    await expect.poll(() => page.title()).toBe('Disparo | Velaruna');
    expect(pageErrors(page)).toEqual([]);
  });

  it('leads through the forest to the first chapter, after the 40 s and 18 s sequences', async () => {
    const { page } = await openStory();
    await readTheEscapeRoad(page);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the morning after the escape', () => {
  // The reader's body keeps what the door cost on each road, whichever answer was given there.
  it.each([
    { answer: 'Negar', done: 'la uña del índice', named: 'Al índice derecho le falta la uña', foreign: 'labio' },
    { answer: 'Escupir', done: 'Notas el labio partido', named: 'Tienes el labio partido', foreign: 'uña' },
  ] as const)('names in «Caminas adolorido» the wound of the $answer road, and not the other road\'s', async ({ answer, done, named, foreign }) => {
    const { page } = await openStory();
    // The text returned from the road shows which wound was dealt, and the morning's text must
    // agree with it. On the 'Negar' road the morning names the missing nail and must not contain
    // 'labio' anywhere; on the 'Escupir' road the split lip is named and 'uña' must be absent.
    const dealt = await readToTheMorning(page, answer);
    expect(dealt).toContain(done);
    const morning = await shownText(page);
    expect(morning).toContain(named);
    expect(morning).not.toContain(foreign);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the front matter', () => {
  it('goes back from Créditos to Sobre Velaruna to Menú, without adding moments', async () => {
    const { page } = await openStory();
    await tap(page, 'Sobre Velaruna');
    await tap(page, 'Créditos');
    await expect.poll(() => page.title()).toBe('Créditos | Velaruna');
    await tap(page, 'Volver');
    expect(await shownPassage(page)).toBe('Sobre Velaruna');
    await tap(page, 'Volver');
    expect(await shownPassage(page)).toBe('Menú');
  });

  it('makes one passage change and one moment of two quick taps', async () => {
    const { page } = await openStory();
    // The second click of the pair lands on the same spot at once, when the first may already have
    // changed the passage.
    await page.locator('#passage-area').getByRole('button', { name: 'Sobre Velaruna' }).dblclick();
    expect(await shownPassage(page)).toBe('Sobre Velaruna');
    await tap(page, 'Créditos');
    await tap(page, 'Volver');
    await tap(page, 'Volver');
    // A second moment for the about screen would have led back to it instead.
    expect(await shownPassage(page)).toBe('Menú');
  });

  it('answers Enter and Space from the keyboard like a tap', async () => {
    const { page } = await openStory();
    await page.locator('#passage-area').getByRole('button', { name: 'Sobre Velaruna' }).focus();
    await page.keyboard.press('Space');
    expect(await shownPassage(page)).toBe('Sobre Velaruna');
    await page.getByRole('link', { name: 'Créditos' }).focus();
    await page.keyboard.press('Enter');
    expect(await shownPassage(page)).toBe('Créditos');
    await page.getByRole('link', { name: 'Volver' }).focus();
    // Browsers follow a plain link on Enter but not on Space, so this press works only if the page
    // handles the key itself.
    await page.keyboard.press('Space');
    expect(await shownPassage(page)).toBe('Sobre Velaruna');
  });

  it('fades a new passage in 40 ms after it is put on the page', async () => {
    const { page } = await openStory();
    await tap(page, 'Sobre Velaruna');
    const passage = page.locator('#passage-area > .passage');
    // The clock has not been run since the tap, so the class must still be missing. The delay is
    // imported from the engine, which keeps this test in step with its value.
    expect(await passage.evaluate((element) => element.classList.contains('passage-in'))).toBe(false);
    await page.clock.runFor(FADE_IN_DELAY);
    expect(await passage.evaluate((element) => element.classList.contains('passage-in'))).toBe(true);
  });

  it('opens the licence deed apart, from the only control of its button', async () => {
    const { page } = await openStory();
    await tap(page, 'Sobre Velaruna');
    await tap(page, 'Créditos');
    const deed = page.getByRole('link', { name: /creativecommons\.org\/licenses\/by\/3\.0\/deed\.es/ });
    expect(await deed.getAttribute('target')).toBe('_blank');
    // With these two values the opened page gets neither a handle on the story's window nor its
    // address as referrer.
    expect(await deed.getAttribute('rel')).toBe('noopener noreferrer');
    // A link inside a button would make two nested controls, and a tap or key press could then
    // reach either.
    expect(await page.locator('#passage-area button').filter({ hasText: 'creativecommons' }).count()).toBe(0);
  });
});

describe('a small story of every control', () => {
  it('shows no further step after a passage left mid-sequence', async () => {
    const { page } = await openStory({ story: 'walk' });
    await tap(page, 'Carrera');
    await page.clock.runFor(2000);
    expect(await page.locator('.sequence-step').count()).toBe(1);
    // Leaves the sequence at 3 s, with one step shown. The ten seconds run after 'Salir' give a
    // timer still pending the chance to add its step to the new passage.
    await page.clock.runFor(1000);
    await tap(page, 'Salir');
    await page.clock.runFor(10_000);
    expect(await shownPassage(page)).toBe('Inicio');
    expect(await page.locator('.sequence-step').count()).toBe(0);
    expect(await shownText(page)).not.toContain('Paso');
  });

  it('draws a link to no passage broken and shows the missing-passage mark when followed', async () => {
    const { page } = await openStory({ story: 'walk' });
    const broken = page.getByRole('link', { name: 'Roto' });
    // The broken link is marked but can still be followed. Its target's name, 'No existe', then
    // serves as passage name and in the title, though no such passage exists.
    expect(await broken.getAttribute('class')).toContain('link-broken');
    await broken.click();
    expect(await shownPassage(page)).toBe('No existe');
    await expect.poll(() => page.title()).toBe('No existe | Prueba Uno');
    expect(await page.locator('#passage-area .error-mark').innerText()).toContain('no existe');
  });

  it('exposes a passage\'s tags as style hooks, as written and in slug form, until the next display', async () => {
    const { page } = await openStory({ story: 'walk' });
    await tap(page, 'Segundo');
    // The slug form drops the accented letter instead of replacing it, so 'Capítulo' also appears
    // as 'captulo'. The tag 'extra' is the same in both forms and stands once.
    expect(await page.locator('body').getAttribute('data-tags')).toBe('Capítulo captulo extra');
    expect(await page.locator('.passage').getAttribute('data-tags')).toBe('Capítulo captulo extra');
    await tap(page, 'Más');
    await tap(page, 'Final');
    // The attribute must be gone, not merely empty, or a style rule that tests for its presence
    // would still match.
    expect(await page.locator('body').getAttribute('data-tags')).toBeNull();
  });
});
