/*
 * Checks the cover shown while the page loads: its colours and stacking in the first test, its
 * spinning ring in the second. Both open a story normally and then reload it with one picture
 * request held, which keeps the cover up for as long as the measurements take. The first test then
 * lets the picture through and expects the cover to leave the page and the passage area to show;
 * the second measures with the request still held.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, useBrowser } from './harness';
import { boxOf, PHONE, styleOf, WIDE } from './look-styles';

useBrowser();

/**
 * Loads the page again with the background picture held back, so the page has not finished
 * loading and the cover stays up in its loading state; returns what lets the picture through.
 */
async function reloadWithCoverUp(page: Page): Promise<() => Promise<void>> {
  let hold: Route | null = null;
  // The handler neither continues nor fulfils the request, so it stays pending until the returned
  // function continues it.
  await page.route('**/images/pizarra.jpg', (route) => {
    hold = route;
  });
  // Waiting for the load event, as reload does by default, would hang here because the held
  // picture delays it.
  await page.reload({ waitUntil: 'commit' });
  await page.locator('#loading-screen.is-loading').waitFor({ state: 'attached' });
  await page.locator('#passage-area .passage').waitFor({ state: 'attached' });
  return async () => {
    await hold?.continue();
    await page.unroute('**/images/pizarra.jpg');
  };
}

describe('the loading screen', () => {
  it.each([
    { name: 'a 360 px phone', viewport: PHONE },
    { name: 'a 1280 px wide screen', viewport: WIDE },
  ])('covers the whole page in #111 with bold #eee 28px text, over everything, on $name', async ({ viewport }) => {
    const { page } = await openStory({ viewport });
    const release = await reloadWithCoverUp(page);
    expect(await styleOf(page, '#loading-screen', ['position', 'background-color', 'color', 'font-weight', 'font-size'])).toEqual({
      position: 'fixed',
      'background-color': 'rgb(17, 17, 17)',
      color: 'rgb(238, 238, 238)',
      'font-weight': '700',
      'font-size': '28px',
    });
    expect(await boxOf(page, '#loading-screen')).toMatchObject({ left: 0, top: 0, width: viewport.width, height: viewport.height });
    // Probes the bottom left corner, for example (10, 730) on a 360×740 screen, to see which
    // element is painted topmost there.
    const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('#loading-screen') !== null, [10, viewport.height - 10]);
    expect(onTop).toBe(true);
    // While it loads, the passage area and the side bar are hidden.
    expect(await styleOf(page, '#passage-area', ['visibility'])).toEqual({ visibility: 'hidden' });
    expect(await styleOf(page, '#side-bar', ['visibility'])).toEqual({ visibility: 'hidden' });
    await release();
    await page.locator('#loading-screen').waitFor({ state: 'detached' });
    expect(await styleOf(page, '#passage-area', ['visibility'])).toEqual({ visibility: 'visible' });
  });

  it.each([
    { name: 'a 360 px phone', viewport: PHONE },
    { name: 'a 1280 px wide screen', viewport: WIDE },
  ])('spins a grey ring centred a quarter of the way down, its caption out of view, on $name', async ({ viewport }) => {
    const { page } = await openStory({ viewport });
    await reloadWithCoverUp(page);
    // The ring is the ::before box: grey top and bottom borders, transparent sides and a 50%
    // radius leave two opposite arcs.
    expect(
      await styleOf(page, '#loading-ring', ['width', 'height', 'border-top', 'border-bottom', 'border-left-color', 'border-right-color', 'border-left-width', 'border-top-left-radius'], '::before'),
    ).toEqual({
      width: '100px',
      height: '100px',
      'border-top': '24px solid rgb(127, 127, 127)',
      'border-bottom': '24px solid rgb(127, 127, 127)',
      'border-left-color': 'rgba(0, 0, 0, 0)',
      'border-right-color': 'rgba(0, 0, 0, 0)',
      'border-left-width': '24px',
      'border-top-left-radius': '50%',
    });
    // 100px of content plus a 24px border on both sides makes 148.
    expect(await page.locator('#loading-ring').evaluate((element) => [(element as HTMLElement).offsetWidth, (element as HTMLElement).offsetHeight])).toEqual([148, 148]);
    const ring = await boxOf(page, '#loading-ring');
    expect((ring.left + ring.right) / 2).toBeCloseTo(viewport.width / 2, 0);
    // Zero decimals allows a difference below half a pixel: the centre belongs at 185 on a 740 px
    // high screen, at 200 on an 800 px one.
    expect((ring.top + ring.bottom) / 2).toBeCloseTo(viewport.height / 4, 0);
    // Once every 2 s at an even speed, and on without end: the ring's angle, in degrees, as the spin is seeked.
    const angles = await page.evaluate((times) => {
      const element = document.querySelector('#loading-ring')!;
      // The animation belongs to the pseudo-element, which getAnimations leaves out unless subtree
      // is set.
      const [spin] = element.getAnimations({ subtree: true });
      // Paused, the animation stays at the time it is given, so the angle does not depend on the
      // machine's speed.
      spin.pause();
      return times.map((time) => {
        spin.currentTime = time;
        const [a, b] = new DOMMatrix(getComputedStyle(element, '::before').transform).toFloat64Array();
        return (Math.atan2(b, a) * 180) / Math.PI;
      });
    }, [250, 500, 1000, 1500, 2500, 60_500]);
    // At 2 s a turn, 500 ms is 90°. atan2 gives 1500 ms as -90 instead of 270, and 2500 and 60,500
    // ms are 1.25 and 30.25 turns, so both read 90. The remainder by 360 makes -180 and 180 count
    // as the same angle.
    [45, 90, 180, -90, 90, 90].forEach((angle, index) => expect(Math.abs(angles[index] - angle) % 360, `angle at step ${index}`).toBeCloseTo(0, 3));
    const caption = page.locator('#loading-ring > div');
    expect(await caption.innerText()).toBe('Loading…');
    const box = await boxOf(page, '#loading-ring > div');
    expect(box.right <= 0 || box.left >= viewport.width).toBe(true);
  });
});
