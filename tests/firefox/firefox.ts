import { execFileSync, execSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser } from 'puppeteer-core';

/** The one command that installs what these tests drive. */
export const INSTALL_HINT = 'sudo apt-get install -y firefox-esr pulseaudio (or set FIREFOX_PATH to a Firefox binary)';

function onPath(names: string[]): string | null {
  for (const name of names) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/**
 * Finds Firefox and PulseAudio: FIREFOX_PATH, else `firefox-esr` or `firefox` on PATH, and
 * `pulseaudio`. Running as root on a Debian-like system without them, it installs Debian's
 * `firefox-esr` and `pulseaudio`; elsewhere it stops with the command to run.
 */
export function findFirefox(): { firefox: string; pulseaudio: string } {
  const fromSetting = process.env.FIREFOX_PATH;
  if (fromSetting && !existsSync(fromSetting)) throw new Error(`FIREFOX_PATH names no file: ${fromSetting}`);
  const found = () => ({ firefox: fromSetting || onPath(['firefox-esr', 'firefox']), pulseaudio: onPath(['pulseaudio']) });
  let tools = found();
  if ((!tools.firefox || !tools.pulseaudio) && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('No Firefox or PulseAudio found: installing Debian\'s firefox-esr and pulseaudio packages…');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends firefox-esr pulseaudio', { stdio: 'inherit' });
    tools = found();
  }
  if (!tools.firefox || !tools.pulseaudio) throw new Error(`No Firefox or PulseAudio for the Firefox tests. Install them: ${INSTALL_HINT}`);
  return { firefox: tools.firefox, pulseaudio: tools.pulseaudio };
}

/** A sound server of this run's own, whose one output is a null sink: without a device Firefox never runs an audio context. */
export interface SoundServer {
  /** The address for PULSE_SERVER. */
  readonly address: string;
  stop(): Promise<void>;
}

export async function startSoundServer(pulseaudio: string): Promise<SoundServer> {
  const folder = mkdtempSync(join(tmpdir(), 'velaruna-pulse-'));
  const socket = join(folder, 'native');
  const server: ChildProcess = spawn(
    pulseaudio,
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '--disallow-exit',
      '--log-level=error',
      '-L',
      `module-native-protocol-unix socket=${socket} auth-anonymous=1`,
      '-L',
      'module-null-sink sink_name=silent',
    ],
    { env: { ...process.env, HOME: folder, XDG_RUNTIME_DIR: folder, XDG_CONFIG_HOME: folder }, stdio: 'ignore' },
  );
  const deadline = Date.now() + 10_000;
  while (!existsSync(socket)) {
    if (server.exitCode !== null || Date.now() > deadline) throw new Error('PulseAudio did not start');
    await new Promise((next) => setTimeout(next, 50));
  }
  return {
    address: `unix:${socket}`,
    async stop() {
      const ended = new Promise((done) => server.once('exit', done));
      server.kill();
      await ended;
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Launches a headless Firefox over WebDriver BiDi, its sound on the given server, letting pages play without a tap. */
export function launchFirefox(executablePath: string, soundServer: string): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath,
    headless: true,
    env: { ...process.env, PULSE_SERVER: soundServer },
    extraPrefsFirefox: {
      'media.autoplay.default': 0,
      'media.autoplay.blocking_policy': 0,
      'intl.accept_languages': 'es-ES, es',
      'browser.download.dir': join(tmpdir(), 'velaruna-firefox-downloads'),
      'browser.download.folderList': 2,
    },
  });
}
