import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium, INSTALL_HINT } from './find-chromium.mjs';

export { findChromium, INSTALL_HINT };

/** Flags for a headless Chromium on a closed network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Lets sound start before the first tap, as the app's web view does; the browser tests and the
 * benchmark read the page with it, so sound is heard from the menu on.
 */
export const SOUND_BEFORE_TAP = '--autoplay-policy=no-user-gesture-required';

/** How the tests, the benchmark and the screenshots start Chromium: headless, with the flags above and any others given. */
export function chromiumOptions(extraArgs: readonly string[] = []): { executablePath: string; headless: true; args: string[] } {
  return { executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] };
}

/** Starts a Chromium driven by Playwright, and names the binary it found. */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<{ browser: Browser; executablePath: string }> {
  const options = chromiumOptions(extraArgs);
  return { browser: await chromium.launch(options), executablePath: options.executablePath };
}

/**
 * An init script that sets the root text to `percent` of the page's 16 px before the page draws, as
 * a phone's system text size does (Android's reaches 200 %, and its web view follows it).
 */
export function textSizeScript(percent: number): string {
  const sheet = `html { font-size: ${(16 * percent) / 100}px !important; }`;
  return `{ const sheet = new CSSStyleSheet(); sheet.replaceSync(${JSON.stringify(sheet)}); document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]; }`;
}

/** A reader's tap on the link or button of the passage on screen with exactly this label. */
export async function tap(page: Page, label: string): Promise<void> {
  const area = page.locator('#passage-area');
  await area.getByRole('link', { name: label, exact: true }).or(area.getByRole('button', { name: label, exact: true })).first().click();
}
