/*
 * Checks that a reader who asked for reduced motion gets the end state of each movement at once,
 * while colour changes and the one-time typing effect stay. The table of motions pairs an action
 * with a check of its result; the shared test freezes style time, makes the motion, expects no
 * movement under way and then runs the check. The looping effects and the kept transitions are
 * read from a story made for the look.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, shownPassage, tap, useBrowser } from './harness';
import { tapEntry } from './page-state';
import { boxOf, freezeStyleTime, PHONE, runningTransitions, styleOf, WIDE } from './look-styles';
import { FADE_IN_DELAY } from '../../src/engine/story-engine';

useBrowser();

/** A reader who has asked the device for reduced motion. */
const REDUCED = { reducedMotion: 'reduce' } as const;

/**
 * Each motion of the look, made with style time held still: whatever transition it starts would
 * still be under way when read, so only one that takes no time leaves nothing running.
 */
const MOTIONS: { motion: string; viewport: { width: number; height: number }; make: (page: Page) => Promise<void>; after: (page: Page) => Promise<void> }[] = [
  {
    motion: 'the passage fade',
    viewport: PHONE,
    make: async (page) => {
      await tap(page, 'Sobre Velaruna');
      // The fade waits for a delay on the page's clock, which is apart from the style time held
      // still, so it has to be run on by hand.
      await page.clock.runFor(FADE_IN_DELAY);
    },
    after: async (page) => {
      expect(await shownPassage(page)).toBe('Sobre Velaruna');
      // With style time frozen, a fade that took any time would still be short of full opacity
      // here.
      expect(await styleOf(page, '.passage', ['opacity'])).toEqual({ opacity: '1' });
    },
  },
  {
    motion: 'the side bar\'s slide and the margin\'s glide as the bar opens',
    viewport: WIDE,
    make: (page) => page.locator('#side-bar-toggle').click(),
    after: async (page) => {
      expect((await boxOf(page, '#side-bar')).left).toBe(0);
      expect(await styleOf(page, '#story-area', ['margin-left'])).toEqual({ 'margin-left': '58.8px' });
    },
  },
  {
    motion: 'the side bar\'s slide and the margin\'s glide as the bar is stowed',
    viewport: WIDE,
    make: async (page) => {
      await page.locator('#side-bar-toggle').click();
      // Brings whatever the opening started to its end, as frozen style time would not. The second
      // click then stows a fully open bar, and only its own transitions can be left running.
      await page.evaluate(() => document.getAnimations().forEach((animation) => animation.finish()));
      await page.locator('#side-bar-toggle').click();
    },
    after: async (page) => {
      // One decimal digit of precision accepts a difference below 0.05 pixels, which covers
      // rounding in the layout.
      expect((await boxOf(page, '#side-bar')).left).toBeCloseTo(-260.4, 1);
      expect(await styleOf(page, '#story-area', ['margin-left'])).toEqual({ 'margin-left': '75.6px' });
      expect(await styleOf(page, '#side-bar-body', ['visibility'])).toEqual({ visibility: 'hidden' });
    },
  },
  {
    motion: 'the dimming layer as a dialog opens',
    viewport: PHONE,
    make: (page) => tapEntry(page, 'restart'),
    after: async (page) => {
      // The dimming layer is the dialog's `::backdrop`, which has a style of its own and must be
      // asked for by name.
      expect(await styleOf(page, '#dialog', ['opacity'], '::backdrop')).toEqual({ opacity: '1' });
    },
  },
  {
    motion: 'the dimming layer as a dialog closes',
    viewport: PHONE,
    make: async (page) => {
      await tapEntry(page, 'restart');
      await page.keyboard.press('Escape');
    },
    after: async (page) => {
      // Out of the top layer at once: nothing of the dialog lingers over the page.
      expect(await page.locator('#dialog').evaluate((dialog) => dialog.matches(':modal') || getComputedStyle(dialog).display !== 'none')).toBe(false);
    },
  },
];

/** Transitions under way other than colour changes, which reduced motion leaves as they are. */
async function motionsUnderWay(page: Page): Promise<string[]> {
  // The test goes by the end of the property name: "background-color" is dropped, "margin-left"
  // and "opacity" stay. What is left is turned into text, so a failed comparison names the element
  // and the property.
  return (await runningTransitions(page))
    .filter((transition) => !transition.property.endsWith('color'))
    .map((transition) => `${transition.target}${transition.pseudo ?? ''} ${transition.property}`);
}

describe('with reduced motion', () => {
  it.each(MOTIONS)('makes $motion take no time', async ({ viewport, make, after }) => {
    const { page } = await openStory({ ...REDUCED, viewport });
    await page.clock.runFor(100);
    // Freezing has to come before the motion is made; afterwards, a short transition could have
    // ended unseen and the test would pass.
    await freezeStyleTime(page);
    await make(page);
    // An empty list alone could also mean that nothing happened, so `after` then proves that the
    // motion reached its end state.
    expect(await motionsUnderWay(page)).toEqual([]);
    await after(page);
  });

  it.each([
    { effect: 'fade-in-out', still: { opacity: '1' } },
    { effect: 'rumble', still: { transform: 'none' } },
    { effect: 'shudder', still: { transform: 'none' } },
  ])('holds the looping $effect text still, in full view', async ({ effect, still }) => {
    const { page } = await openStory({ ...REDUCED, story: 'look' });
    expect(await page.locator(`.passage .${effect}`).evaluate((element) => element.getAnimations().length)).toBe(0);
    // The keys of `still` choose which properties to read, so a case needs to name only the ones
    // that its effect would move.
    expect(await styleOf(page, `.passage .${effect}`, Object.keys(still))).toEqual(still);
  });

  it('keeps the rest of the look: the typed line still types once, colours still change as they do with motion', async () => {
    const { page } = await openStory({ ...REDUCED, story: 'look' });
    const typing = await page.locator('.passage .css-typing').evaluate((element) => element.getAnimations().map((animation) => (animation as CSSAnimation).animationName));
    expect(typing).toEqual(['type']);
    // A second page without the reduced-motion setting supplies the usual values, so the test
    // holds no copy of the durations.
    const { page: moving } = await openStory({ story: 'look' });
    const transitions = ['transition-property', 'transition-duration', 'transition-timing-function'];
    for (const control of ['.passage button', '.passage a']) {
      const usual = await styleOf(moving, control, transitions);
      // Rejects "0s" as well as "0s, 0s", so that the equality below cannot pass by both pages
      // having no transition at all.
      expect(usual['transition-duration']).not.toMatch(/^0s(, 0s)*$/);
      expect(await styleOf(page, control, transitions)).toEqual(usual);
    }
  });
});
