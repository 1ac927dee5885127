/*
 * Opens a small story and follows one button, checking that the passage shown and the page's title
 * both move on with the tap.
 */
import { describe, expect, it } from 'vitest';
import { openStory, shownPassage, tap, useBrowser } from './harness';

useBrowser();

describe('walking a small story', () => {
  it('shows the start passage and follows a button', async () => {
    const { page } = await openStory({ story: 'walk' });
    expect(await shownPassage(page)).toBe('Inicio');
    await tap(page, 'Segundo');
    expect(await shownPassage(page)).toBe('Segundo');
    await expect.poll(() => page.title()).toBe('Segundo | Prueba Uno');
  });
});
