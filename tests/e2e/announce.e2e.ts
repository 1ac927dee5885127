/*
 * Checks the two ways new text reaches a screen reader: passages and reveals take focus, while
 * timed steps go through the polite #announcer region. The tests walk the small 'walk' story and
 * advance the page's clock by hand to draw its steps.
 */
import { describe, expect, it } from 'vitest';
import { openStory, tap, useBrowser } from './harness';

useBrowser();

const announced = (page: import('playwright-core').Page) => page.locator('#announcer').textContent();

describe('what screen readers are told', () => {
  it('moves focus to each new passage, so it is read from the top', async () => {
    const { page } = await openStory({ story: 'walk' });
    await tap(page, 'Segundo');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-passage'))).toBe('Segundo');
  });

  it('announces politely nothing of a reveal, whose text takes focus and is read from there', async () => {
    const { page } = await openStory({ story: 'walk' });
    expect(await page.locator('#announcer').getAttribute('aria-live')).toBe('polite');
    await tap(page, 'Segundo');
    await tap(page, 'Más');
    // The focused element holds the revealed text and the 'Final' after it, so reading goes on
    // from there.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).innerText.replace(/\s+/g, ' ').trim())).toBe('Texto revelado. Final');
    expect((await announced(page))?.trim()).toBe('');
  });

  it('announces each timed step alone, not the steps before it', async () => {
    const { page } = await openStory({ story: 'walk' });
    await tap(page, 'Carrera');
    await page.clock.runFor(2000);
    expect((await announced(page))?.trim()).toBe('Paso uno.');
    // The second run replaces the region's text; an appended step would read 'Paso uno. Paso dos.'
    await page.clock.runFor(2000);
    expect((await announced(page))?.trim()).toBe('Paso dos.');
  });
});
