import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/**
 * Waits until the page's service worker has cached every file and controls the page. Polled from
 * here: the page's own timers stand still on the paused test clock.
 */
export async function untilOfflineReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 20_000 })
    .toBe('activated');
}
