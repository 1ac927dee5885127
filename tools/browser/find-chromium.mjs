// The one way every tool finds the Chromium it drives: the browser tests, the benchmark, the
// screenshots and the build, which renders a story's icon with it. A plain module, so that the
// build's Node scripts and the TypeScript tools share it.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The one command that installs the browser the tests, the benchmark and the screenshots drive. */
export const INSTALL_HINT = 'sudo apt-get install -y chromium (or set CHROMIUM_PATH to a Chromium binary)';

/**
 * Finds a Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. Running as root
 * on a Debian-like system without one, it installs Debian's `chromium`; elsewhere it stops with
 * the command to run.
 * @param {string} purpose what the browser is for, named in the error
 * @returns {string}
 */
export function findChromium(purpose = 'the browser tests') {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH names no file: ${fromSetting}`);
    return fromSetting;
  }
  const found = onPath();
  if (found) return found;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('No Chromium found: installing Debian\'s chromium package…');
    execSync('apt-get update -qq -o DPkg::Lock::Timeout=240 && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq -o DPkg::Lock::Timeout=240 chromium', { stdio: 'inherit' });
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error(`No Chromium found for ${purpose}. Install it: ${INSTALL_HINT}`);
}

function onPath() {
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
