import { describe, expect, it } from 'vitest';
import { BACK_SCRIPT } from './android-app';
import { openStory, shownPassage, useBrowser } from './harness';
import { openSavesScreen } from './saves-state';

useBrowser();

// The script the Android app runs in the page when the phone's back key is pressed: it must close
// an open dialog, else stow an open side bar, and say so; or say there was neither, which sends
// the app to the back.

describe('the Android back key', () => {
  it('closes the open saves screen and keeps the reader in the app, on the same passage', async () => {
    const { page } = await openStory();
    await openSavesScreen(page);
    expect(await page.evaluate(BACK_SCRIPT)).toBe(true);
    await expect.poll(() => page.locator('#dialog').isVisible()).toBe(false);
    expect(await shownPassage(page)).toBe('Menú');
  });

  it('with the side bar open, stows it and keeps the reader in the app; a second press may leave', async () => {
    const { page } = await openStory();
    await page.locator('#side-bar-toggle').click();
    await expect.poll(() => page.locator('#side-bar-toggle').getAttribute('aria-expanded')).toBe('true');
    expect(await page.evaluate(BACK_SCRIPT)).toBe(true);
    expect(await page.locator('#side-bar-toggle').getAttribute('aria-expanded')).toBe('false');
    expect(await page.evaluate(BACK_SCRIPT)).toBe(false);
    expect(await shownPassage(page)).toBe('Menú');
  });

  it('with a dialog opened from the side bar, closes the dialog first, then stows the bar', async () => {
    const { page } = await openStory();
    await page.locator('#side-bar-toggle').click();
    await openSavesScreen(page);
    expect(await page.evaluate(BACK_SCRIPT)).toBe(true);
    await expect.poll(() => page.locator('#dialog').isVisible()).toBe(false);
    expect(await page.locator('#side-bar-toggle').getAttribute('aria-expanded')).toBe('true');
    expect(await page.evaluate(BACK_SCRIPT)).toBe(true);
    expect(await page.locator('#side-bar-toggle').getAttribute('aria-expanded')).toBe('false');
    expect(await page.evaluate(BACK_SCRIPT)).toBe(false);
  });

  it('with nothing open, answers that the app may go to the back, and changes nothing', async () => {
    const { page } = await openStory();
    expect(await page.evaluate(BACK_SCRIPT)).toBe(false);
    expect(await shownPassage(page)).toBe('Menú');
  });
});
