import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';

/** The one command that installs the browser the tests, the benchmark and the screenshots drive. */
export const INSTALL_HINT = 'sudo apt-get install -y chromium (or set CHROMIUM_PATH to a Chromium binary)';

/**
 * Finds a Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. Running as root
 * on a Debian-like system without one, it installs Debian's `chromium`; elsewhere it stops with
 * the command to run.
 */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH names no file: ${fromSetting}`);
    return fromSetting;
  }
  const found = onPath();
  if (found) return found;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('No Chromium found: installing Debian\'s chromium package…');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error(`No Chromium found for the browser tests. Install it: ${INSTALL_HINT}`);
}

function onPath(): string | null {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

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

/** A reader's tap on the link or button of the passage on screen with exactly this label. */
export async function tap(page: Page, label: string): Promise<void> {
  const area = page.locator('#passage-area');
  await area.getByRole('link', { name: label, exact: true }).or(area.getByRole('button', { name: label, exact: true })).first().click();
}
