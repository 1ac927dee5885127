// Checks the built Android app of the story VELARUNA_STORY names, dist-android/<slug>.apk (run `npm run android:check` after
// `npm run android`): its signature, what Android reads of its manifest, that it carries the whole
// built page stored as the activity reads it, that it turns with the phone and has a monochrome
// icon layer, that its code uses only framework methods checked against Android's API reference
// (those above the minimum only behind a version test), and that the code, run on a desktop JVM
// (exercise.mjs), answers requests, links, the back key and its life cycle as it should. Prints every problem found and fails if
// there is one. Needs apksigner, aapt, dexdump, enjarify and a JDK (Debian's packages of those
// names, and default-jdk-headless).
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ACTIVITY, DENSITIES, DPI, LABEL, MIN_SDK, PACKAGE, TARGET_SDK, appVersion, builtPage, storyApp } from './app.mjs';
import { exercise } from './exercise.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const ADAPTIVE_ICON = 'res/mipmap-anydpi-v26/ic_launcher.xml';

/** Problems in the output of `apksigner verify --verbose`: it must verify with the v2 scheme, the
 * oldest that Android 7 (API 24) checks over the whole file. */
export function signatureProblems(output) {
  const problems = [];
  if (!/^Verifies$/m.test(output)) problems.push('apksigner does not verify the signature');
  if (!/^Verified using v2 scheme \(APK Signature Scheme v2\): true$/m.test(output)) problems.push('not signed with the v2 scheme');
  return problems;
}

/** Problems in the output of `aapt dump badging`: package, versions, label, the launcher icon at
 * every density (the adaptive one stands for them all where Android has it), and the activity the
 * launcher starts. */
export function badgingProblems(output, { packageId = PACKAGE, label = LABEL, version = null } = {}) {
  const expect = (pattern, what) => (pattern.test(output) ? [] : [what]);
  const quoted = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return [
    ...(version === null
      ? []
      : expect(new RegExp(`^package: [^\n]* versionCode='${version.code}' versionName='${quoted(version.name)}'`, 'm'), `version is not ${version.name} (${version.code})`)),
    ...expect(new RegExp(`^package: name='${quoted(packageId)}' `, 'm'), `package is not ${packageId}`),
    ...expect(new RegExp(`^sdkVersion:'${MIN_SDK}'$`, 'm'), `minimum SDK is not ${MIN_SDK}`),
    ...expect(new RegExp(`^targetSdkVersion:'${TARGET_SDK}'$`, 'm'), `target SDK is not ${TARGET_SDK}`),
    ...expect(new RegExp(`^application-label:'${quoted(label)}'$`, 'm'), `label is not ${label}`),
    ...Object.keys(DENSITIES).flatMap((density) =>
      expect(new RegExp(`^application-icon-${DPI[density]}:'res/mipmap-(?:${density}|anydpi)[^']*/ic_launcher\\.(?:png|xml)'$`, 'm'), `no launcher icon for ${density}`),
    ),
    ...expect(new RegExp(`^launchable-activity: name='${quoted(ACTIVITY)}'`, 'm'), `the launcher does not start ${ACTIVITY}`),
  ];
}

/** Problems with the archive's entries, from `aapt list -v`: every file of the built page must
 * be under assets/ and stored uncompressed (the activity opens assets as file descriptors, which
 * a compressed entry refuses), and the code and the square icons must be there. */
export function contentProblems(listing, pageFiles) {
  const entries = new Map();
  for (const line of listing.split('\n')) {
    const match = /^\s*\d+\s+(Stored|Deflate)\s.*\s(\S+)$/.exec(line);
    if (match) entries.set(match[2], match[1]);
  }
  const problems = [];
  if (!entries.has('classes.dex')) problems.push('classes.dex is missing');
  // The square icon at each density, for Android 7, which has no adaptive icons.
  const names = [...entries.keys()];
  for (const density of Object.keys(DENSITIES)) {
    const icon = new RegExp(`^res/mipmap-${density}(?:-v\\d+)?/ic_launcher\\.png$`);
    if (!names.some((name) => icon.test(name))) problems.push(`res/mipmap-${density}/ic_launcher.png is missing`);
  }
  for (const file of pageFiles) {
    const method = entries.get(`assets/${file}`);
    if (method === undefined) problems.push(`assets/${file} is missing`);
    else if (method !== 'Stored') problems.push(`assets/${file} is compressed`);
  }
  return problems;
}

/** The extensions the activity's media type table lists, read from its Dalvik source: each pair
 * of lines putting an extension and its type. */
export function typedExtensions(smali) {
  return new Set([...smali.matchAll(/const-string v1, "([a-z0-9]+)"\s+const-string v2, "[^"]+\/[^"]+"/g)].map((match) => match[1]));
}

/** Problems with page files whose extension the activity would answer without a media type. */
export function typeProblems(pageFiles, extensions) {
  return pageFiles
    .filter((file) => !extensions.has(file.slice(file.lastIndexOf('.') + 1).toLowerCase()))
    .map((file) => `no media type for ${file}`);
}

/** The checked members of the framework list: `level member`, and `override level member`. */
export function parseFrameworkList(text) {
  const uses = new Map();
  const overrides = new Map();
  for (const line of text.split('\n')) {
    const words = line.trim().split(/\s+/);
    if (words[0] === '' || words[0].startsWith('#')) continue;
    if (words[0] === 'override') overrides.set(words[2], Number(words[1]));
    else uses.set(words[1], Number(words[0]));
  }
  return { uses, overrides };
}

/** The field a version test reads. */
const SDK_INT = 'Landroid/os/Build$VERSION;.SDK_INT:I';

/**
 * The methods of a `dexdump -d` listing, each with its instructions: the address (in 16-bit code
 * units from the method's start) and the text dexdump gives it.
 */
export function methodsOf(dump) {
  const methods = [];
  let current = null;
  for (const line of dump.split('\n')) {
    const header = /^[0-9a-f]{6}:\s+\|\[[0-9a-f]{6}\] (\S+)$/.exec(line);
    if (header) {
      current = { name: header[1], instructions: [] };
      methods.push(current);
      continue;
    }
    const instruction = /^[0-9a-f]{6}: [0-9a-f ]+\|([0-9a-f]{4}): (.*)$/.exec(line);
    if (!instruction) continue;
    if (!current) {
      current = { name: '', instructions: [] };
      methods.push(current);
    }
    current.instructions.push({ address: parseInt(instruction[1], 16), text: instruction[2] });
  }
  return methods;
}

/**
 * The stretches of a method's code that run only from some API level: each begins after an
 * `if-lt` of a register read from Build.VERSION.SDK_INT against a register holding a constant, and
 * ends where that test jumps to. Registers are followed in the code's order, and any instruction
 * that writes one forgets what it held, so a test whose operands may have changed counts for
 * nothing.
 */
export function versionGuards(instructions) {
  const held = new Map();
  const guards = [];
  for (const { address, text } of instructions) {
    const [op] = text.split(' ');
    const sdk = /^sget v(\d+), (\S+)/.exec(text);
    const constant = /^const(?:\/4|\/16)? v(\d+), #int (-?\d+)/.exec(text);
    const test = /^if-lt v(\d+), v(\d+), ([0-9a-f]{4})/.exec(text);
    if (sdk) {
      if (sdk[2] === SDK_INT) held.set(sdk[1], 'sdk');
      else held.delete(sdk[1]);
    } else if (constant) {
      held.set(constant[1], Number(constant[2]));
    } else if (test) {
      const level = held.get(test[2]);
      if (held.get(test[1]) === 'sdk' && typeof level === 'number') guards.push({ from: address, to: parseInt(test[3], 16), level });
    } else if (!/^(?:invoke|if-|goto|return|throw|[ais]put|monitor|fill-array|packed-switch|sparse-switch|nop)/.test(op)) {
      const written = /^\S+ v(\d+)/.exec(text);
      if (written) held.delete(written[1]);
    }
  }
  return guards;
}

/**
 * Problems in the code, from `dexdump -d`: every member it uses outside its own classes must be
 * in the checked list, at a level the app's minimum has or behind a version test of at least that
 * level (see versionGuards); every override listed must be defined with exactly that name and
 * signature. An override may be of a level above the minimum, since the platform never calls a
 * method older versions do not have.
 */
export function codeProblems(dump, { uses, overrides }) {
  const defined = new Set();
  const declarations = /\(in (L[^;]+;)\)\n\s+name\s+: '([^']+)'\n\s+type\s+: '([^']+)'/g;
  for (const [, owner, name, type] of dump.matchAll(declarations)) defined.add(`${owner}.${name}:${type}`);
  const ownClass = (member) => member.startsWith('Lorg/velaruna/');
  const problems = new Set();
  for (const method of methodsOf(dump)) {
    const guards = versionGuards(method.instructions);
    for (const { address, text } of method.instructions) {
      const use = /^(?:invoke-[a-z/-]+|[si]get[a-z-]*|[si]put[a-z-]*) [^\n]*?, (L[^ ]+)/.exec(text);
      if (!use) continue;
      const member = use[1];
      // The app's own fields, and its own methods where they are defined; an own method that is
      // not defined is one inherited from the framework, and must be checked like any other.
      if (ownClass(member) && (!member.includes(':(') || defined.has(member))) continue;
      const level = uses.get(member);
      if (level === undefined) problems.add(`uses ${member}, which is not in the checked list`);
      else if (level > MIN_SDK && !guards.some((guard) => guard.from < address && address < guard.to && guard.level >= level)) {
        problems.add(`uses ${member}, which needs API ${level}, outside a Build.VERSION.SDK_INT test for it`);
      }
    }
  }
  for (const member of overrides.keys()) if (!defined.has(member)) problems.add(`does not define ${member}`);
  return [...problems].sort();
}

/** The values of android:screenOrientation that hold the activity to one orientation. */
const ONE_ORIENTATION = new Map([
  [0, 'landscape'], [1, 'portrait'], [6, 'sensorLandscape'], [7, 'sensorPortrait'], [8, 'reverseLandscape'],
  [9, 'reversePortrait'], [11, 'userLandscape'], [12, 'userPortrait'], [14, 'locked'],
]);

/** Problems in the manifest, from `aapt dump xmltree` of it: no activity may be held to one
 * orientation, since some readers' phones are mounted the other way. */
export function manifestProblems(tree) {
  return [...tree.matchAll(/A: android:screenOrientation\(0x0101001e\)=\(type 0x10\)0x([0-9a-f]+)/g)]
    .map((match) => ONE_ORIENTATION.get(parseInt(match[1], 16)))
    .filter((name) => name !== undefined)
    .map((name) => `an activity is held to ${name} orientation`);
}

/** Problems with the adaptive icon, from `aapt dump xmltree` of it and the archive's names: the
 * monochrome layer that Android 13's themed icons draw, and its picture at every density. */
export function monochromeProblems(tree, names) {
  if (!/E: monochrome[^\n]*\n\s+A: android:drawable\(0x01010199\)=@0x[0-9a-f]+/.test(tree)) return ['the adaptive icon has no monochrome layer'];
  return Object.keys(DENSITIES)
    .filter((density) => !names.some((name) => new RegExp(`^res/mipmap-${density}(?:-v\\d+)?/ic_launcher_monochrome\\.png$`).test(name)))
    .map((density) => `res/mipmap-${density}/ic_launcher_monochrome.png is missing`);
}

/**
 * Problems with the App Bundle's layout, from its entry names (`unzip -Z1`): its one module base/
 * with the manifest, the code, the resource table, resources and every page file under assets/,
 * the bundle's config, and a JAR signature; nothing of an APK's layout at the root.
 */
export function bundleLayoutProblems(names, pageFiles) {
  const has = new Set(names);
  const problems = [];
  for (const name of ['BundleConfig.pb', 'base/manifest/AndroidManifest.xml', 'base/dex/classes.dex', 'base/resources.pb', 'META-INF/MANIFEST.MF']) {
    if (!has.has(name)) problems.push(`the bundle has no ${name}`);
  }
  if (!names.some((name) => /^META-INF\/[^/]+\.SF$/.test(name))) problems.push('the bundle has no JAR signature file');
  if (!names.some((name) => /^base\/res\/mipmap-[^/]+\/ic_launcher\.png$/.test(name))) problems.push('the bundle has no launcher icon under base/res/');
  for (const name of ['AndroidManifest.xml', 'classes.dex', 'resources.arsc']) if (has.has(name)) problems.push(`the bundle has ${name} at its root, as an APK would`);
  for (const file of pageFiles) if (!has.has(`base/assets/${file}`)) problems.push(`base/assets/${file} is missing from the bundle`);
  return problems;
}

/** Problems with BundleConfig.pb as `protoc --decode` gives it: the page's files must be left uncompressed. */
export function bundleConfigProblems(decoded, globs) {
  const listed = [...decoded.matchAll(/^\s*uncompressed_glob: "((?:[^"\\]|\\.)*)"$/gm)].map((match) => match[1]);
  return globs.filter((glob) => !listed.includes(glob)).map((glob) => `BundleConfig.pb does not leave ${glob} uncompressed, so the page server could not open the assets`);
}

/** Problems in `jarsigner -verify` output for the bundle. */
export function jarSignatureProblems(output) {
  return /^jar verified\.$/m.test(output) ? [] : ['jarsigner does not verify the bundle’s signature'];
}

/**
 * Reads the bundle back with tools that did not write it: its config with protoc, its signature
 * with jarsigner, and its module converted by aapt2 from the protocol-buffer form to an APK's
 * binary one, whose manifest `aapt dump badging` reads as for the APK.
 */
function bundleProblems(bundle, pageFiles, app) {
  const work = mkdtempSync(join(tmpdir(), 'velaruna-bundle-check-'));
  try {
    const names = tool('unzip', ['-Z1', bundle]).split('\n').filter(Boolean);
    const config = execFileSync('unzip', ['-p', bundle, 'BundleConfig.pb'], { maxBuffer: 1024 * 1024 });
    const decoded = execFileSync('protoc', [`--proto_path=${here}`, '--decode=android.bundle.BundleConfig', join(here, 'bundle-config.proto')], { input: config, encoding: 'utf8' });
    // The module as an APK in protocol-buffer form: its manifest, resource table and resources at the root.
    const module = join(work, 'module');
    execFileSync('unzip', ['-q', bundle, 'base/manifest/AndroidManifest.xml', 'base/resources.pb', 'base/res/*', '-d', module]);
    renameSync(join(module, 'base/manifest/AndroidManifest.xml'), join(module, 'base/AndroidManifest.xml'));
    const protoApk = join(work, 'proto.apk');
    const entries = readdirSync(join(module, 'base'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(join(module, 'base'), join(entry.parentPath, entry.name)).split('\\').join('/'))
      .filter((name) => !name.startsWith('manifest/'));
    execFileSync('zip', ['-q', '-X', protoApk, '-@'], { cwd: join(module, 'base'), input: entries.join('\n') });
    const binary = join(work, 'binary.apk');
    execFileSync('aapt2', ['convert', '--output-format', 'binary', '-o', binary, protoApk], { stdio: ['ignore', 'ignore', 'inherit'] });
    const jar = spawnSync('jarsigner', ['-verify', bundle], { encoding: 'utf8' });
    return [
      ...bundleLayoutProblems(names, pageFiles),
      // The page server opens every asset as a file descriptor, which a compressed entry refuses.
      ...bundleConfigProblems(decoded, ['assets/**']),
      ...jarSignatureProblems(jar.stdout),
      ...badgingProblems(tool('aapt', ['dump', 'badging', binary]), app).map((problem) => `the bundle: ${problem}`),
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Problems with backup, from `aapt dump xmltree` of the manifest and of the rules it names: backup
 * is on and said so, its rules are a resource, and they keep the WebView's storage (the reader's
 * saves and place), nothing but it, and leave a cache of it out.
 */
export function backupProblems(manifestTree, rulesTree) {
  const problems = [];
  if (!/A: android:allowBackup\(0x01010280\)=\(type 0x12\)0xffffffff/.test(manifestTree)) problems.push('the manifest does not set allowBackup to true');
  if (!/A: android:fullBackupContent\(0x010104eb\)=@0x[0-9a-f]+/.test(manifestTree)) problems.push('the manifest names no fullBackupContent rules');
  if (rulesTree === null) return [...problems, 'the backup rules are missing'];
  const rules = [...rulesTree.matchAll(/E: (include|exclude) [^\n]*\n\s+A: domain="([^"]*)"[^\n]*\n\s+A: path="([^"]*)"/g)].map(([, kind, domain, path]) => ({ kind, domain, path }));
  const included = rules.filter((rule) => rule.kind === 'include');
  if (!included.some((rule) => rule.domain === 'root' && rule.path === 'app_webview/')) problems.push('the backup rules do not keep the WebView’s storage, app_webview/');
  for (const rule of included) if (rule.path !== 'app_webview/') problems.push(`the backup rules keep ${rule.domain}:${rule.path}, which is not the WebView’s storage`);
  if (!rules.some((rule) => rule.kind === 'exclude' && rule.path.startsWith('app_webview/') && /Cache\/$/.test(rule.path))) problems.push('the backup rules leave no cache of the WebView out');
  return problems;
}

function filesUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .sort();
}

/** The backup rules as `aapt dump xmltree` reads them, or null when the APK has none. */
function backupRules(apk) {
  const run = spawnSync('aapt', ['dump', 'xmltree', apk, 'res/xml/backup_rules.xml'], { encoding: 'utf8' });
  return run.status === 0 ? run.stdout : null;
}

function tool(command, args) {
  return execFileSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

function check(apk, page, pageFiles, app) {
  const smali = readFileSync(join(here, 'smali/org/velaruna/app/PageClient.smali'), 'utf8');
  return [
    ...signatureProblems(tool('apksigner', ['verify', '--verbose', apk])),
    ...badgingProblems(tool('aapt', ['dump', 'badging', apk]), app),
    ...contentProblems(tool('aapt', ['list', '-v', apk]), pageFiles),
    ...typeProblems(pageFiles, typedExtensions(smali)),
    ...manifestProblems(tool('aapt', ['dump', 'xmltree', apk, 'AndroidManifest.xml'])),
    ...backupProblems(tool('aapt', ['dump', 'xmltree', apk, 'AndroidManifest.xml']), backupRules(apk)),
    ...monochromeProblems(tool('aapt', ['dump', 'xmltree', apk, ADAPTIVE_ICON]), tool('aapt', ['list', apk]).split('\n')),
    ...codeProblems(tool('dexdump', ['-d', apk]), parseFrameworkList(readFileSync(join(here, 'framework-calls.txt'), 'utf8'))),
    ...exercise(apk, page, app),
    ...bundleProblems(app.bundle, pageFiles, app),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = await storyApp();
  const app = { ...found, version: appVersion(found.version, JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version) };
  const { apk } = app;
  // The page the app was built from: dist/, or the folder VELARUNA_OUT_DIR names, as for the build.
  const page = builtPage();
  const pageFiles = filesUnder(page);
  let problems;
  try {
    problems = check(apk, page, pageFiles, app);
  } catch (error) {
    problems = [error instanceof Error ? error.message : String(error)];
  }
  if (problems.length > 0) {
    console.error(`${relative(root, apk)}:\n${problems.map((problem) => `  ${problem}`).join('\n')}`);
    process.exit(1);
  }
  console.log(`${relative(root, apk)} and its bundle: signed, ${app.packageId} "${app.label}", icons at ${Object.keys(DENSITIES).length} densities, ${pageFiles.length} page files, both orientations, a monochrome layer, framework calls checked, code exercised`);
}
