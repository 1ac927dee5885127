// Builds the Android app of the story VELARUNA_STORY names (the shipped one by default),
// dist-android/<slug>.apk, from the built page in dist/ (run `npm run android`, which builds the
// page first). Its application id, label and icon are the story's. Needs Debian's Android
// packaging tools:
//   apt-get install -y --no-install-recommends aapt zipalign apksigner android-framework-res libsmali-java
//
// `--release` builds for publishing: it needs the release key's settings and refuses every debug
// key (see signing.mjs for the settings and the debug keys that sign test builds).
// The same inputs and key give the same APK, byte for byte: every archive entry carries the same
// fixed date, and the v2/v3 signatures with an RSA key are deterministic.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderedIcons, slateColour } from '../media/icon/render.mjs';
import { SECURITY_HEADERS } from '../tools/security-headers.mjs';
import { DENSITIES, MIN_SDK, TARGET_SDK, appVersion, builtPage, storyApp } from './app.mjs';
import { createDebugKey, passwordArgument, refuseDebugCertificate, signingKey } from './signing.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
/** The built page: dist/, or the folder VELARUNA_OUT_DIR names, as for the page's own build. */
const page = builtPage();
const frameworkResources = '/usr/share/android-framework-res/framework-res.apk';

const release = process.argv.includes('--release');

function run(command, args, options = {}) {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'], ...options });
}

function requireTools() {
  const missing = ['aapt', 'aapt2', 'zipalign', 'apksigner', 'smali', 'zip', 'unzip'].filter((tool) => {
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
        '  sudo apt-get install -y --no-install-recommends aapt zipalign apksigner android-framework-res libsmali-java zip unzip',
    );
  }
  if (!existsSync(join(page, 'index.html'))) throw new Error(`${join(page, 'index.html')} is missing: build the page first (npm run build)`);
}

function escapeXml(text) {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * A text as Android's resource tools must be given it to keep it as it stands: a backslash would
 * begin an escape (\n, \u0041), and a leading @ or ? would make it a reference to another
 * resource (`@android:string/ok` shows "OK", `@null` no label at all), so each is escaped.
 */
export function androidText(text) {
  return text.replace(/\\/g, '\\\\').replace(/^[@?]/, '\\$&');
}

/** The bundle's own settings: which files the stores' tool leaves uncompressed in the APKs it makes. */
export const UNCOMPRESSED_GLOBS = ['assets/**'];

/** Protocol-buffer field numbers, as android/bundle-config.proto lists them with their source. */
const BUNDLE_CONFIG_COMPRESSION = 3;
const COMPRESSION_UNCOMPRESSED_GLOB = 1;

/** A length-delimited field: its key (number, wire type 2), the length as a varint, the bytes. */
function lengthDelimited(field, bytes) {
  const varint = (value) => {
    const out = [];
    for (; value > 0x7f; value >>>= 7) out.push((value & 0x7f) | 0x80);
    out.push(value);
    return out;
  };
  return Buffer.concat([Buffer.from([...varint((field << 3) | 2), ...varint(bytes.length)]), bytes]);
}

/** BundleConfig.pb: a Compression message whose uncompressed globs list the assets, which the page server opens as file descriptors. */
export function bundleConfig(globs = UNCOMPRESSED_GLOBS) {
  const compression = Buffer.concat(globs.map((glob) => lengthDelimited(COMPRESSION_UNCOMPRESSED_GLOB, Buffer.from(glob, 'utf8'))));
  return lengthDelimited(BUNDLE_CONFIG_COMPRESSION, compression);
}

/** The fixed time every bundle entry carries, so that the same inputs give the same bytes. */
const ENTRY_TIME = new Date('2020-01-01T00:00:00Z');

/**
 * Lays out the bundle's module from aapt2's protocol-buffer output `proto` and the code `dex` in
 * folder `tree` (base/manifest/AndroidManifest.xml, base/dex/, base/res/, base/assets/,
 * base/resources.pb, and BundleConfig.pb beside base/), then zips it to `output`: entries in
 * name order, each at one fixed time, with no extra attributes.
 */
function packBundle(tree, proto, dex, output) {
  const base = join(tree, 'base');
  mkdirSync(base, { recursive: true });
  run('unzip', ['-q', proto, '-d', base]);
  mkdirSync(join(base, 'manifest'));
  renameSync(join(base, 'AndroidManifest.xml'), join(base, 'manifest', 'AndroidManifest.xml'));
  mkdirSync(join(base, 'dex'));
  cpSync(dex, join(base, 'dex', 'classes.dex'));
  writeFileSync(join(tree, 'BundleConfig.pb'), bundleConfig());
  const names = readdirSync(tree, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(tree, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .sort();
  for (const name of names) utimesSync(join(tree, name), ENTRY_TIME, ENTRY_TIME);
  execFileSync('zip', ['-X', '-D', '-q', output, '-@'], { cwd: tree, input: names.join('\n'), env: { ...process.env, TZ: 'UTC' }, stdio: ['pipe', 'ignore', 'inherit'] });
}

/** A header's name as HTTP writes it: content-security-policy → Content-Security-Policy. */
function headerName(name) {
  return name.split('-').map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join('-');
}

/**
 * The app's Dalvik source with what the build decides written in: the texts the app shows itself
 * (its alerts' button, its word on a renderer that keeps failing) in the story's language, and
 * the page's security headers, one put each, from tools/security-headers.mjs.
 */
export function writtenCode(source, { okLabel, rendererLost }) {
  const field = (name, value) => (text) =>
    text.replace(new RegExp(`(\\.field static final ${name}:Ljava/lang/String; = )"[^"\\n]*"`), (_, start) => `${start}${JSON.stringify(value)}`);
  let written = field('OK_BUTTON', okLabel)(field('RENDERER_LOST', rendererLost)(source));
  if (written.includes('\n    # security headers\n')) {
    const puts = Object.entries(SECURITY_HEADERS).map(([name, value]) => [
      `    const-string v1, ${JSON.stringify(headerName(name))}`,
      `    const-string v2, ${JSON.stringify(value)}`,
      '    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;',
    ].join('\n'));
    written = written.replace('\n    # security headers\n', `\n${puts.join('\n')}\n`);
  }
  return written;
}

/** The manifest with the application's label set to `label`, kept as it stands. */
export function labelledManifest(manifest, label) {
  if (!label.trim()) throw new Error('the app has no label: the record\'s short-name (or the title) is empty');
  return manifest.replace(/(<application\b[^>]*?\sandroid:label=")[^"]*"/, (_, start) => `${start}${escapeXml(androidText(label))}"`);
}

/** Signs `input` into `output` with apksigner; the passwords go through the environment, never on a command line others can list. */
function sign(key, schemes, input, output) {
  run('apksigner', [
    'sign',
    '--ks', key.keystore,
    '--ks-key-alias', key.alias,
    '--ks-pass', passwordArgument(key.storePassword),
    '--key-pass', passwordArgument(key.keyPassword),
    ...schemes,
    '--v4-signing-enabled', 'false',
    '--out', output,
    input,
  ]);
}

async function build() {
  const app = await storyApp();
  // The key is settled first, so that a release without its settings stops before any work.
  const key = signingKey(process.env, { release, slug: app.slug });
  if (release) refuseDebugCertificate(key);
  const version = appVersion(app.version, JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version);
  requireTools();
  if (key.create) {
    createDebugKey(key, app.slug);
    console.log(`${relative(root, key.keystore)}: a debug key made for this story, reused by its later builds (never publish with it)`);
  }
  const output = app.apk;
  const icons = await renderedIcons(app.iconPath);
  const work = mkdtempSync(join(tmpdir(), 'velaruna-apk-'));
  try {
    // Resources: the window's colours, and the launcher icon rendered at each density's size.
    const resources = join(work, 'res');
    cpSync(join(here, 'res'), resources, { recursive: true });
    const colours = join(resources, 'values', 'page.xml');
    const slate = slateColour(readFileSync(app.iconPath, 'utf8'));
    writeFileSync(colours, readFileSync(colours, 'utf8').replace(/(<color name="icon_slate">)[^<]*(<\/color>)/, `$1${slate}$2`));
    // The story's own name under the icon; the class package stays, the application id is the story's.
    const manifest = join(work, 'AndroidManifest.xml');
    writeFileSync(manifest, labelledManifest(readFileSync(join(here, 'AndroidManifest.xml'), 'utf8'), app.label));
    // Android 8 and later use the adaptive icon of mipmap-anydpi-v26, whose front and monochrome
    // layers are here.
    for (const [density, size] of Object.entries(DENSITIES)) {
      mkdirSync(join(resources, `mipmap-${density}`));
      cpSync(join(icons, `icon-${size}.png`), join(resources, `mipmap-${density}`, 'ic_launcher.png'));
      cpSync(join(icons, `foreground-${density}.png`), join(resources, `mipmap-${density}`, 'ic_launcher_foreground.png'));
      cpSync(join(icons, `monochrome-${density}.png`), join(resources, `mipmap-${density}`, 'ic_launcher_monochrome.png'));
    }
    // Compiled from a relative path: the bundle's resource table records each source's path,
    // which must not name the build's temporary folder.
    run('aapt2', ['compile', '--dir', 'res', '-o', 'resources.zip'], { cwd: work });

    // The package: manifest, resources and the page as assets. Nothing is compressed: the app
    // opens each asset as a file descriptor to learn its length, which a compressed entry refuses.
    const unsigned = join(work, 'unsigned.apk');
    const linkArguments = [
      '-I', frameworkResources,
      '--manifest', manifest,
      '--rename-manifest-package', app.packageId,
      '--min-sdk-version', String(MIN_SDK),
      '--target-sdk-version', String(TARGET_SDK),
      '--version-code', String(version.code),
      '--version-name', version.name,
      '-A', page,
      join(work, 'resources.zip'),
    ];
    run('aapt2', ['link', '-o', unsigned, '--no-compress', ...linkArguments]);

    // The activity's code, assembled from Dalvik assembly, added at the archive's root.
    // Texts the app shows itself (its alert's button) are written in the story's language.
    const code = join(work, 'smali');
    cpSync(join(here, 'smali'), code, { recursive: true });
    for (const file of readdirSync(code, { recursive: true }).filter((name) => String(name).endsWith('.smali'))) {
      const path = join(code, String(file));
      const source = readFileSync(path, 'utf8');
      const written = writtenCode(source, app);
      if (written !== source) writeFileSync(path, written);
    }
    // One thread: with several, the order of the classes in the file changes from one build to the next.
    run('smali', ['assemble', '--jobs', '1', '--api', String(MIN_SDK), '-o', join(work, 'classes.dex'), code]);
    run('aapt', ['add', unsigned, 'classes.dex'], { cwd: work });

    // The App Bundle the stores take: the same manifest, resources, page and code, linked in
    // Android's protocol-buffer form and laid out as the bundle's one module, base/.
    const proto = join(work, 'proto.zip');
    run('aapt2', ['link', '--proto-format', '-o', proto, ...linkArguments]);
    const unsignedBundle = join(work, 'unsigned.aab');
    packBundle(join(work, 'bundle'), proto, join(work, 'classes.dex'), unsignedBundle);

    const aligned = join(work, 'aligned.apk');
    run('zipalign', ['-f', '-p', '4', unsigned, aligned]);
    mkdirSync(dirname(output), { recursive: true });
    rmSync(output, { force: true });
    rmSync(`${output}.idsig`, { force: true });
    sign(key, [], aligned, output);
    // A bundle is signed as a JAR (v1) with the upload key; apksigner writes that signature the
    // same from one build to the next, where jarsigner would stamp the time.
    rmSync(app.bundle, { force: true });
    sign(key, ['--v1-signing-enabled', 'true', '--v2-signing-enabled', 'false', '--v3-signing-enabled', 'false', '--min-sdk-version', String(MIN_SDK)], unsignedBundle, app.bundle);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const signer = key.debug ? `the debug key ${relative(root, key.keystore)}, for test builds only` : `${key.keystore}, key ${key.alias}`;
  console.log(`${relative(root, output)} and ${relative(root, app.bundle)}: ${app.packageId} "${app.label}" ${version.name} (${version.code})${release ? ', a release,' : ''} signed with ${signer}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    await build();
  } catch (error) {
    console.error(`npm run android: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
