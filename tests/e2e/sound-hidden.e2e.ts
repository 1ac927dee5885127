import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageErrors, useBrowser } from './harness';
import { elementState, openOnMediaElements, openSoundStory, trackStates, waitForTracks, waitUntilPlaying } from './sound-observe';

useBrowser();

/**
 * Hides or shows the page as the web view does when the reader leaves it (Home, the screen off,
 * another tab): the document's visibility changes and its events fire, `pagehide` and `pageshow`
 * for a page put in the back-forward cache. A headless browser never hides a page by itself.
 */
async function setShown(page: Page, shown: boolean, by: 'visibilitychange' | 'pagehide'): Promise<void> {
  await page.evaluate(
    ([now, event]) => {
      Object.defineProperty(document, 'visibilityState', { value: now ? 'visible' : 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: !now, configurable: true });
      if (event === 'pagehide') window.dispatchEvent(new PageTransitionEvent(now ? 'pageshow' : 'pagehide', { persisted: true }));
      else document.dispatchEvent(new Event('visibilitychange'));
    },
    [shown, by] as const,
  );
}

const audioContexts = (page: Page) => page.evaluate(() => (window as unknown as { audioContextStates: () => string[] }).audioContextStates());

describe('sound while the page is hidden', () => {
  it.each(['visibilitychange', 'pagehide'] as const)('is suspended when the page is hidden (%s), and the menu theme goes on from where it was when shown', async (by) => {
    const { page } = await openSoundStory();
    await waitForTracks(page, (states) => states.menu.playing && states.menu.currentTime > 0.5, 'half a second of menu');
    expect(await audioContexts(page)).toEqual(['running']);
    await setShown(page, false, by);
    await expect.poll(() => audioContexts(page)).toEqual(['suspended']);
    const held = (await trackStates(page)).menu;
    // The context's clock stands still while it is suspended, and the theme with it.
    await new Promise((next) => setTimeout(next, 500));
    expect((await trackStates(page)).menu.currentTime).toBeCloseTo(held.currentTime, 1);
    await setShown(page, true, by);
    await expect.poll(() => audioContexts(page)).toEqual(['running']);
    const resumed = (await waitUntilPlaying(page, ['menu'])).menu;
    expect(resumed).toMatchObject({ loop: true, startedFrom: held.startedFrom });
    expect(resumed.currentTime).toBeGreaterThanOrEqual(held.currentTime);
    expect(resumed.currentTime).toBeLessThan(held.currentTime + 2);
    expect(pageErrors(page)).toEqual([]);
  });

  it('pauses the media elements of a page that may not fetch its files, and plays them on from where they were', async () => {
    const { page } = await openOnMediaElements('menu');
    const menuState = () => elementState(page, 'menu');
    await setShown(page, false, 'visibilitychange');
    const held = await menuState();
    expect(held.paused).toBe(true);
    await setShown(page, true, 'visibilitychange');
    await expect.poll(() => menuState().then((state) => !state.paused && state.currentTime > held.currentTime)).toBe(true);
    expect((await menuState()).currentTime).toBeLessThan(held.currentTime + 2);
  });
});
