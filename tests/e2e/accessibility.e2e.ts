import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, shownPassage, tap, useBrowser } from './harness';
import { tapEntry } from './page-state';
import { finishTransitions, PHONE, WIDE } from './look-styles';
import { TEXT_SIZES, textSizeScript } from './text-size';

useBrowser();

/** Every violation the checker finds on the page as it stands, as "rule: target" lines. */
async function violations(page: Page): Promise<string[]> {
  await page.clock.runFor(100);
  await finishTransitions(page);
  // The checker waits on timers of its own, so the paused test clock is let go: nothing of the
  // story is pending by now.
  await page.clock.resume();
  // The reader's pointer at rest, off every control.
  await page.mouse.move(0, 0);
  // A passage is story text: only the main menu's title is a heading, written by the story, and
  // the runtime adds none of its own, so the advice that every page have a first-level heading
  // does not apply.
  const results = await new AxeBuilder({ page: page as never }).disableRules(['page-has-heading-one']).analyze();
  return results.violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

/** Buttons on screen smaller than a 24×24 touch target. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('button, [role="button"], a[href]')]
      .filter((control) => control.checkVisibility({ visibilityProperty: true }) && !control.closest('[inert]'))
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ control, box }) => (control.matches('button, [role="button"]') ? box.width < 24 || box.height < 24 : box.height < 16))
      .map(({ control }) => control.outerHTML.slice(0, 80)),
  );
}

const toTheDoor = ['Comenzar historia', 'Abres los ojos', 'La puerta se abre'];

/** How the reader reaches each screen from a fresh start. */
const SCREENS: { screen: string; reach: (page: Page) => Promise<void> }[] = [
  { screen: 'the main menu', reach: async () => {} },
  {
    screen: 'the main menu with the side bar open',
    reach: async (page) => {
      await page.locator('#side-bar-toggle').click();
    },
  },
  { screen: 'the about screen', reach: (page) => tap(page, 'Sobre Velaruna') },
  {
    screen: 'the credits',
    reach: async (page) => {
      await tap(page, 'Sobre Velaruna');
      await tap(page, 'Créditos');
    },
  },
  {
    screen: 'a prologue passage before its reveal',
    reach: async (page) => {
      for (const label of toTheDoor) await tap(page, label);
    },
  },
  {
    screen: 'a prologue passage after its reveal',
    reach: async (page) => {
      for (const label of toTheDoor) await tap(page, label);
      await tap(page, 'Siguiente');
    },
  },
  {
    screen: 'a timed sequence complete',
    reach: async (page) => {
      for (const label of [...toTheDoor, 'Siguiente', 'Escupirle en la cara', 'Te golpea', 'Ves a alguien', 'Siguiente', 'Quedarte', 'Siguiente']) await tap(page, label);
      expect(await shownPassage(page)).toBe('Disparo');
      await page.clock.runFor(12_000);
      expect(await page.locator('.sequence-step').count()).toBe(6);
    },
  },
  {
    screen: 'the saves screen',
    reach: async (page) => {
      await tap(page, 'Comenzar historia');
      await tapEntry(page, 'saves');
    },
  },
  { screen: 'the restart dialog', reach: (page) => tapEntry(page, 'restart') },
  { screen: 'the share screen', reach: (page) => tapEntry(page, 'share') },
];

describe('accessibility', () => {
  it.each(SCREENS.flatMap(({ screen, reach }) => [
    { screen, reach, size: '360×740', viewport: PHONE },
    { screen, reach, size: '1280×800', viewport: WIDE },
    // The phone zoomed to 200 %: half as many CSS pixels across, two device pixels to each.
    { screen, reach, size: '360×740 at 200 %', viewport: { width: PHONE.width / 2, height: PHONE.height / 2 }, deviceScaleFactor: 2 },
  ]))('finds no violation on $screen at $size, and no button under 24×24 px', async ({ reach, viewport, ...zoom }) => {
    const { page } = await openStory({ viewport, ...zoom });
    await reach(page);
    expect(await violations(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
  });
});

describe('accessibility at a larger text size', () => {
  const AT_LARGE_TEXT = ['the main menu with the side bar open', 'a prologue passage after its reveal', 'the saves screen', 'the restart dialog', 'the share screen'];
  it.each(TEXT_SIZES.flatMap((size) => SCREENS.filter(({ screen }) => AT_LARGE_TEXT.includes(screen)).map((screen) => ({ size, ...screen }))))(
    'finds no violation on $screen at $size % text on a 360×740 phone, and no button under 24×24 px',
    async ({ size, reach }) => {
      const { page } = await openStory({ viewport: PHONE, initScript: textSizeScript(size) });
      await reach(page);
      expect(await violations(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
    },
  );
});

describe('controls drawn inside controls', () => {
  /** Everything in `selector` that the keyboard stops at. */
  const stops = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll((holders) =>
      holders.map((holder) => [holder, ...holder.querySelectorAll('*')].filter((element) => (element as HTMLElement).tabIndex >= 0 && element.matches('a[href], button, [tabindex]')).length),
    );

  it('lets the reader meet one control in the licence button holding its link', async () => {
    const { page } = await openStory();
    await tap(page, 'Sobre Velaruna');
    await tap(page, 'Créditos');
    const licence = 'https://creativecommons.org/licenses/by/3.0/deed.es';
    expect(await page.getByRole('link', { name: licence }).count()).toBe(1);
    expect(await page.getByRole('button', { name: licence }).count()).toBe(0);
    expect(await stops(page, '.passage .passage-button-frame')).toEqual([1]);
  });

  it('lets the reader meet one control in each share link holding its button', async () => {
    const { page } = await openStory();
    await tapEntry(page, 'share');
    const dialog = page.getByRole('dialog', { name: 'Compartir' });
    for (const name of ['Facebook', 'Twitter']) {
      expect(await dialog.getByRole('link', { name, exact: true }).count()).toBe(1);
      expect(await dialog.getByRole('button', { name, exact: true }).count()).toBe(0);
    }
    expect(await stops(page, '#dialog-body li')).toEqual([1, 1]);
  });
});
