// Runs the app's own code, as built into the APK, on a desktop JVM: enjarify translates its dex to
// Java bytecode, and small stand-ins for the framework classes it touches (exercise/android/)
// let exercise/org/velaruna/app/Exercise.java drive the activity and its helpers with requests,
// navigations, back-key answers and the activity's life cycle, on the Android versions where they
// differ. The stand-ins behave as Android's reference documents its classes (a method a version
// lacks throws, a destroyed WebView refuses use), so a missing version guard or a reused WebView
// fails here. What the framework itself does is not exercised: only the app's logic against the
// built page.
// Needs java, javac and enjarify (Debian's default-jdk-headless and enjarify).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const PAGE = 'https://appassets.androidplatform.net/';

function javaSources(folder) {
  return readdirSync(folder, { recursive: true })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(folder, name));
}

/** What the exercise answers for one served file: status line, type, headers and body. */
function served(status, reason, type, { range = 'null', length, ranges = 'bytes', body }) {
  const sha = createHash('sha256').update(body).digest('hex');
  return [status, reason, type, 'null', range, length ?? String(body.length), ranges, String(body.length), sha].join('\t');
}

function notFound() {
  return served(404, 'Not Found', 'text/plain', { length: 'null', ranges: 'null', body: Buffer.alloc(0) });
}

/** The back key's script, as the activity's source holds it. */
function backScript() {
  const source = readFileSync(join(here, 'smali/org/velaruna/app/MainActivity.smali'), 'utf8');
  return JSON.parse(/^\.field static final BACK_SCRIPT:Ljava\/lang\/String; = (".*")$/m.exec(source)[1]);
}

/** A text to share, with what its address must carry encoded: accents, spaces, "&", "+" and "#". */
const SHARED = 'Lee «Velaruna» & más: 1+1 #historia https://example.org/velaruna/?a=b';
const ALERT = 'No se podrá guardar: el almacenamiento del teléfono está desactivado.';

/** The activity's window as set up, with `callbacks` back callbacks registered. */
function started(callbacks) {
  return [
    'scripts true', 'storage true', 'sound needs a tap false', 'file: false', 'content: false', 'pinch zoom true', 'zoom buttons false',
    'Mozilla/5.0 (Linux; Android 14) Version/4.0 Chrome/120.0 Mobile Safari/537.36 VelarunaApp/1',
    'PageClient', 'ChromeClient', `${PAGE}?launch=fresh`, 'ff111111', 'frame ff111111', 'views 1', 'insets true', `back callbacks ${callbacks}`,
  ].join('\t');
}

/** The cases, each a line for the exercise and the answer it must give, from the built page. */
function cases(page, okLabel) {
  const file = (name) => readFileSync(join(page, name));
  const names = readdirSync(page, { recursive: true }).map(String).map((name) => name.split('\\').join('/')).sort();
  const script = names.find((name) => /^assets\/.*\.js$/.test(name));
  const style = names.find((name) => /^assets\/.*\.css$/.test(name));
  // The ranges are asked of the story's first sound file, or, for a story without sound, of its
  // script, which every built page has and which is longer than any range asked.
  const mp3 = names.find((name) => name.endsWith('.mp3'));
  const [sound, soundType] = mp3 ? [mp3, 'audio/mpeg'] : [script, 'text/javascript'];
  const picture = names.find((name) => name.endsWith('.jpg'));
  const music = file(sound);
  const size = music.length;
  const part = (first, last, header = 'Range', value = `bytes=${first}-${last}`) => ({
    line: ['request', PAGE + sound, header, value],
    answer: served(206, 'Partial Content', soundType, { range: `bytes ${first}-${last}/${size}`, body: music.subarray(first, last + 1) }),
  });
  const whole = (name, type, address = PAGE + name) => ({ line: ['request', address], answer: served(200, 'OK', type, { body: file(name) }) });
  const refused = (value) => ({
    line: ['request', PAGE + sound, 'Range', value],
    answer: served(416, 'Range Not Satisfiable', soundType, { range: `bytes */${size}`, length: 'null', body: Buffer.alloc(0) }),
  });
  const ignored = (value) => ({ line: ['request', PAGE + sound, 'Range', value], answer: served(200, 'OK', soundType, { body: music }) });
  return [
    { name: 'the page at the root', ...whole('index.html', 'text/html', PAGE) },
    { name: 'the page by name', ...whole('index.html', 'text/html') },
    { name: 'its module script, which must come with a script type', ...whole(script, 'text/javascript') },
    { name: 'its style sheet', ...whole(style, 'text/css') },
    { name: 'the manifest', ...whole('manifest.webmanifest', 'application/manifest+json') },
    ...(picture ? [{ name: 'a picture', ...whole(picture, 'image/jpeg') }] : []),
    { name: 'a sound file without a range', ...whole(sound, soundType) },
    { name: 'a sound from its first byte, as a media element first asks', ...part(0, size - 1, 'Range', 'bytes=0-') },
    { name: 'a sound from the middle to its end, as a seek asks', ...part(1000, size - 1, 'Range', 'bytes=1000-') },
    { name: 'a closed range, asked under a lower-case header name', ...part(100, 199, 'range') },
    { name: 'a range past the end, stopped at the last byte', ...part(100, size - 1, 'Range', 'bytes=100-99999999') },
    { name: 'the last 500 bytes', ...part(size - 500, size - 1, 'Range', 'bytes=-500') },
    { name: 'a tail longer than the file, the whole file', ...part(0, size - 1, 'Range', `bytes=-${size + 10}`) },
    { name: 'a range that starts at the end', ...refused(`bytes=${size}-`) },
    { name: 'a tail of no bytes', ...refused('bytes=-0') },
    { name: 'several ranges, ignored', ...ignored('bytes=0-1,5-6') },
    { name: 'a range in another unit, ignored', ...ignored('items=0-1') },
    { name: 'a range that is not numbers, ignored', ...ignored('bytes=a-b') },
    { name: 'a file that is not there', line: ['request', `${PAGE}music/none.mp3`], answer: notFound() },
    { name: 'a folder without an index', line: ['request', `${PAGE}music/`], answer: notFound() },
    { name: 'a path climbing out of the assets', line: ['request', `${PAGE}%2e%2e/AndroidManifest.xml`], answer: notFound() },
    { name: 'the page’s host over plain http, left alone', line: ['request', 'http://appassets.androidplatform.net/index.html'], answer: 'null' },
    { name: 'another site, left alone', line: ['request', 'https://example.org/index.html'], answer: 'null' },
    { name: 'a link within the page, loaded in place', line: ['navigate', `${PAGE}index.html`], answer: 'false\tnone' },
    {
      name: 'an outside https link, opened in the browser',
      line: ['navigate', 'https://creativecommons.org/licenses/by-nc/4.0/'],
      answer: 'true\tandroid.intent.action.VIEW https://creativecommons.org/licenses/by-nc/4.0/ [android.intent.category.BROWSABLE]',
    },
    { name: 'an outside http link, opened in the browser', line: ['navigate', 'http://example.org/'], answer: 'true\tandroid.intent.action.VIEW http://example.org/ [android.intent.category.BROWSABLE]' },
    { name: 'a link of another scheme, dropped', line: ['navigate', 'intent://scan/#Intent;scheme=zxing;end'], answer: 'true\tnone' },
    { name: 'an outside link on a phone with no browser, dropped without a crash', line: ['navigate', 'https://example.org/', 'no-browser'], answer: 'true\tnone' },
    { name: 'a range whose last byte comes before its first, ignored', ...ignored('bytes=999-500') },
    {
      name: 'the share sheet, with the page’s whole text decoded',
      line: ['navigate', `${PAGE}share-sheet?text=${encodeURIComponent(SHARED)}`],
      answer: `true\tandroid.intent.action.CHOOSER null [] android.intent.extra.INTENT={android.intent.action.SEND null [] type text/plain android.intent.extra.TEXT=${SHARED}}`,
    },
    { name: 'the share sheet without a text, nothing started', line: ['navigate', `${PAGE}share-sheet`], answer: 'true\tnone' },
    { name: 'the share sheet on a phone with nothing to share to, without a crash', line: ['navigate', `${PAGE}share-sheet?text=a`, 'no-browser'], answer: 'true\tnone' },
    { name: 'the share sheet’s address in a frame, loaded in place', line: ['navigate', `${PAGE}share-sheet?text=a`, 'subframe'], answer: 'false\tnone' },
    { name: 'back when the page closed a dialog or stowed the side bar', line: ['back', 'true'], answer: 'stays' },
    { name: 'back when nothing was open: to the back, not finished', line: ['back', 'false'], answer: 'to the back' },
    { name: 'back before the page has loaded', line: ['back', '<null>'], answer: 'to the back' },
    { name: 'the activity’s window on Android 7', line: ['start'], answer: started(0) },
    { name: 'the activity’s window on Android 16, its back callback registered', line: ['start', '36'], answer: started(1) },
    { name: 'the back key through onBackPressed, with something open', line: ['back-key', '24', 'true'], answer: `${backScript()}\tstays` },
    { name: 'the back key through onBackPressed, with nothing open', line: ['back-key', '24', 'false'], answer: `${backScript()}\tto the back` },
    { name: 'the back key through the callback, with something open', line: ['back-invoked', '36', 'true'], answer: `${backScript()}\tstays` },
    { name: 'the back key through the callback, with nothing open', line: ['back-invoked', '36', 'false'], answer: `${backScript()}\tto the back` },
    { name: 'no back callback below Android 13', line: ['back-invoked', '32', 'false'], answer: 'null\tstays' },
    { name: 'pause and resume, the page’s timers with them', line: ['pause-resume'], answer: 'paused true timers true\tresumed true timers true' },
    { name: 'a recreation from a saved state, the page told to resume', line: ['recreate'], answer: `${PAGE}?launch=resume` },
    {
      name: 'a lost renderer, a new WebView told to resume',
      line: ['renderer-gone'],
      answer: ['handled true', 'lost destroyed true', 'views 1', 'new true', 'scripts true', 'PageClient', `${PAGE}?launch=resume`, 'finished false'].join('\t'),
    },
    { name: 'an alert, dismissed by its button', line: ['alert', ALERT, 'click'], answer: `taken true\t${ALERT}\t${okLabel}\tbefore null\tafter confirmed` },
    { name: 'an alert, cancelled by the back key', line: ['alert', ALERT, 'cancel'], answer: `taken true\t${ALERT}\t${okLabel}\tbefore null\tafter confirmed` },
    { name: 'insets: the navigation bar, edge to edge', line: ['insets', '35', '0', '0', '0', '48'], answer: 'frame 0 0 0 48\tpage 0 0 0 0\tpassed on 0 0 0 0' },
    { name: 'insets: a cutout at the top and the navigation bar', line: ['insets', '35', '0', '0', '0', '48', '0', '80', '0', '0'], answer: 'frame 0 80 0 48\tpage 0 0 0 0\tpassed on 0 0 0 0' },
    { name: 'insets: turned, the cutout and the bar on the sides', line: ['insets', '28', '0', '0', '96', '0', '90', '0', '0', '0'], answer: 'frame 90 0 96 0\tpage 0 0 0 0\tpassed on 0 0 0 0' },
    { name: 'insets on Android 7, which has no cutout to ask for', line: ['insets', '24', '0', '0', '0', '48', '90', '0', '0', '0'], answer: 'frame 0 0 0 48\tpage 0 0 0 0\tpassed on 0 0 0 0' },
  ];
}

/** Runs every case against the APK's code; gives the problems, none when all answers match. */
export function exercise(apk, page, okLabel) {
  const work = mkdtempSync(join(tmpdir(), 'velaruna-exercise-'));
  try {
    // Debian's enjarify runs under the python3 it finds first, which must be Debian's own.
    const env = { ...process.env, PATH: `/usr/bin:${process.env.PATH ?? ''}` };
    const jar = join(work, 'app.jar');
    execFileSync('enjarify', ['--force', '-o', jar, apk], { env, stdio: 'ignore' });
    const stubs = join(work, 'stubs');
    execFileSync('javac', ['-nowarn', '-d', stubs, ...javaSources(join(here, 'exercise', 'android'))], { stdio: ['ignore', 'ignore', 'inherit'] });
    const harness = join(work, 'harness');
    execFileSync('javac', ['-nowarn', '-d', harness, '-cp', `${stubs}:${jar}`, ...javaSources(join(here, 'exercise', 'org'))], { stdio: ['ignore', 'ignore', 'inherit'] });
    const all = cases(page, okLabel);
    const output = execFileSync('java', ['-Dstdout.encoding=UTF-8', '-cp', `${stubs}:${harness}:${jar}`, 'org.velaruna.app.Exercise', page], {
      input: all.map((one) => one.line.join('\t')).join('\n') + '\n',
      encoding: 'utf8',
    });
    const answers = output.split('\n');
    return all.flatMap((one, index) =>
      answers[index] === one.answer ? [] : [`${one.name}: expected\n      ${one.answer}\n    got\n      ${answers[index]}`],
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(here, '..');
  const { builtPage, storyApp } = await import('./app.mjs');
  const { apk, okLabel } = await storyApp();
  const problems = exercise(apk, builtPage(), okLabel);
  if (problems.length > 0) {
    console.error(`${relative(root, apk)}, its code run on a JVM:\n${problems.map((problem) => `  ${problem}`).join('\n')}`);
    process.exit(1);
  }
  console.log(`${relative(root, apk)}: its code answers every request, link and back key as it should`);
}
