import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, tap, useBrowser } from './harness';
import { tapEntry } from './page-state';
import { finishTransitions } from './look-styles';

useBrowser();

/** The mean brightness (0 to 255) of a stretch of the screen as the reader sees it. */
async function brightness(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<number> {
  const picture = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100, clip }), { useTArray: true });
  let sum = 0;
  for (let index = 0; index < picture.data.length; index += 4) sum += (picture.data[index] + picture.data[index + 1] + picture.data[index + 2]) / 3;
  return sum / (picture.data.length / 4);
}

describe('the dark colour scheme', () => {
  it('has the browser paint its own controls dark, like the look around them', async () => {
    const { page } = await openStory();
    await tap(page, 'Comenzar historia');
    await tapEntry(page, 'saves');
    await finishTransitions(page);
    // The file picker behind "Importar" is the one control that the browser draws in its own
    // colours, as it draws scroll bars; its button stands at its left.
    const picker = page.locator('#saves-import-file');
    await picker.evaluate((element) => ((element as HTMLInputElement).hidden = false));
    await picker.scrollIntoViewIfNeeded();
    const box = (await picker.boundingBox())!;
    // A light scheme paints it near #efefef (over 200 here), the dark one a mid grey.
    expect(await brightness(page, { x: box.x + 2, y: box.y + 2, width: 32, height: box.height - 4 })).toBeLessThan(170);
  });
});
