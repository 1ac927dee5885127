// The Android check must catch what would build and then fail on a phone, or install wrongly.
// Its inputs here are small excerpts in the form apksigner, aapt and dexdump print them.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  backupProblems,
  badgingProblems,
  bundleConfigProblems,
  bundleLayoutProblems,
  codeProblems,
  jarSignatureProblems,
  contentProblems,
  manifestProblems,
  monochromeProblems,
  parseFrameworkList,
  signatureProblems,
  typedExtensions,
  typeProblems,
} from './check.mjs';
import { appVersion, versionCode } from './app.mjs';
// @ts-expect-error: a plain module of the app's build
import { bundleConfig } from './build.mjs';

/**
 * A passing aapt excerpt that the cases below edit one detail at a time by text replacement. Keep
 * its wording in step with their patterns: a replace that finds no match returns the text
 * unchanged, so a failure case would get an empty list and fail.
 */
const BADGING = `package: name='org.velaruna.app' versionCode='100' versionName='0.1.0' platformBuildVersionName='10.0.0'
sdkVersion:'24'
targetSdkVersion:'36'
application-label:'Velaruna'
application-icon-120:'res/mipmap-ldpi-v4/ic_launcher.png'
application-icon-160:'res/mipmap-mdpi-v4/ic_launcher.png'
application-icon-240:'res/mipmap-hdpi-v4/ic_launcher.png'
application-icon-320:'res/mipmap-xhdpi-v4/ic_launcher.png'
application-icon-480:'res/mipmap-xxhdpi-v4/ic_launcher.png'
application-icon-640:'res/mipmap-xxxhdpi-v4/ic_launcher.png'
application: label='Velaruna' icon='res/mipmap-mdpi-v4/ic_launcher.png'
launchable-activity: name='org.velaruna.app.MainActivity'  label='' icon=''
densities: '120' '160' '240' '320' '480' '640'
`;

describe('what Android reads of the manifest', () => {
  it('finds nothing wrong with the app as built, with square icons or the adaptive one', () => {
    expect(badgingProblems(BADGING)).toEqual([]);
    // The global pattern swaps the path on all six density lines and on the application line, so
    // one adaptive XML under anydpi has to count as the icon for every density. Were the pattern
    // to stop matching, this would quietly repeat the check above.
    expect(badgingProblems(BADGING.replace(/res\/mipmap-[a-z]+-v4\/ic_launcher\.png/g, 'res/mipmap-anydpi-v26/ic_launcher.xml'))).toEqual([]);
  });

  it.each([
    { name: 'another package', edit: (text: string) => text.replace("name='org.velaruna.app'", "name='org.velaruna'"), problem: 'package is not org.velaruna.app' },
    { name: 'a density without its icon', edit: (text: string) => text.replace(/^application-icon-120:.*\n/m, ''), problem: 'no launcher icon for ldpi' },
    { name: 'an icon under the wrong density', edit: (text: string) => text.replace('mipmap-xxxhdpi-v4', 'mipmap-xxhdpi-v4'), problem: 'no launcher icon for xxxhdpi' },
    { name: 'no launchable activity', edit: (text: string) => text.replace(/^launchable-activity:.*\n/m, ''), problem: 'the launcher does not start org.velaruna.app.MainActivity' },
    { name: 'an older target, which the store no longer takes', edit: (text: string) => text.replace("targetSdkVersion:'36'", "targetSdkVersion:'34'"), problem: 'target SDK is not 36' },
    { name: 'an older minimum', edit: (text: string) => text.replace("sdkVersion:'24'", "sdkVersion:'21'"), problem: 'minimum SDK is not 24' },
    { name: 'another label', edit: (text: string) => text.replace("application-label:'Velaruna'", "application-label:'velaruna'"), problem: 'label is not Velaruna' },
  ])('names $name', ({ edit, problem }) => {
    // The whole list is compared, so an edit must raise its own problem and no other. Take the
    // wrong-density case: the 640 line stays but points at mipmap-xxhdpi-v4, and xxxhdpi is still
    // reported, so the line's presence alone does not satisfy the check.
    expect(badgingProblems(edit(BADGING))).toEqual([problem]);
  });
});

describe('the signature', () => {
  // In the form apksigner prints it, with v1 false and v2 true, so passing shows that v1 is not
  // required.
  const verified = 'Verifies\nVerified using v1 scheme (JAR signing): false\nVerified using v2 scheme (APK Signature Scheme v2): true\n';

  it('holds with the v2 scheme', () => {
    expect(signatureProblems(verified)).toEqual([]);
  });

  it('does not hold with the v1 scheme alone, which Android 7 and later do not need and a v2-only phone ignores', () => {
    // The first line still says Verifies, so that word alone must not pass; the v2 line decides.
    expect(signatureProblems('Verifies\nVerified using v1 scheme (JAR signing): true\nVerified using v2 scheme (APK Signature Scheme v2): false\n')).toEqual([
      'not signed with the v2 scheme',
    ]);
  });
});

describe('the archive', () => {
  // Builds one listing line per density, in the columns of the archive listing below. The paths
  // carry the -v4 qualifier, while the problem text names the folder without it, so the check has
  // to match across that difference.
  const icons = (densities: string[]) =>
    densities.map((density) => `    1031  Stored     1031   0%       810  01-01-80 00:00  2ce66c11  res/mipmap-${density}-v4/ic_launcher.png\n`).join('');
  const allIcons = icons(['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']);
  // The two arguments fill the Method column of classes.dex and index.html; the mp3 is Stored
  // throughout. Some CRC values are sixteen digits wide and others eight, so the columns after
  // them do not start at a fixed position.
  const listing = (dexMethod: string, htmlMethod: string, iconLines = allIcons) => `Archive:  velaruna.apk
 Length   Method    Size  Ratio   Offset      Date  Time  CRC-32    Name
--------  ------  ------- -----  -------      ----  ----  ------    ----
    2024  Deflate     761  62%         0  01-01-80 00:00  fffffffff8dfa3e5  AndroidManifest.xml
${iconLines}    1241  ${htmlMethod}    1241   0%    303294  01-01-80 00:00  50ad13fc  assets/index.html
  320991  Stored   320991   0%    303294  01-01-80 00:00  1a45e7f8  assets/music/bosque.mp3
    7692  ${dexMethod}    4031  48%   2688702  01-01-80 00:00  ffffffff98bda868  classes.dex
`;

  it('carries every page file stored and the code', () => {
    // The dex is deflated here and still passes: being stored is asked of the page files, not of
    // the code. Page names are given relative to assets/.
    expect(contentProblems(listing('Deflate', 'Stored'), ['index.html', 'music/bosque.mp3'])).toEqual([]);
  });

  it('names a page file that is compressed, which the activity cannot open, and one that is missing', () => {
    // Problems come in the order of the page list. bosque.mp3 is in the archive but not in this
    // list, and it is not reported.
    expect(contentProblems(listing('Deflate', 'Deflate'), ['index.html', 'images/pizarra.jpg'])).toEqual([
      'assets/index.html is compressed',
      'assets/images/pizarra.jpg is missing',
    ]);
  });

  it('names a density whose square icon, the one Android 7 shows, is missing', () => {
    // The list stops at xxhdpi, so xxxhdpi is the one density left without a square icon.
    expect(contentProblems(listing('Deflate', 'Stored', icons(['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi'])), ['index.html'])).toEqual([
      'res/mipmap-xxxhdpi/ic_launcher.png is missing',
    ]);
  });
});

describe('media types', () => {
  // Reads the activity's real smali source, not an excerpt, so removing a type there fails this
  // test. The path is resolved against this module and does not depend on the working directory.
  const table = readFileSync(new URL('./smali/org/velaruna/app/PageClient.smali', import.meta.url), 'utf8');

  it('the activity has one for every kind of file a built page holds, scripts and sound included', () => {
    const extensions = typedExtensions(table);
    expect(typeProblems(['index.html', 'assets/index-1.js', 'assets/index-1.css', 'music/menu.mp3', 'images/pizarra.jpg', 'fonts/jost.woff2', 'manifest.webmanifest'], extensions)).toEqual([]);
    // Relies on ogg being absent from the table. If the activity gains that type, pick another
    // unlisted extension here.
    expect(typeProblems(['music/menu.ogg'], extensions)).toEqual(['no media type for music/menu.ogg']);
  });
});

describe('the code against the checked framework list', () => {
  // Each entry is an API level and a full member descriptor; an override entry instead names a
  // method that the app's own code must define. The $ in Build$VERSION stays literal in the
  // template because no brace follows it.
  const list = parseFrameworkList(`# a comment
1  Landroid/webkit/WebView;.loadUrl:(Ljava/lang/String;)V
26 Landroid/webkit/WebSettings;.setSafeBrowsingEnabled:(Z)V
33 Landroid/app/Activity;.getOnBackInvokedDispatcher:()Landroid/window/OnBackInvokedDispatcher;
4  Landroid/os/Build$VERSION;.SDK_INT:I
override 5  Lorg/velaruna/app/MainActivity;.onBackPressed:()V
`);
  // Mimics dexdump's entry for a defined method. Owner, name and type sit on separate lines and
  // must be joined to compare with a descriptor such as
  // Lorg/velaruna/app/MainActivity;.onBackPressed:()V.
  const method = (owner: string, name: string, type: string) => `    #0              : (in ${owner})
      name          : '${name}'
      type          : '${type}'
      access        : 0x0001 (PUBLIC)
`;
  // One disassembled instruction. The address and offset are fixed, so several calls in one dump
  // share them; tests in which position matters use the line helper further down.
  const call = (member: string) => `0015b6: 6e30 1b00 1002                         |0009: invoke-virtual {v0, v1}, ${member} // method@001b\n`;
  const ownField = '0015a8: 6201 0200                              |0002: sget-object v1, Lorg/velaruna/app/MainActivity;.PAGE_URL:Ljava/lang/String; // field@0002\n';
  // Satisfies the override entry of the list. A dump without it would report the missing method as
  // well as the problem under test.
  const backKey = method('Lorg/velaruna/app/MainActivity;', 'onBackPressed', '()V');

  it('passes listed calls, the app’s own fields and its own defined methods', () => {
    // The own field and the own method are not listed as framework members. The method passes
    // because backKey defines it in the same dump, unlike setContentView in the cases below.
    const dump = backKey + call('Landroid/webkit/WebView;.loadUrl:(Ljava/lang/String;)V') + ownField + call('Lorg/velaruna/app/MainActivity;.onBackPressed:()V');
    expect(codeProblems(dump, list)).toEqual([]);
  });

  it.each([
    {
      name: 'a call with a descriptor nobody checked',
      dump: backKey + call('Landroid/webkit/WebView;.loadUrl:(Landroid/net/Uri;)V'),
      problem: 'uses Landroid/webkit/WebView;.loadUrl:(Landroid/net/Uri;)V, which is not in the checked list',
    },
    {
      name: 'a call newer than the minimum',
      dump: backKey + call('Landroid/webkit/WebSettings;.setSafeBrowsingEnabled:(Z)V'),
      problem: 'uses Landroid/webkit/WebSettings;.setSafeBrowsingEnabled:(Z)V, which needs API 26, outside a Build.VERSION.SDK_INT test for it',
    },
    {
      name: 'a framework method reached through the app’s own class',
      dump: backKey + call('Lorg/velaruna/app/MainActivity;.setContentView:(Landroid/view/View;)V'),
      problem: 'uses Lorg/velaruna/app/MainActivity;.setContentView:(Landroid/view/View;)V, which is not in the checked list',
    },
    {
      name: 'a misspelt override, which the framework would never call',
      dump: method('Lorg/velaruna/app/MainActivity;', 'onBackPress', '()V'),
      problem: 'does not define Lorg/velaruna/app/MainActivity;.onBackPressed:()V',
    },
  ])('names $name', ({ dump, problem }) => {
    // In the first case the method name is listed but with a String parameter, so the comparison
    // must cover the whole descriptor. In the last, the misspelt onBackPress raises nothing
    // itself; the absence of the listed override does.
    expect(codeProblems(dump, list)).toEqual([problem]);
  });
});

describe('calls above the minimum, behind a version test', () => {
  const list = parseFrameworkList(`33 Landroid/app/Activity;.getOnBackInvokedDispatcher:()Landroid/window/OnBackInvokedDispatcher;
4  Landroid/os/Build$VERSION;.SDK_INT:I
override 26 Lorg/velaruna/app/PageClient;.onRenderProcessGone:(Landroid/webkit/WebView;Landroid/webkit/RenderProcessGoneDetail;)Z
`);
  const DISPATCHER = 'Landroid/app/Activity;.getOnBackInvokedDispatcher:()Landroid/window/OnBackInvokedDispatcher;';
  // Marks the start of a method body, which the instruction lines then follow.
  const header = '002208:                                        |[002208] org.velaruna.app.MainActivity.onCreate:(Landroid/os/Bundle;)V\n';
  // Writes the address both as part of the file offset and as the four-digit code offset that
  // branch targets refer to. The first has two hex digits for it, so addresses must stay below
  // 256.
  const line = (address: number, text: string) => `0022${address.toString(16).padStart(2, '0')}: 0000 |${address.toString(16).padStart(4, '0')}: ${text}\n`;
  const sdk = (register: string) => `sget ${register}, Landroid/os/Build$VERSION;.SDK_INT:I // field@0000`;
  // dexdump gives the constant in decimal and then in hex, so level 33 ends in #21.
  const level = (register: string, value: number) => `const/16 ${register}, #int ${value} // #${value.toString(16)}`;
  const call = `invoke-virtual {v3}, ${DISPATCHER} // method@0001`;
  // Addresses go up by two per line whatever the instruction, so the fourth line is at 0006 and
  // the sixth at 000a. Adding or removing a line in a case means working out its branch target
  // again.
  const method = (lines: string[]) => header + lines.map((text, index) => line(index * 2, text)).join('');
  // Defines the override this list demands, so it is put before every dump to keep that problem
  // out of the results.
  const renderGone = `    #0              : (in Lorg/velaruna/app/PageClient;)
      name          : 'onRenderProcessGone'
      type          : '(Landroid/webkit/WebView;Landroid/webkit/RenderProcessGoneDetail;)Z'
`;
  const problem = `uses ${DISPATCHER}, which needs API 33, outside a Build.VERSION.SDK_INT test for it`;

  it.each([
    { name: 'passes a call that the test skips below its level', lines: [sdk('v1'), level('v2', 33), 'if-lt v1, v2, 000a // +0006', call, 'return-void', 'return-void'], problems: [] },
    { name: 'passes a test for a higher level', lines: [sdk('v1'), level('v2', 34), 'if-lt v1, v2, 000a // +0006', call, 'return-void', 'return-void'], problems: [] },
    { name: 'names a call with no test', lines: [call, 'return-void'], problems: [problem] },
    { name: 'names a call behind a test for a lower level', lines: [sdk('v1'), level('v2', 28), 'if-lt v1, v2, 000a // +0006', call, 'return-void', 'return-void'], problems: [problem] },
    { name: 'names a call after the stretch the test skips', lines: [sdk('v1'), level('v2', 33), 'if-lt v1, v2, 0008 // +0004', 'nop', call, 'return-void'], problems: [problem] },
    { name: 'names a call whose test compares a register written after the level was read', lines: [sdk('v1'), 'move-result v1', level('v2', 33), 'if-lt v1, v2, 000c // +0006', call, 'return-void', 'return-void'], problems: [problem] },
  ])('$name', ({ lines, problems }) => {
    // In the first case the if-lt at 0004 jumps to 000a when SDK_INT is below 33, so the call at
    // 0006 runs from 33 up. With target 0008 the nop at 0006 is skipped but the call at 0008 is
    // reached on older versions too. In the last case move-result overwrites v1, so the comparison
    // no longer concerns SDK_INT, although the branch does jump over the call.
    expect(codeProblems(renderGone + method(lines), list)).toEqual(problems);
  });

  it('accepts an override above the minimum, which older versions never call', () => {
    // The entry is marked 26, above the minimum of 24, yet needs no version test: the level
    // matters for calls the app makes, not for methods it defines for the framework to call.
    expect(codeProblems(renderGone, list)).toEqual([]);
  });
});

describe('the manifest and the icon as Android reads them', () => {
  // The attribute goes in as a complete line, so a non-empty value must end with its own newline;
  // an empty one leaves the activity without an orientation.
  const activity = (attribute: string) => `      E: activity (line=15)
        A: android:name(0x01010003)=".MainActivity" (Raw: ".MainActivity")
${attribute}        A: android:configChanges(0x0101001f)=(type 0x11)0xff0
`;
  it.each([
    { name: 'no orientation set, both allowed', attribute: '', problems: [] },
    { name: 'fullSensor, both allowed', attribute: '        A: android:screenOrientation(0x0101001e)=(type 0x10)0xa\n', problems: [] },
    { name: 'portrait only', attribute: '        A: android:screenOrientation(0x0101001e)=(type 0x10)0x1\n', problems: ['an activity is held to portrait orientation'] },
    { name: 'sensorLandscape only', attribute: '        A: android:screenOrientation(0x0101001e)=(type 0x10)0x6\n', problems: ['an activity is held to sensorLandscape orientation'] },
  ])('orientation: $name', ({ attribute, problems }) => {
    // The tree holds the orientation as a number: 0xa is fullSensor, 0x1 portrait and 0x6
    // sensorLandscape. A set attribute is therefore not a problem in itself; its value decides.
    expect(manifestProblems(activity(attribute))).toEqual(problems);
  });

  // With false, the layer's element and its drawable line both disappear, leaving a valid adaptive
  // icon of background and foreground.
  const icon = (monochrome: boolean) => `N: android=http://schemas.android.com/apk/res/android
  E: adaptive-icon (line=6)
    E: background (line=7)
      A: android:drawable(0x01010199)=@0x7f010000
    E: foreground (line=8)
      A: android:drawable(0x01010199)=@0x7f020001
${monochrome ? '    E: monochrome (line=9)\n      A: android:drawable(0x01010199)=@0x7f020002\n' : ''}`;
  const pictures = (densities: string[]) => densities.map((density) => `res/mipmap-${density}-v4/ic_launcher_monochrome.png`);
  const all = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

  it('finds the monochrome layer with its picture at every density', () => {
    expect(monochromeProblems(icon(true), pictures(all))).toEqual([]);
  });

  it('names an adaptive icon without the layer, and a density without its picture', () => {
    expect(monochromeProblems(icon(false), pictures(all))).toEqual(['the adaptive icon has no monochrome layer']);
    // slice(1) drops ldpi, the first entry, so the order of the density list matters to the
    // expected message.
    expect(monochromeProblems(icon(true), pictures(all.slice(1)))).toEqual(['res/mipmap-ldpi/ic_launcher_monochrome.png is missing']);
  });
});

describe('the version code', () => {
  it('grows with every version, so each release installs over the one before', () => {
    // Listed in release order. 0.10.0 after 0.2.0 catches a comparison by text, and 1.0.10 covers
    // a two-digit last part.
    const versions = ['0.1.0', '0.1.1', '0.2.0', '0.10.0', '1.0.0', '1.0.10'];
    // map also passes the index and the array, so a second parameter added to versionCode would
    // receive the index here.
    const codes = versions.map(versionCode);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    // The sorted comparison alone would accept two equal codes; the set rules them out, so the
    // codes grow strictly.
    expect(new Set(codes).size).toBe(versions.length);
  });

  it.each(['1.0', '1.0.0-beta', '1.100.0'])('refuses %s, which has no code of that form', (version) => {
    // Two digits per part, as in 1.2.3 giving 10203, leave no room for 100: 1.100.0 would come to
    // 20000, the same as 2.0.0.
    expect(() => versionCode(version)).toThrow();
  });
});

describe('the App Bundle', () => {
  // Entry names of a complete signed bundle. The cases below filter this list, so each lacks just
  // what its filter removes.
  const layout = [
    'BundleConfig.pb',
    'base/assets/index.html',
    'base/assets/music/menu.mp3',
    'base/dex/classes.dex',
    'base/manifest/AndroidManifest.xml',
    'base/res/mipmap-mdpi-v4/ic_launcher.png',
    'base/resources.pb',
    'META-INF/VELARUNA.SF',
    'META-INF/VELARUNA.RSA',
    'META-INF/MANIFEST.MF',
  ];

  it('passes the one module with the page, the code, the config and a JAR signature', () => {
    expect(bundleLayoutProblems(layout, ['index.html', 'music/menu.mp3'])).toEqual([]);
  });

  it.each([
    { name: 'an APK’s layout at the root', names: ['AndroidManifest.xml', ...layout.filter((name) => name !== 'base/manifest/AndroidManifest.xml')], problems: ['the bundle has no base/manifest/AndroidManifest.xml', 'the bundle has AndroidManifest.xml at its root, as an APK would'] },
    { name: 'no signature', names: layout.filter((name) => !name.startsWith('META-INF/')), problems: ['the bundle has no META-INF/MANIFEST.MF', 'the bundle has no JAR signature file'] },
    { name: 'no config and no code', names: layout.filter((name) => name !== 'BundleConfig.pb' && !name.startsWith('base/dex/')), problems: ['the bundle has no BundleConfig.pb', 'the bundle has no base/dex/classes.dex'] },
    { name: 'a page file left out', names: layout.filter((name) => !name.endsWith('menu.mp3')), problems: ['base/assets/music/menu.mp3 is missing from the bundle'] },
  ])('names $name', ({ names, problems }) => {
    // Removing META-INF gives two problems, since the manifest file and the signature file are
    // looked for separately. The APK case also gives two: the manifest is missing under base/ and
    // present at the root.
    expect(bundleLayoutProblems(names, ['index.html', 'music/menu.mp3'])).toEqual(problems);
  });

  it('writes the config as protocol buffers: field 3 holding field 1, the glob', () => {
    // 0x1a: field 3, length-delimited, 11 bytes; 0x0a: field 1, length-delimited, 9 bytes.
    expect([...bundleConfig(['assets/**'])]).toEqual([0x1a, 11, 0x0a, 9, ...Buffer.from('assets/**')]);
    // Lengths above 127 take two bytes, low seven bits first with the high bit set. 200 becomes
    // 0xc8 0x01. The outer length is 200 plus one tag byte and those two length bytes, 203, which
    // becomes 0xcb 0x01.
    expect(bundleConfig(['a'.repeat(200)]).subarray(0, 6)).toEqual(Buffer.from([0x1a, 0xcb, 0x01, 0x0a, 0xc8, 0x01]));
  });

  it('reads the globs that protoc decodes, and names the assets when they are not among them', () => {
    expect(bundleConfigProblems('compression {\n  uncompressed_glob: "res/raw/**"\n  uncompressed_glob: "assets/**"\n}\n', ['assets/**'])).toEqual([]);
    // A narrower glob is not enough: it covers the mp3 files but would leave index.html open to
    // compression.
    expect(bundleConfigProblems('compression {\n  uncompressed_glob: "assets/**/*.mp3"\n}\n', ['assets/**'])).toEqual([
      'BundleConfig.pb does not leave assets/** uncompressed, so the page server could not open the assets',
    ]);
  });

  it('takes jarsigner’s word that the signature verifies', () => {
    // The warning about the certificate chain does not count as a failure, since the jar is still
    // reported as verified.
    expect(jarSignatureProblems('jar verified.\n\nWarning: \nThis jar contains entries whose certificate chain is invalid.\n')).toEqual([]);
    expect(jarSignatureProblems('jar is unsigned.\n')).toEqual(['jarsigner does not verify the bundle’s signature']);
  });
});

describe('the app’s version', () => {
  it.each([
    { name: 'the story’s own, with the code that grows with it', story: '1.2.3', environment: {}, version: { name: '1.2.3', code: 10203 } },
    { name: 'the runtime’s for a story that names none', story: null, environment: {}, version: { name: '0.1.0', code: 100 } },
    { name: 'a code the build setting gives', story: '1.2.3', environment: { VELARUNA_ANDROID_VERSION_CODE: '10310' }, version: { name: '1.2.3', code: 10310 } },
  ])('$name', ({ story, environment, version }) => {
    // 1.2.3 gives 1 × 10000 + 2 × 100 + 3 = 10203. The setting replaces the code alone and the
    // name stays the story's. The environment is passed in as an object, so the cases do not
    // depend on the variables of the machine running them.
    expect(appVersion(story, '0.1.0', environment)).toEqual(version);
  });

  it.each(['0', '-5', '1.5', '12a', '2100000001'])('refuses %s as a version code', (code) => {
    // Codes must be whole numbers from 1 to 2100000000, the store's limit, which the last value
    // exceeds by one. 12a guards against a lenient parse that would stop at 12. The message has to
    // name the setting, so that whoever set it can find it.
    expect(() => appVersion('1.0.0', '0.1.0', { VELARUNA_ANDROID_VERSION_CODE: code })).toThrow(/VELARUNA_ANDROID_VERSION_CODE/);
  });

  it('is read back from the manifest, and a wrong one named', () => {
    const badging = "package: name='org.velaruna.app' versionCode='10203' versionName='1.2.3' platformBuildVersionName='10.0.0'\n";
    // The excerpt holds just the package line, so the missing label, icons and activity are
    // problems too; the filter keeps those about the version.
    expect(badgingProblems(badging, { version: { name: '1.2.3', code: 10203 } }).filter((problem) => problem.startsWith('version'))).toEqual([]);
    expect(badgingProblems(badging, { version: { name: '1.2.4', code: 10204 } }).filter((problem) => problem.startsWith('version'))).toEqual(['version is not 1.2.4 (10204)']);
  });
});

describe('backup', () => {
  // aapt prints a boolean as a number, 0xffffffff for true and 0x0 for false, and the allow
  // argument is that raw text. The rules flag adds the reference to the rules file, not the rules
  // themselves.
  const manifest = (allow: string, rules: boolean) => `    E: application (line=9)
      A: android:allowBackup(0x01010280)=(type 0x12)${allow}
${rules ? '      A: android:fullBackupContent(0x010104eb)=@0x7f040000\n' : ''}      A: android:label(0x01010001)="Velaruna" (Raw: "Velaruna")
`;
  const rule = (kind: string, domain: string, path: string) => `  E: ${kind} (line=8)
    A: domain="${domain}" (Raw: "${domain}")
    A: path="${path}" (Raw: "${path}")
`;
  const rules = (...lines: string[]) => `E: full-backup-content (line=7)\n${lines.join('')}`;
  // The smallest set that passes: the WebView's storage is included, and one cache folder inside
  // it is excluded.
  const good = rules(rule('include', 'root', 'app_webview/'), rule('exclude', 'root', 'app_webview/Default/GPUCache/'));

  it('passes backup on, keeping the WebView’s storage and leaving its cache out', () => {
    expect(backupProblems(manifest('0xffffffff', true), good)).toEqual([]);
  });

  it.each([
    { name: 'backup off', tree: manifest('0x0', true), rulesTree: good, problems: ['the manifest does not set allowBackup to true'] },
    { name: 'no rules named', tree: manifest('0xffffffff', false), rulesTree: null, problems: ['the manifest names no fullBackupContent rules', 'the backup rules are missing'] },
    {
      name: 'rules that keep more than the storage, and no cache left out',
      tree: manifest('0xffffffff', true),
      rulesTree: rules(rule('include', 'root', 'app_webview/'), rule('include', 'file', '.')),
      problems: ['the backup rules keep file:., which is not the WebView’s storage', 'the backup rules leave no cache of the WebView out'],
    },
    { name: 'rules without the storage', tree: manifest('0xffffffff', true), rulesTree: rules(rule('exclude', 'root', 'app_webview/Default/GPUCache/')), problems: ['the backup rules do not keep the WebView’s storage, app_webview/'] },
  ])('names $name', ({ tree, rulesTree, problems }) => {
    // Null stands for a rules file that could not be read, reported separately from the manifest
    // not naming one. In the third case the storage is kept, so the problems are the extra
    // include, shown as domain:path, and the lack of an exclude.
    expect(backupProblems(tree, rulesTree)).toEqual(problems);
  });
});
