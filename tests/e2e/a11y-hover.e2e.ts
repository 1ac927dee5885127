/*
 * Presses controls on real pages and compares the colours they are left with. A finger tap must
 * leave the resting look, since no pointer remains over the button, while a mouse click must leave
 * the hover look. Both paths press, let the transitions finish and then read the styles, because
 * colours read halfway through a transition would match neither set.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, tap, useBrowser } from './harness';
import { finishTransitions, styleOf } from './look-styles';
import { SLIDE_BLOCK_AFTER_START } from '../../src/screens/side-bar';

useBrowser();

/**
 * The resting border and the hover background are the same colour, rgb(85, 119, 204), so the two
 * looks are told apart by comparing each property by name.
 */
const RESTING = { 'background-color': 'rgb(51, 85, 170)', 'border-top-color': 'rgb(85, 119, 204)' };
const HOVERED = { 'background-color': 'rgb(85, 119, 204)', 'border-top-color': 'rgb(119, 153, 238)' };

/** The music previews' "Play" buttons of the credits, which stay on screen when pressed. */
const PLAY = '.passage button';

describe('hover looks', () => {
  it.each([
    { look: 'its resting colours', device: 'a phone, tapped with a finger', touch: true, press: (button: Locator) => button.tap(), expected: RESTING },
    { look: 'its hover colours', device: 'a desktop, clicked with a mouse that stays over it', touch: false, press: (button: Locator) => button.click(), expected: HOVERED },
  ])('leave a story button in $look on $device', async ({ touch, press, expected }) => {
    const { page } = await openStory({ touch });
    await tap(page, 'Sobre Velaruna');
    await tap(page, 'Créditos');
    const play = page.locator(PLAY).first();
    expect(await play.locator('[lang="en"]').innerText()).toBe('Play');
    await press(play);
    await finishTransitions(page);
    expect(await styleOf(page, PLAY, ['background-color', 'border-top-color'])).toEqual(expected);
  });

  it('leave no hover colour on the side bar toggle a finger tapped', async () => {
    const { page } = await openStory({ touch: true });
    // The page's clock must pass this span after start before the toggle is tapped, so that the
    // tap opens the bar, as the aria-expanded check confirms.
    await page.clock.runFor(SLIDE_BLOCK_AFTER_START);
    await page.locator('#side-bar-toggle').tap();
    await finishTransitions(page);
    expect(await page.locator('#side-bar-toggle').getAttribute('aria-expanded')).toBe('true');
    expect(await styleOf(page, '#side-bar-toggle', ['background-color', 'border-top-color'])).toEqual({ 'background-color': 'rgba(0, 0, 0, 0)', 'border-top-color': 'rgb(68, 68, 68)' });
  });
});
