/*
 * Checks in a real Chromium when the cover over the first passage goes away, and in what order the
 * page asks for its sounds, picture, font and later code. The usual path is to open a story, hold
 * back one kind of request, load the page again so that the fresh start meets the stall, then
 * release the requests and look at what follows. Holds must be set before that second load. Where
 * the page's clock is paused, time passes for its timers only as a test runs it; the tests that
 * measure paints or fetched scripts use the real clock instead. The last group launches a browser
 * of its own, because the shared one may play sound before a tap.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { FIRST_PAINT_BOUND } from '../../src/platform/first-paint';
import { DECORATION_BOUND } from '../../src/screens/loading-screen';
import { CHROMIUM_ARGS } from '../../tools/browser/chromium';
import { EAGER_COMPILE_HINT } from '../../vite.config';
import { holdRequests, installPausedClock, openStory, pageErrors, shownPassage, tap, useBrowser } from './harness';
import { settleCopy } from './page-state';
import { expectSound, openSoundStory, SOUND_PROBE, trackStates } from './sound-observe';

// Registers the hooks that connect to the shared browser and close each test's pages, so it has to
// run before any test calls `openStory`.
useBrowser();

const PICTURE = '**/images/pizarra.jpg';
const FONT = '**/fonts/*.woff2';
const SOUNDS = '**/music/*.mp3';
const LATER_SCREENS = '**/assets/later-screens-*.js';

/** Loads the page again, from the start, with what the test holds back. */
async function reloadFresh(page: Page): Promise<void> {
  // The page writes its copy of the reader's place as it is left; the session's end then takes it.
  await settleCopy(page);
  await page.evaluate(() => sessionStorage.clear());
  // Returns as soon as the new document starts to arrive. Waiting for the `load` event could hang,
  // since a held picture delays that event until the test releases it.
  await page.reload({ waitUntil: 'commit' });
  // Asks only that the passage is in the document, whether or not the cover is still there.
  await page.locator('#passage-area .passage').waitFor({ state: 'attached' });
}

/**
 * `count()` answers at once with what is there now. A locator that waits would let the cover come
 * down in the meantime and blur the checks made just before and just after a bound.
 */
const coverShown = (page: Page) => page.locator('#loading-screen').count().then((count) => count > 0);

describe('the first screen', () => {
  it('comes down with every sound file stalled, the clock untouched, and the menu theme starts when its file arrives', async () => {
    const { page } = await openSoundStory();
    // Routes outlive a reload, so the hold set here applies to the load that `reloadFresh` starts.
    const sounds = await holdRequests(page, SOUNDS);
    await reloadFresh(page);
    await page.locator('#loading-screen').waitFor({ state: 'detached' });
    expect(await shownPassage(page)).toBe('Menú');
    // The sound's files are asked for once the cover is down and the first passage painted.
    await expect.poll(async () => (await trackStates(page)).menu !== undefined && sounds.held.length > 0).toBe(true);
    // The menu's cue has run, but the theme has no data to play yet; once its file arrives the
    // held play starts it, looping, with no cue run again.
    expect((await trackStates(page)).menu).toMatchObject({ playing: false });
    await sounds.release();
    await expectSound(page, { looping: ['menu'] }, 'once the files arrive');
    expect(pageErrors(page)).toEqual([]);
  });

  it("asks for no sound file until the first passage has faded in and been painted, then for the menu theme's first", async () => {
    // On the real clock, so the fade runs as a reader sees it.
    const { page } = await openSoundStory({
      clock: false,
      initScript: `
        window.firstPaint = { paints: [], fadeRan: false, faded: null, uncovered: null };
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.firstPaint.paints.push(entry.startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        const isFade = (event) => event.propertyName === 'opacity' && event.target.classList.contains('passage');
        document.addEventListener('transitionrun', (event) => {
          if (isFade(event)) window.firstPaint.fadeRan = true;
        }, true);
        document.addEventListener('transitionend', (event) => {
          if (window.firstPaint.faded === null && isFade(event)) window.firstPaint.faded = performance.now();
        }, true);
        new MutationObserver((changes) => {
          if (window.firstPaint.uncovered === null && changes.some((change) => [...change.removedNodes].some((node) => node.id === 'loading-screen'))) {
            window.firstPaint.uncovered = performance.now();
          }
        }).observe(document, { childList: true, subtree: true });
      `,
    });
    // The wait runs in the test, on real time, until the page's resource timings list a sound
    // file.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/music/')))).toBe(true);
    // Entry start times and `performance.now()` count from the same origin, the start of this page
    // load, so paints, fade, uncovering and requests can be compared directly.
    const seen = await page.evaluate(() => ({
      ...(window as unknown as { firstPaint: { paints: number[]; fadeRan: boolean; faded: number | null; uncovered: number | null } }).firstPaint,
      sounds: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/music/'))
        .sort((one, other) => one.startTime - other.startTime)
        .map((entry) => ({ file: entry.name.split('/').pop(), start: entry.startTime })),
    }));
    // Needed before the next check: `Math.max()` of an empty list is -Infinity, which any start
    // time would exceed.
    expect(seen.paints.length).toBeGreaterThan(0);
    // The browser may report several candidates as larger content appears, so the request is
    // compared with the latest of them.
    expect(seen.sounds[0].start).toBeGreaterThan(Math.max(...seen.paints));
    if (seen.fadeRan) {
      expect(seen.faded, 'a fade that ran has ended before any sound file is asked for').not.toBeNull();
      expect(seen.sounds[0].start).toBeGreaterThan(seen.faded!);
    } else {
      // A page so busy that the passage was never drawn transparent shows it whole, with no fade
      // to wait for: then the wait is its bound from the cover's removal.
      expect(seen.uncovered).not.toBeNull();
      expect(seen.sounds[0].start - seen.uncovered!).toBeGreaterThanOrEqual(FIRST_PAINT_BOUND);
    }
    // The menu's cue asked for its theme before any other file, though `golpe` is registered first.
    expect(seen.sounds[0].file).toBe('menu.mp3');
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([
    { name: 'the background picture', pattern: PICTURE },
    { name: 'the font', pattern: FONT },
    { name: 'the picture and the font', pattern: `{${PICTURE},${FONT}}` },
  ])('waits for $name, stalled, only for its bound after the story is drawn', async ({ pattern }) => {
    const { page } = await openStory();
    const decoration = await holdRequests(page, pattern);
    await reloadFresh(page);
    // The clock may move only once the page has asked for a held file; otherwise the cover could
    // be waiting for something else.
    await expect.poll(() => decoration.held.length).toBeGreaterThan(0);
    expect(await coverShown(page)).toBe(true);
    // Stops one millisecond short of the bound and then adds it. Were the bound 2000, the cover
    // must still be there at 1999 and go once 2000 is reached.
    await page.clock.runFor(DECORATION_BOUND - 1);
    expect(await coverShown(page)).toBe(true);
    await page.clock.runFor(1);
    await page.locator('#loading-screen').waitFor({ state: 'detached' });
    // The decoration is still held here, so the tap shows that the story can be read without it.
    await tap(page, 'Sobre Velaruna');
    expect(await shownPassage(page)).toBe('Sobre Velaruna');
    await decoration.release();
  });

  it('comes down as soon as the picture and the font are in, before the bound', async () => {
    const { page } = await openStory();
    const picture = await holdRequests(page, PICTURE);
    await reloadFresh(page);
    // Releasing before the page has asked would let the picture straight through, and the cover
    // would never have had to wait for it.
    await expect.poll(() => picture.held.length).toBeGreaterThan(0);
    await picture.release();
    // Nothing here runs the paused clock, so a timer for the bound cannot be what takes the cover
    // down.
    await page.locator('#loading-screen').waitFor({ state: 'detached' });
  });
});

describe('the first chunk', () => {
  it('is marked for V8 to compile whole as it streams in, and no chunk loaded later is', async () => {
    // On the real clock, so the later chunks arrive as they do for a reader.
    const { page } = await openStory({ clock: false });
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/later-screens-')))).toBe(true);
    const scripts = await page.evaluate(async () => {
      // `src` gives the absolute address, the form resource entries use as their name, so the
      // comparison below can leave the first script out.
      const first = document.querySelector<HTMLScriptElement>('script[type="module"]')!.src;
      const later = performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.endsWith('.js') && name !== first);
      // Fetches the script's text again and keeps its first line, where the hint is looked for.
      const opening = async (address: string) => (await (await fetch(address)).text()).split('\n', 1)[0];
      return { first: await opening(first), later: await Promise.all(later.map(opening)) };
    });
    expect(scripts.first).toBe(EAGER_COMPILE_HINT);
    // Without a later chunk in the list, the filter below would be empty and pass without checking
    // anything.
    expect(scripts.later.length).toBeGreaterThan(0);
    expect(scripts.later.filter((line) => line === EAGER_COMPILE_HINT)).toEqual([]);
  });
});

describe('the screens the first passage does not need', () => {
  it.each([
    { entry: 'saves', title: 'Partidas' },
    { entry: 'share', title: 'Compartir' },
  ])('load after the first passage, and a tap on $entry made while its chunk is held opens it once the chunk arrives', async ({ entry, title }) => {
    const { page } = await openStory();
    const chunk = await holdRequests(page, LATER_SCREENS);
    await reloadFresh(page);
    await page.locator('#loading-screen').waitFor({ state: 'detached' });
    expect(await shownPassage(page)).toBe('Menú');
    await page.locator('#side-bar-toggle').click();
    await page.locator(`#side-bar-core-menu button[data-entry="${entry}"]`).click();
    // With the request known to be held, the closed dialog below is checked while its code cannot
    // have arrived.
    await expect.poll(() => chunk.held.length).toBe(1);
    expect(await page.locator('#dialog').isVisible()).toBe(false);
    await chunk.release();
    await expect.poll(() => page.locator('#dialog-title').textContent()).toBe(title);
    expect(await page.locator('#dialog').isVisible()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  it('leave the restart confirmation out: it opens at once while the chunk is held', async () => {
    const { page } = await openStory();
    const chunk = await holdRequests(page, LATER_SCREENS);
    await reloadFresh(page);
    await page.locator('#loading-screen').waitFor({ state: 'detached' });
    await page.locator('#side-bar-toggle').click();
    await page.locator('#side-bar-core-menu button[data-entry="restart"]').click();
    // `textContent()` waits for the element but reads its text once, with no polling, so the title
    // must already be right while the chunk is held.
    expect(await page.locator('#dialog-title').textContent()).toBe('Reiniciar');
    expect(await page.locator('#dialog').isVisible()).toBe(true);
    await chunk.release();
  });

  it('are asked for once the first passage is drawn, before any tap', async () => {
    const { page } = await openStory();
    const chunk = await holdRequests(page, LATER_SCREENS);
    await reloadFresh(page);
    // No tap has been made, so the request comes from the page itself.
    await expect.poll(() => chunk.held.length).toBe(1);
    expect(await shownPassage(page)).toBe('Menú');
    await chunk.release();
  });
});

// A browser of its own, without leave to start sound before the reader's first tap.
describe('in a browser that waits for the first tap, with the sound files stalled', () => {
  let browser: Browser;
  beforeAll(async () => {
    // Leaves out `SOUND_BEFORE_TAP`, which the shared browser is launched with.
    browser = await chromium.launch({ executablePath: inject('chromiumPath'), args: CHROMIUM_ARGS });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('still starts the menu theme at the first tap once its file has arrived', async () => {
    // The shared hooks close only contexts that `openStory` made, so this test closes its own at
    // the end.
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'es-ES' });
    await context.addInitScript(SOUND_PROBE);
    const page = await context.newPage();
    await installPausedClock(page);
    // Set before the first `goto`, so this load already meets the stall and needs no reload.
    const sounds = await holdRequests(page, SOUNDS);
    await page.goto(`${inject('baseUrl')}velaruna/`);
    await page.locator('#loading-screen').waitFor({ state: 'detached' });
    expect(await shownPassage(page)).toBe('Menú');
    // Let through before the tap, which leaves the reader's gesture as the last thing the theme
    // needs.
    await sounds.release();
    await tap(page, 'Sobre Velaruna');
    await expectSound(page, { looping: ['menu'] }, 'after the first tap');
    await context.close();
  });
});
