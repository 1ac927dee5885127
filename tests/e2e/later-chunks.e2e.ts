import { describe, expect, it } from 'vitest';
import { openStory, pageErrors, shownPassage, useBrowser } from './harness';

useBrowser();

const LATER_SCREENS = '**/assets/later-screens-*.js';

describe('a chunk loaded after the first passage', () => {
  it('whose fetch failed is fetched again, and a tap on the saves entry opens the saves screen', async () => {
    const { page } = await openStory({
      clock: false,
      beforeLoad: async (opened) => {
        let failures = 0;
        // The first fetch of the chunk fails, as on a network that drops; later ones go through.
        await opened.route(LATER_SCREENS, (route) => (failures++ === 0 ? route.abort('failed') : route.continue()));
      },
    });
    await page.locator('#loading-screen').waitFor({ state: 'detached' });
    expect(await shownPassage(page)).toBe('Menú');
    await page.locator('#side-bar-toggle').click();
    await page.locator('#side-bar-core-menu button[data-entry="saves"]').click();
    await expect.poll(() => page.locator('#dialog-title').textContent(), { timeout: 10_000 }).toBe('Partidas');
    expect(await page.locator('#dialog').isVisible()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });
});
