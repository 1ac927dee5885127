// Builds the Android app, dist-android/velaruna.apk, from the built page in dist/ (run
// `npm run android`, which builds the page first). Needs Debian's Android packaging tools:
//   apt-get install -y --no-install-recommends aapt zipalign apksigner android-framework-res libsmali-java
//
// Settings (environment variables), defaulting to the debug key kept beside this script, which
// signs test builds only:
//   VELARUNA_ANDROID_KEYSTORE           the keystore file
//   VELARUNA_ANDROID_KEYSTORE_PASSWORD  its password (also the key's own password)
//   VELARUNA_ANDROID_KEY_ALIAS          the key's name in it
// The same inputs and key give the same APK, byte for byte: every archive entry carries the same
// fixed date, and the v2/v3 signatures with an RSA key are deterministic.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DENSITIES, MIN_SDK, TARGET_SDK, versionCode } from './app.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const page = join(root, 'dist');
const output = join(root, 'dist-android', 'velaruna.apk');
const frameworkResources = '/usr/share/android-framework-res/framework-res.apk';

const keystore = process.env.VELARUNA_ANDROID_KEYSTORE ?? join(here, 'debug.keystore');
const keyAlias = process.env.VELARUNA_ANDROID_KEY_ALIAS ?? 'velaruna-debug';
if (process.env.VELARUNA_ANDROID_KEYSTORE_PASSWORD === undefined) process.env.VELARUNA_ANDROID_KEYSTORE_PASSWORD = 'android';

function run(command, args, options = {}) {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'], ...options });
}

function requireTools() {
  const missing = ['aapt', 'aapt2', 'zipalign', 'apksigner', 'smali'].filter((tool) => {
    try {
      execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
      return false;
    } catch {
      return true;
    }
  });
  if (!existsSync(frameworkResources)) missing.push(frameworkResources);
  if (missing.length > 0) {
    throw new Error(
      `missing ${missing.join(', ')}; install them with\n` +
        '  sudo apt-get install -y --no-install-recommends aapt zipalign apksigner android-framework-res libsmali-java',
    );
  }
  if (!existsSync(join(page, 'index.html'))) throw new Error('dist/index.html is missing: build the page first (npm run build)');
}

function build() {
  requireTools();
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const work = mkdtempSync(join(tmpdir(), 'velaruna-apk-'));
  try {
    // Resources: the window's colours, and the launcher icon rendered at each density's size.
    const resources = join(work, 'res');
    cpSync(join(here, 'res'), resources, { recursive: true });
    // Android 8 and later use the adaptive icon of mipmap-anydpi-v26, whose front and monochrome
    // layers are here.
    for (const [density, size] of Object.entries(DENSITIES)) {
      mkdirSync(join(resources, `mipmap-${density}`));
      cpSync(join(page, 'icons', `icon-${size}.png`), join(resources, `mipmap-${density}`, 'ic_launcher.png'));
      cpSync(join(here, 'icons', `foreground-${density}.png`), join(resources, `mipmap-${density}`, 'ic_launcher_foreground.png'));
      cpSync(join(here, 'icons', `monochrome-${density}.png`), join(resources, `mipmap-${density}`, 'ic_launcher_monochrome.png'));
    }
    run('aapt2', ['compile', '--dir', resources, '-o', join(work, 'resources.zip')]);

    // The package: manifest, resources and the page as assets. Nothing is compressed: the app
    // opens each asset as a file descriptor to learn its length, which a compressed entry refuses.
    const unsigned = join(work, 'unsigned.apk');
    run('aapt2', [
      'link', '-o', unsigned,
      '-I', frameworkResources,
      '--manifest', join(here, 'AndroidManifest.xml'),
      '--min-sdk-version', String(MIN_SDK),
      '--target-sdk-version', String(TARGET_SDK),
      '--version-code', String(versionCode(version)),
      '--version-name', version,
      '--no-compress',
      '-A', page,
      join(work, 'resources.zip'),
    ]);

    // The activity's code, assembled from Dalvik assembly, added at the archive's root.
    run('smali', ['assemble', '--api', String(MIN_SDK), '-o', join(work, 'classes.dex'), join(here, 'smali')]);
    run('aapt', ['add', unsigned, 'classes.dex'], { cwd: work });

    const aligned = join(work, 'aligned.apk');
    run('zipalign', ['-f', '-p', '4', unsigned, aligned]);
    mkdirSync(dirname(output), { recursive: true });
    rmSync(output, { force: true });
    rmSync(`${output}.idsig`, { force: true });
    // The password goes through the environment, never on a command line others can list.
    run('apksigner', [
      'sign',
      '--ks', keystore,
      '--ks-key-alias', keyAlias,
      '--ks-pass', 'env:VELARUNA_ANDROID_KEYSTORE_PASSWORD',
      '--key-pass', 'env:VELARUNA_ANDROID_KEYSTORE_PASSWORD',
      '--v4-signing-enabled', 'false',
      '--out', output,
      aligned,
    ]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`${output.slice(root.length + 1)}: signed with ${keystore === join(here, 'debug.keystore') ? 'the debug key' : keystore}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    build();
  } catch (error) {
    console.error(`npm run android: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
