import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openStory, shownPassage, useBrowser } from './harness';
import { openSavesScreen } from './saves-state';

useBrowser();

// The script the Android app runs in the page when the phone's back key is pressed, read from the
// app's own code: it must close an open dialog and say so, or say there was none, which leaves
// the app.
const smali = readFileSync(new URL('../../tools/android/smali/org/velaruna/app/MainActivity.smali', import.meta.url), 'utf8');
const BACK_SCRIPT = JSON.parse(/^\.field static final BACK_SCRIPT:Ljava\/lang\/String; = (".*")$/m.exec(smali)![1]) as string;

describe('the Android back key', () => {
  it('closes the open saves screen and keeps the reader in the app, on the same passage', async () => {
    const { page } = await openStory();
    await openSavesScreen(page);
    expect(await page.evaluate(BACK_SCRIPT)).toBe(true);
    await expect.poll(() => page.locator('#dialog').isVisible()).toBe(false);
    expect(await shownPassage(page)).toBe('Menú');
  });

  it('with no dialog open, answers that the app may be left, and changes nothing', async () => {
    const { page } = await openStory();
    expect(await page.evaluate(BACK_SCRIPT)).toBe(false);
    expect(await shownPassage(page)).toBe('Menú');
  });
});
