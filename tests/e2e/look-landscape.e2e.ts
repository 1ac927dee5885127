/*
 * Checks that at 740×360 the menu, a long passage and the saves screen stay between the viewport's
 * sides and that their controls can be brought fully into view. A test opens its own story at that
 * size, lets the page clock run, takes a screenshot and then measures boxes. The sideways check
 * runs before wholeOnScreen, which scrolls the page as a side effect.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, useBrowser } from './harness';
import { follow, toTheFight } from './roads';
import { openSavesScreen } from './saves-state';

useBrowser();

/** A phone turned on its side, or mounted so. */
const LANDSCAPE = { width: 740, height: 360 };

/** What reaches past the viewport's sides: elements whose box runs beyond them, by their text. */
function cutAtTheSides(page: Page, within: string) {
  return page.locator(within).evaluate((root) => {
    const width = document.documentElement.clientWidth;
    // Takes descendants, not the root itself, and drops those that generate no box, such as
    // display: none. With a width of 740, a right edge at 740.4 passes as subpixel rounding and
    // 740.6 is reported. An element without text adds an empty string, which still makes the list
    // differ from [].
    return [...root.querySelectorAll<HTMLElement>('*')]
      .filter((element) => element.getClientRects().length > 0)
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.left < -0.5 || box.right > width + 0.5;
      })
      .map((element) => element.textContent?.trim().slice(0, 40) ?? element.tagName);
  });
}

/** Scrolls the control into view and tells whether the whole of it is then on screen. */
async function wholeOnScreen(control: ReturnType<Page['locator']>) {
  await control.scrollIntoViewIfNeeded();
  // A control that is not rendered has no bounding box, so the next line throws rather than
  // returning false.
  const box = (await control.boundingBox())!;
  return box.y >= 0 && box.y + box.height <= LANDSCAPE.height && box.x >= 0 && box.x + box.width <= LANDSCAPE.width;
}

describe('the page on a phone held sideways (740×360)', () => {
  it('shows the menu with every control whole and nothing past the sides', async () => {
    const { page } = await openStory({ viewport: LANDSCAPE });
    await page.clock.runFor(100);
    await page.screenshot({ path: 'node_modules/.cache/landscape-menu.png' });
    expect(await cutAtTheSides(page, '#story-area')).toEqual([]);
    expect(await wholeOnScreen(page.locator('#side-bar-toggle'))).toBe(true);
    for (const control of await page.locator('#passage-area button, #passage-area a').all()) expect(await wholeOnScreen(control)).toBe(true);
  });

  it('scrolls a long passage down to its last control, nothing past the sides', async () => {
    const { page } = await openStory({ viewport: LANDSCAPE });
    await follow(page, toTheFight);
    await page.clock.runFor(100);
    await page.screenshot({ path: 'node_modules/.cache/landscape-passage.png' });
    expect(await cutAtTheSides(page, '#story-area')).toEqual([]);
    // The union of both roles is in document order, so last() gives the final control whether it
    // is a button or a link.
    expect(await wholeOnScreen(page.locator('#passage-area').getByRole('button').or(page.locator('#passage-area').getByRole('link')).last())).toBe(true);
  });

  it('fits the saves screen in the window, its last row reached by scrolling the list', async () => {
    const { page } = await openStory({ viewport: LANDSCAPE });
    await openSavesScreen(page);
    await page.clock.runFor(500);
    await page.screenshot({ path: 'node_modules/.cache/landscape-saves.png' });
    const dialog = (await page.locator('#dialog').boundingBox())!;
    expect(dialog.y).toBeGreaterThanOrEqual(0);
    expect(dialog.y + dialog.height).toBeLessThanOrEqual(LANDSCAPE.height);
    expect(await cutAtTheSides(page, '#dialog')).toEqual([]);
    expect(await wholeOnScreen(page.locator('#dialog').getByRole('button', { name: 'Cerrar' }))).toBe(true);
    const lastRow = page.locator('#saves-list .saves-row').last();
    await lastRow.scrollIntoViewIfNeeded();
    const row = (await lastRow.boundingBox())!;
    // The row must end inside the dialog, not merely inside the window.
    expect(row.y + row.height).toBeLessThanOrEqual(dialog.y + dialog.height);
  });
});
