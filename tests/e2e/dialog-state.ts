import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Closes the dialog by `close` and waits until the page has handled its closing: the browser
 * reports it in an event a moment after, and what waits on it (a held timed sequence) goes on only
 * then, so the test clock is run after it.
 */
export async function closeDialogAndSettle(page: Page, close: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    const flag = window as unknown as { dialogClosed: boolean };
    flag.dialogClosed = false;
    document.getElementById('dialog')!.addEventListener('close', () => (flag.dialogClosed = true), { once: true });
  });
  await close();
  await expect.poll(() => page.evaluate(() => (window as unknown as { dialogClosed: boolean }).dialogClosed), { timeout: 10_000 }).toBe(true);
}
