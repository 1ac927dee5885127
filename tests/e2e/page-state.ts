import { compressToUTF16, decompressFromBase64, decompressFromUTF16 } from 'lz-string';
import type { Page } from 'playwright-core';

/** The stored navigation state, as the session copy holds it. */
export interface StoredState {
  delta: { passage: string }[];
  index: number;
  expired: string[];
}

/**
 * Hides the page and shows it again, as a phone does on Home and return: the document reports
 * the new state, then `visibilitychange` follows.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', { value: hide ? 'hidden' : 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value: hide, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Has the page write the copy of the reader's place that it leaves for idle time (which a paused
 * clock never gives it), as it does when hidden: the page is hidden and shown again, which leaves
 * every timer where it was.
 */
export async function settleCopy(page: Page): Promise<void> {
  await setPageHidden(page, true);
  await setPageHidden(page, false);
}

/** The session copy of the history, decoded, from web storage or, with `cookies`, from the cookie. */
export async function readState(page: Page, slug = 'velaruna', from: 'webStorage' | 'cookies' = 'webStorage'): Promise<StoredState | null> {
  await settleCopy(page);
  if (from === 'cookies') {
    const cookie = (await page.context().cookies()).find((entry) => entry.name === `${slug}*.state`);
    return cookie ? JSON.parse(decompressFromBase64(decodeURIComponent(cookie.value))) : null;
  }
  const raw = await page.evaluate((key) => sessionStorage.getItem(key), `${slug}.state`);
  return raw === null ? null : JSON.parse(decompressFromUTF16(raw));
}

/** Puts raw text under a web storage key of the page, once the page's own pending copy is written. */
export async function writeRaw(page: Page, area: 'local' | 'session', key: string, raw: string): Promise<void> {
  await settleCopy(page);
  await page.evaluate(([where, name, text]) => (where === 'local' ? localStorage : sessionStorage).setItem(name, text), [area, key, raw]);
}

/** The 16-bit compressed form of a JSON value, as web storage keeps it. */
export function storedForm(value: unknown): string {
  return compressToUTF16(JSON.stringify(value));
}

/** An init script that records every line the page writes by console[level] in `window.logged[level]`. */
export function recordConsole(level: 'error' | 'warn'): string {
  return `
    window.logged = window.logged || {};
    window.logged.${level} = [];
    const write${level} = console.${level}.bind(console);
    console.${level} = (...parts) => { window.logged.${level}.push(parts.map(String).join(' ')); write${level}(...parts); };
  `;
}

export const RECORD_CONSOLE_ERRORS = recordConsole('error');

/** What the page wrote by console[level], once `recordConsole(level)` ran in it. */
export function logged(page: Page, level: 'error' | 'warn' = 'error'): Promise<string[]> {
  return page.evaluate((which) => (window as unknown as { logged: Record<string, string[]> }).logged[which], level);
}

/** Taps a core entry of the side bar, opening the bar first. */
/** Opens the side bar by its toggle, unless it is open: a reader sees its contents only then. */
export async function openSideBar(page: Page): Promise<void> {
  if ((await page.locator('#side-bar-toggle').getAttribute('aria-expanded')) !== 'true') await page.locator('#side-bar-toggle').click();
}

export async function tapEntry(page: Page, entry: 'saves' | 'restart' | 'share' | 'sound'): Promise<void> {
  await openSideBar(page);
  await page.locator(`#side-bar-core-menu button[data-entry="${entry}"]`).click();
}
