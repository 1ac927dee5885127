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

/**
 * Waits until a context of the test's own, made in the page and never suspended, has played
 * `seconds` of silence: audio the browser lets run has moved on by that much.
 */
function audioPlaysFor(page: Page, seconds: number): Promise<void> {
  return page.evaluate(async (length) => {
    const context = new AudioContext();
    const source = context.createConstantSource();
    source.offset.value = 0;
    source.connect(context.destination);
    source.start();
    const from = context.currentTime;
    await new Promise<void>((done) => {
      source.stop(from + length);
      source.onended = () => done();
    });
    await context.close();
  }, seconds);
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
    // The context's clock stands still while it is suspended, and the theme with it, while audio
    // that is let run (the test's own context) plays on: the wait is on a clock that moves.
    await audioPlaysFor(page, 0.3);
    expect((await trackStates(page)).menu.currentTime).toBe(held.currentTime);
    await setShown(page, true, by);
    await expect.poll(() => audioContexts(page)).toEqual(['running']);
    // The same source plays on from where it stood: no new start, no skip.
    const resumed = (await waitUntilPlaying(page, ['menu'])).menu;
    expect(resumed).toMatchObject({ loop: true, startedFrom: held.startedFrom });
    expect(resumed.currentTime).toBeGreaterThanOrEqual(held.currentTime);
    expect(pageErrors(page)).toEqual([]);
  });

  it('pauses the media elements of a page that may not fetch its files, and plays them on from where they were', async () => {
    const { page } = await openOnMediaElements('menu');
    const menuState = () => elementState(page, 'menu');
    await setShown(page, false, 'visibilitychange');
    const held = await menuState();
    expect(held.paused).toBe(true);
    const menu = page.locator('#sound-tracks audio[data-track="menu"]');
    await menu.evaluate((audio: HTMLAudioElement) => {
      audio.dataset.seeks = '0';
      audio.addEventListener('seeking', () => void (audio.dataset.seeks = String(Number(audio.dataset.seeks) + 1)));
    });
    await setShown(page, true, 'visibilitychange');
    await expect.poll(() => menuState().then((state) => !state.paused && state.currentTime > held.currentTime)).toBe(true);
    // No seek since it was paused: it plays on from there, and what it has played runs on without a gap.
    expect(await menu.getAttribute('data-seeks')).toBe('0');
    const now = (await menuState()).currentTime;
    const played = await menu.evaluate((audio: HTMLAudioElement) =>
      Array.from({ length: audio.played.length }, (_, at) => [audio.played.start(at), audio.played.end(at)]),
    );
    expect(played.some(([start, end]) => start <= held.currentTime && end >= now - 0.1)).toBe(true);
  });
});
