/*
 * Lays the story out on a phone-sized page at each enlarged text size and checks that its words
 * stay readable. A table pairs each screen with the steps that reach it and the selectors to
 * measure, and the first test crosses that table with the sizes. Every case opens its own page, so
 * no screen inherits state from another. The last test compares the passage's left edge with the
 * side bar's right edge.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, tap, useBrowser } from './harness';
import { tapEntry } from './page-state';
import { finishTransitions, PHONE, setSideBar } from './look-styles';
import { openSavesScreen, reachTheDoor, tapInDialog } from './saves-state';
import { sidewaysScroll, TEXT_SIZES, textFaults, textSizeScript } from './text-size';
import { SLIDE_BLOCK_AFTER_START } from '../../src/screens/side-bar';

useBrowser();

/** Each screen, how the reader reaches it, what holds its text and the box the text must stay in. */
const SCREENS: { screen: string; reach: (page: Page) => Promise<void>; root: string; within?: string; scrolls: string }[] = [
  {
    screen: 'the saves screen with the autosave and a slot filled',
    // Saving closes the dialog, so it is opened a second time to measure the filled slot.
    reach: async (page) => {
      await tap(page, 'Comenzar historia');
      await openSavesScreen(page);
      await tapInDialog(page, 'Guardar en la partida 1');
      await openSavesScreen(page);
    },
    root: '#dialog',
    within: '#dialog-body',
    scrolls: '#dialog-body, #saves-list td',
  },
  { screen: 'the restart dialog', reach: (page) => tapEntry(page, 'restart'), root: '#dialog', scrolls: '#dialog-body' },
  { screen: 'the share screen', reach: (page) => tapEntry(page, 'share'), root: '#dialog', scrolls: '#dialog-body' },
  {
    screen: 'the side bar',
    // The page runs on a test clock, which has to be moved past the start-up block before the bar
    // is opened.
    reach: async (page) => {
      await page.clock.runFor(SLIDE_BLOCK_AFTER_START);
      await setSideBar(page, true);
    },
    root: '#side-bar',
    scrolls: '#side-bar-body, #side-bar-core-menu button',
  },
  { screen: 'the main menu', reach: async () => {}, root: '#passage-area', scrolls: '#passage-area' },
  {
    screen: 'a long passage',
    reach: async (page) => {
      await reachTheDoor(page);
      await tap(page, 'Siguiente');
    },
    root: '#passage-area',
    scrolls: '#passage-area',
  },
];

describe('reading at a larger text size on a 360×740 phone', () => {
  // Six screens per size: two sizes would make twelve cases.
  it.each(TEXT_SIZES.flatMap((size) => SCREENS.map((screen) => ({ size, ...screen }))))(
    'shows $screen at $size % text with nothing cut off, scrolled sideways or broken inside a word or number',
    async ({ size, reach, root, within, scrolls }) => {
      // Only positive overflow fails, so readings of 0 and -3 pass while 1 is reported.
      const { page } = await openStory({ viewport: PHONE, initScript: textSizeScript(size) });
      await reach(page);
      await page.clock.runFor(100);
      await finishTransitions(page);
      expect(await textFaults(page, root, within)).toEqual([]);
      expect((await sidewaysScroll(page, scrolls)).filter((overflow) => overflow > 0)).toEqual([]);
      await page.screenshot({ path: `/tmp/a11y/shot-${size}-${root.slice(1)}-${(await page.title()).slice(0, 10)}.png` });
    },
  );

  // The bar is never opened here, so its right edge marks the strip's end; text starting exactly
  // there passes.
  it('lets the story text start clear of the stowed side bar\'s strip at every size', async () => {
    for (const size of TEXT_SIZES) {
      const { page } = await openStory({ viewport: PHONE, initScript: textSizeScript(size) });
      await reachTheDoor(page);
      const strip = await page.locator('#side-bar').evaluate((bar) => bar.getBoundingClientRect().right);
      const text = await page.locator('#passage-area').evaluate((area) => area.getBoundingClientRect().left);
      expect(text).toBeGreaterThanOrEqual(strip);
    }
  });
});
