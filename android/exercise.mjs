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
import { SECURITY_HEADERS } from '../tools/security-headers.mjs';

/**
 * Paths to the smali source and the exercise's Java folders are joined to this module's own
 * folder, so the run gives the same result from whatever directory it is started.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * The closing slash belongs to the value: the cases append file names and queries straight to it,
 * as in PAGE + 'index.html' or `${PAGE}?launch=fresh`.
 */
const PAGE = 'https://appassets.androidplatform.net/';
/** The key the exercise gives the page client it makes without an activity (Exercise.KEY). */
const KEY = '0f1e2d3c-4b5a-4968-8776-655443322110';

/**
 * Collects the Java sources at every depth below a folder. The recursive listing gives names
 * relative to that folder, so each is joined back to it before it goes to javac as an argument of
 * its own. A folder with no sources would leave javac nothing to compile, and its failure would
 * end the run.
 */
function javaSources(folder) {
  return readdirSync(folder, { recursive: true })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(folder, name));
}

/** What the exercise answers for one served file: status line, type, headers and body. */
function served(status, reason, type, { range = 'null', length, ranges = 'bytes', body }) {
  // The body is compared by its length and digest, so that binary content of any size still fits
  // in one field of a one-line, tab-separated answer.
  const sha = createHash('sha256').update(body).digest('hex');
  // The field order must match what the exercise prints. The length header and the true body
  // length are separate fields: the first can be 'null', the word for a header that must be
  // absent, while the second still counts bytes. For bytes 100 to 199 both are "100". Only an
  // omitted `length` falls back to the body's size, since the string 'null' is not nullish.
  return [status, reason, type, 'null', range, length ?? String(body.length), ranges, String(body.length), sha].join('\t');
}

function notFound() {
  // With an empty body the last two fields are 0 and the digest of no bytes, so an answer that
  // carried an error text in its body would not match. The type is still required, though the
  // length and ranges headers must be absent.
  return served(404, 'Not Found', 'text/plain', { length: 'null', ranges: 'null', body: Buffer.alloc(0) });
}

/** The back key's script, as the activity's source holds it. */
function backScript() {
  // The expected script is taken from the activity's source when the cases are built, so a change
  // to the script there needs no second edit here. What the cases then check is that the built app
  // hands over this same text.
  const source = readFileSync(join(here, 'smali/org/velaruna/app/MainActivity.smali'), 'utf8');
  // The smali literal is unescaped by reading it, quotes included, as a JSON string. That works
  // while the literal uses only escapes JSON also has, such as \" or \n; another one, such as \',
  // makes the parse throw. If the field is renamed or its declaration takes another form, the
  // pattern finds nothing and indexing null throws before any case has run.
  return JSON.parse(/^\.field static final BACK_SCRIPT:Ljava\/lang\/String; = (".*")$/m.exec(source)[1]);
}

/** A text to share, with what its address must carry encoded: accents, spaces, "&", "+" and "#". */
const SHARED = 'Lee «Velaruna» & más: 1+1 #historia https://example.org/velaruna/?a=b';
/**
 * Texts used in a case must hold no tab or line break, because tabs part the fields of a case and
 * line breaks part the cases. The accents also make the answer match only if the text keeps its
 * encoding on the way to the JVM and back.
 */
const ALERT = 'No se podrá guardar: el almacenamiento del teléfono está desactivado.';

/** The activity's window as set up, with `callbacks` back callbacks registered. */
function started(callbacks) {
  // The fields stand in the order the exercise prints them. KEY in the address is the literal word
  // and not the constant KEY above: the answers about an activity's own page show that word in
  // place of a key, while the `navigate` cases use the constant's value.
  return [
    'scripts true', 'storage true', 'sound needs a tap false', 'file: false', 'content: false', 'pinch zoom true', 'zoom buttons false',
    'Mozilla/5.0 (Linux; Android 14) Version/4.0 Chrome/120.0 Mobile Safari/537.36 VelarunaApp/1',
    'PageClient', 'ChromeClient', `${PAGE}?launch=fresh&key=KEY`, 'ff111111', 'frame ff111111', 'views 1', 'insets true', `back callbacks ${callbacks}`,
  ].join('\t');
}

/** The page's sound channel and the phone's audio focus, each case a run of steps. */
function soundCases() {
  // Each sound answer opens with this field, even the case with no steps, so the channel must have
  // been posted before the first step runs. SOUND_CHANNEL is declared further down, which works
  // because this function is called only after the module's constants are set.
  const posted = `posted ${SOUND_CHANNEL} ports 1 to https://appassets.androidplatform.net`;
  const line = (steps) => ['sound-focus', ...steps];
  // `requests` counts all the focus requests made so far and does not go down, while `receivers`
  // counts those still registered. Sound on, a lasting loss and sound on again thus give requests
  // 2 but receivers 1. Only `heard` has a default; another value left out would be printed as
  // "undefined" and fail its case.
  const state = ({ heard = 'nothing', held, requests, receivers }) => `heard ${heard}\tfocus held ${held}\trequests ${requests}\treceivers ${receivers}`;
  // The steps of a case run in order within one activity, and the answer describes the state after
  // the last of them. In the focus steps, -1 is the loss for good, -2 the one for a moment, -3 the
  // one that would duck, and 1 the return. The last case puts a field of its own before the state;
  // its single request shows that the new channel has not asked for the focus by itself.
  return [
    { name: 'sound: nothing asked before the page’s sound is on', steps: [], answer: state({ held: false, requests: 0, receivers: 0 }) },
    { name: 'sound on: the focus asked for, headphones listened for', steps: ['page:sound-on'], answer: state({ held: true, requests: 1, receivers: 1 }) },
    { name: 'sound on twice: asked once', steps: ['page:sound-on', 'page:sound-on'], answer: state({ held: true, requests: 1, receivers: 1 }) },
    { name: 'sound off: the focus given back', steps: ['page:sound-on', 'page:sound-off'], answer: state({ held: false, requests: 1, receivers: 0 }) },
    { name: 'a call for a moment, then the sound back', steps: ['page:sound-on', 'focus:-2', 'focus:1'], answer: state({ heard: 'hold resume', held: true, requests: 1, receivers: 1 }) },
    { name: 'a prompt that would duck: held, as the page has one volume', steps: ['page:sound-on', 'focus:-3', 'focus:1'], answer: state({ heard: 'hold resume', held: true, requests: 1, receivers: 1 }) },
    { name: 'another app’s music for good: stopped, the focus let go', steps: ['page:sound-on', 'focus:-1'], answer: state({ heard: 'stop', held: false, requests: 1, receivers: 0 }) },
    { name: 'after a stop, the page asks again', steps: ['page:sound-on', 'focus:-1', 'page:sound-on'], answer: state({ heard: 'stop', held: true, requests: 2, receivers: 1 }) },
    { name: 'headphones out: stopped, the focus let go', steps: ['page:sound-on', 'noisy'], answer: state({ heard: 'stop', held: false, requests: 1, receivers: 0 }) },
    { name: 'the focus refused in a call: stopped', steps: ['deny', 'page:sound-on'], answer: state({ heard: 'stop', held: false, requests: 1, receivers: 0 }) },
    { name: 'a word the app does not know, ignored', steps: ['page:play'], answer: state({ held: false, requests: 0, receivers: 0 }) },
    { name: 'the activity’s end: the focus given back, nothing left registered', steps: ['page:sound-on', 'destroy'], answer: state({ held: false, requests: 1, receivers: 0 }) },
    {
      name: 'a new load: a new channel, the old one closed and its focus given back',
      steps: ['page:sound-on', 'reload'],
      answer: `reload: old channel closed true\t${state({ held: false, requests: 1, receivers: 0 })}`,
    },
  ].map(({ name, steps, answer }) => ({ name, line: line(steps), answer: `${posted}\t${answer}` }));
}

/** The word the activity posts with the page's end of its sound channel, from its source. */
const SOUND_CHANNEL = JSON.parse(/^\.field static final SOUND_CHANNEL:Ljava\/lang\/String; = (".*")$/m.exec(readFileSync(join(here, 'smali/org/velaruna/app/MainActivity.smali'), 'utf8'))[1]);

/** The cases, each a line for the exercise and the answer it must give, from the built page. */
function cases(page, { okLabel, rendererLost }) {
  const file = (name) => readFileSync(join(page, name));
  // The listing also holds folders, which the searches below pass over by looking for file
  // endings. Backslashes become slashes because the names serve both in the patterns and in
  // addresses, and sorting makes each search pick the same file on every run.
  const names = readdirSync(page, { recursive: true }).map(String).map((name) => name.split('\\').join('/')).sort();
  // The build's file names are found by pattern instead of being written down. The page must have
  // a script and a style sheet under assets/: with either missing, the name is undefined and
  // reading the file throws while the cases are being built.
  const script = names.find((name) => /^assets\/.*\.js$/.test(name));
  const style = names.find((name) => /^assets\/.*\.css$/.test(name));
  // The ranges are asked of the story's first sound file, or, for a story without sound, of its
  // script, which every built page has and which is longer than any range asked.
  const mp3 = names.find((name) => name.endsWith('.mp3'));
  // The type goes with the chosen file, so in a story without sound the cases named for a sound
  // run on the script and expect text/javascript.
  const [sound, soundType] = mp3 ? [mp3, 'audio/mpeg'] : [script, 'text/javascript'];
  // Pictures are optional: when no .jpg is found, the picture case is left out of the list instead
  // of failing.
  const picture = names.find((name) => name.endsWith('.jpg'));
  const music = file(sound);
  const size = music.length;
  // `first` and `last` are the bytes that must come back, and `value` is what is asked, which may
  // differ: 'bytes=100-99999999' must be answered with 100 to size - 1. Both ends are inclusive,
  // as in HTTP, while `subarray` leaves out its end, hence last + 1: for 100 and 199 the body has
  // 100 bytes and the range header reads "bytes 100-199/" and the size.
  const part = (first, last, header = 'Range', value = `bytes=${first}-${last}`) => ({
    line: ['request', PAGE + sound, header, value],
    answer: served(206, 'Partial Content', soundType, { range: `bytes ${first}-${last}/${size}`, body: music.subarray(first, last + 1) }),
  });
  // The address is separate from the file name because the root address must serve index.html. No
  // Range header is sent, yet the answer must still announce that ranges are accepted, through the
  // default in `served`.
  const whole = (name, type, address = PAGE + name) => ({ line: ['request', address], answer: served(200, 'OK', type, { body: file(name) }) });
  const refused = (value) => ({
    line: ['request', PAGE + sound, 'Range', value],
    answer: served(416, 'Range Not Satisfiable', soundType, { range: `bytes */${size}`, length: 'null', body: Buffer.alloc(0) }),
  });
  // A Range header that cannot be read as one range is treated as if it had not been sent: the
  // whole file with status 200 and no range header. This differs from a tail longer than the file,
  // which is a valid range and must give a 206 even though all the bytes come back.
  const ignored = (value) => ({ line: ['request', PAGE + sound, 'Range', value], answer: served(200, 'OK', soundType, { body: music }) });
  // Each entry needs a name, used only in messages, a `line` whose first word picks what the
  // exercise does, and the exact answer. The helpers supply the last two through the spread. The
  // compressed cases keep the arguments and answers of plain requests and change only that first
  // word, so both ways of storing an asset are held to the same result.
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
    { name: 'a tail with a sign, ignored', ...ignored('bytes=--9223372036854775808') },
    { name: 'a first byte with a sign, ignored', ...ignored('bytes=+5-10') },
    { name: 'digits of another script, ignored', ...ignored('bytes=\u0661\u0660-\u0662\u0660') },
    { name: 'full-width digits, ignored', ...ignored('bytes=1-\uff12') },
    { name: 'blanks and the unit in capitals, read', ...part(100, 199, 'Range', ' Bytes = 100 - 199 ') },
    { name: 'a first byte of more digits than a long holds, past the end', ...refused('bytes=99999999999999999999-') },
    { name: 'a last byte of more digits than a long holds, stopped at the end', ...part(100, size - 1, 'Range', 'bytes=100-99999999999999999999') },
    { name: 'a tail of more digits than a long holds, the whole file', ...part(0, size - 1, 'Range', 'bytes=-99999999999999999999') },
    { name: 'a file that is not there', line: ['request', `${PAGE}music/none.mp3`], answer: notFound() },
    // An app made from a bundle by the stores' tool may have its assets stored compressed.
    ...[
      { name: 'the page, stored compressed', ...whole('index.html', 'text/html') },
      { name: 'a part of a sound stored compressed', ...part(100, 199) },
      { name: 'the tail of a sound stored compressed', ...part(size - 500, size - 1, 'Range', 'bytes=-500') },
      { name: 'a file that is not there, with assets compressed', line: ['request', `${PAGE}music/none.mp3`], answer: notFound() },
    ].map((one) => ({ ...one, line: ['request-compressed', ...one.line.slice(1)] })),
    { name: 'a folder without an index', line: ['request', `${PAGE}music/`], answer: notFound() },
    { name: 'a path climbing out of the assets', line: ['request', `${PAGE}%2e%2e/AndroidManifest.xml`], answer: notFound() },
    { name: 'the page’s host over plain http, left alone', line: ['request', 'http://appassets.androidplatform.net/index.html'], answer: 'null' },
    { name: 'another site, left alone', line: ['request', 'https://example.org/index.html'], answer: 'null' },
    { name: 'a link within the page, loaded in place', line: ['navigate', `${PAGE}index.html?key=${KEY}`], answer: 'false\tnone' },
    { name: 'a story’s link to the page’s own address, as a fresh launch, dropped', line: ['navigate', `${PAGE}?launch=fresh`], answer: 'true\tnone' },
    { name: 'a link to the page’s own address with a key guessed wrong, dropped', line: ['navigate', `${PAGE}?launch=fresh&key=${KEY.replace('0f', '1f')}`], answer: 'true\tnone' },
    { name: 'a story’s link to the share sheet, which has no key, dropped', line: ['navigate', `${PAGE}share-sheet?text=spam`], answer: 'true\tnone' },
    {
      name: 'a mailto link, handed to the phone',
      line: ['navigate', 'mailto:autora@example.org?subject=Velaruna'],
      answer: 'true\tandroid.intent.action.VIEW mailto:autora@example.org?subject=Velaruna [android.intent.category.BROWSABLE]',
    },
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
      line: ['navigate', `${PAGE}share-sheet?key=${KEY}&text=${encodeURIComponent(SHARED)}`],
      answer: `true\tandroid.intent.action.CHOOSER null [] android.intent.extra.INTENT={android.intent.action.SEND null [] type text/plain android.intent.extra.TEXT=${SHARED}}`,
    },
    { name: 'the share sheet without a text, nothing started', line: ['navigate', `${PAGE}share-sheet?key=${KEY}`], answer: 'true\tnone' },
    { name: 'the share sheet on a phone with nothing to share to, without a crash', line: ['navigate', `${PAGE}share-sheet?key=${KEY}&text=a`, 'no-browser'], answer: 'true\tnone' },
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
    { name: 'a recreation from a saved state, the page told to resume', line: ['recreate'], answer: `${PAGE}?launch=resume&key=KEY` },
    { name: 'another app starting the running activity: the same one, the same page', line: ['launch-again'], answer: `instances 1\tsame page true\t${PAGE}?launch=fresh&key=KEY` },
    { name: 'another app starting it when it is not running: the reader’s place kept', line: ['launch-cold', 'android.intent.action.VIEW'], answer: `${PAGE}?launch=resume&key=KEY` },
    { name: 'a start in the launcher’s form: a fresh launch', line: ['launch-cold', 'android.intent.action.MAIN', 'android.intent.category.LAUNCHER'], answer: `${PAGE}?launch=fresh&key=KEY` },
    { name: 'the main action without the launcher’s category: the place kept', line: ['launch-cold', 'android.intent.action.MAIN'], answer: `${PAGE}?launch=resume&key=KEY` },
    { name: 'a configuration change: the old page destroyed, the new one told to resume', line: ['rebuilt'], answer: `old destroyed true\told views 0\t${PAGE}?launch=resume&key=KEY` },
    { name: 'a late alert from a destroyed activity’s page: no dialog, the script let go', line: ['alert-after-destroy'], answer: 'taken true\tno dialog\tafter confirmed' },
    {
      name: 'a renderer lost while away: the new page paused until the reader is back',
      line: ['renderer-gone-paused'],
      answer: `paused true timers true\tback: paused false timers false\t${PAGE}?launch=resume&key=KEY`,
    },
    { name: 'two renderers lost in a row, rebuilt each time', line: ['renderer-gone-again', '2'], answer: 'views 1\tno dialog' },
    {
      name: 'three renderers lost in a row: no more rebuilding, and the reader told',
      line: ['renderer-gone-again', '3'],
      answer: `views 0\t${rendererLost}\t${okLabel}\tcancelable false`,
    },
    { name: 'the back key after the last loss: to the back, without a crash', line: ['renderer-gone-again', '3', 'back'], answer: `views 0\t${rendererLost}\t${okLabel}\tcancelable false\tback: to the back` },
    {
      name: 'the button after the last loss: the page again, told to resume',
      line: ['renderer-gone-again', '3', 'button'],
      answer: `views 0\t${rendererLost}\t${okLabel}\tcancelable false\tbutton: views 1 ${PAGE}?launch=resume&key=KEY`,
    },
    { name: 'losses apart, the reader back between them: rebuilt each time', line: ['renderer-gone-apart'], answer: `no dialog\t${PAGE}?launch=resume&key=KEY` },
    ...soundCases(),
    { name: 'the text zoom, left to follow the system’s font scale', line: ['text-zoom', '2'], answer: 'text zoom 200' },
    ...[
      ['the whole page', ['headers', PAGE]],
      ['a part of a file', ['headers', PAGE + sound, 'Range', 'bytes=0-9']],
      ['a range that cannot be served', ['headers', PAGE + sound, 'Range', `bytes=${size}-`]],
      ['a file that is not there', ['headers', `${PAGE}none.txt`]],
    ].map(([what, line]) => ({ name: `the security headers, with ${what}`, line, answer: everyAnswersHeaders() })),
    {
      name: 'a lost renderer, a new WebView told to resume',
      line: ['renderer-gone'],
      answer: ['handled true', 'lost destroyed true', 'views 1', 'new true', 'scripts true', 'PageClient', `${PAGE}?launch=resume&key=KEY`, 'finished false'].join('\t'),
    },
    { name: 'an alert, dismissed by its button', line: ['alert', ALERT, 'click'], answer: `taken true\t${ALERT}\t${okLabel}\tbefore null\tafter confirmed` },
    { name: 'an alert, cancelled by the back key', line: ['alert', ALERT, 'cancel'], answer: `taken true\t${ALERT}\t${okLabel}\tbefore null\tafter confirmed` },
    { name: 'insets: the navigation bar, edge to edge', line: ['insets', '35', '0', '0', '0', '48'], answer: 'frame 0 0 0 48\tpage 0 0 0 0\tpassed on 0 0 0 0' },
    { name: 'insets: a cutout at the top and the navigation bar', line: ['insets', '35', '0', '0', '0', '48', '0', '80', '0', '0'], answer: 'frame 0 80 0 48\tpage 0 0 0 0\tpassed on 0 0 0 0' },
    { name: 'insets: turned on Android 15, the cutout and the bar on the sides', line: ['insets', '35', '0', '0', '96', '0', '90', '0', '0', '0'], answer: 'frame 90 0 96 0\tpage 0 0 0 0\tpassed on 0 0 0 0' },
    // Before Android 15 the decor keeps the content clear itself: nothing to pad twice.
    { name: 'insets on Android 9, already kept clear by the decor', line: ['insets', '28', '0', '0', '96', '0', '90', '0', '0', '0'], answer: 'frame 0 0 0 0\tpage 0 0 0 0\tpassed on 0 0 0 0' },
    { name: 'insets on Android 7, already kept clear by the decor', line: ['insets', '24', '0', '0', '0', '48', '90', '0', '0', '0'], answer: 'frame 0 0 0 0\tpage 0 0 0 0\tpassed on 0 0 0 0' },
  ];
}

/** The launch mode of the APK's activity, as Android reads its manifest (0, standard, when unset). */
function launchModeOf(apk) {
  // The mode is read from the built APK's binary manifest and not from the source XML, so the
  // exercise runs with the value the app really ships with.
  const tree = execFileSync('aapt', ['dump', 'xmltree', apk, 'AndroidManifest.xml'], { encoding: 'utf8' });
  // aapt prints the value in hexadecimal, so "0x2" is captured as "2" and parsed in base 16. Only
  // the first launchMode in the dump is read, which fits a manifest where one activity sets it.
  const mode = /A: android:launchMode\(0x0101001d\)=\(type 0x10\)0x([0-9a-f]+)/.exec(tree);
  return mode ? parseInt(mode[1], 16) : 0;
}

/**
 * The headers every answer carries, as the exercise prints them (sorted, without those of the
 * length and range, which the request cases check): no caching, and the page's security headers
 * as tools/security-headers.mjs gives them to every host of the page.
 */
function everyAnswersHeaders() {
  // Raises the first letter of each part between hyphens and leaves the rest alone, so
  // 'x-content-type-options' becomes 'X-Content-Type-Options', the form in which the answers are
  // compared.
  const name = (lower) => lower.split('-').map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join('-');
  // Cache-Control is added before sorting so that it takes its alphabetical place among the
  // others. The sort compares plain character codes, not a locale's order, so the result is the
  // same on every machine.
  return [['Cache-Control', 'no-cache'], ...Object.entries(SECURITY_HEADERS).map(([header, value]) => [name(header), value])]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([header, value]) => `${header}: ${value}`)
    .join('\t');
}

/** Runs every case against the APK's code; gives the problems, none when all answers match. */
export function exercise(apk, page, app) {
  // A folder of its own for each run keeps two runs from overwriting each other's jar and classes,
  // and lets the `finally` below remove everything at once.
  const work = mkdtempSync(join(tmpdir(), 'velaruna-exercise-'));
  try {
    // Debian's enjarify runs under the python3 it finds first, which must be Debian's own.
    const env = { ...process.env, PATH: `/usr/bin:${process.env.PATH ?? ''}` };
    const jar = join(work, 'app.jar');
    // The changed PATH goes to this command alone; the Java tools are found through the usual one.
    // Its output is discarded, so a failed translation shows only as the exception thrown here.
    execFileSync('enjarify', ['--force', '-o', jar, apk], { env, stdio: 'ignore' });
    const stubs = join(work, 'stubs');
    execFileSync('javac', ['-nowarn', '-d', stubs, ...javaSources(join(here, 'exercise', 'android'))], { stdio: ['ignore', 'ignore', 'inherit'] });
    const harness = join(work, 'harness');
    execFileSync('javac', ['-nowarn', '-d', harness, '-cp', `${stubs}:${jar}`, ...javaSources(join(here, 'exercise', 'org'))], { stdio: ['ignore', 'ignore', 'inherit'] });
    // This one array gives both the input lines and the expected answers, which keeps the two in
    // the same order.
    const all = cases(page, app);
    // One JVM answers all the cases, read from its standard input one per line. The output
    // encoding is set so that accented answers do not depend on the machine's locale. If the JVM
    // exits with an error, this call throws and no list of problems is given.
    const output = execFileSync('java', ['-Dstdout.encoding=UTF-8', '-cp', `${stubs}:${harness}:${jar}`, 'org.velaruna.app.Exercise', page, String(launchModeOf(apk))], {
      input: all.map((one) => one.line.join('\t')).join('\n') + '\n',
      encoding: 'utf8',
    });
    // Answers are matched to cases by position alone, so the exercise must print exactly one line
    // for each: an extra line would shift all the answers after it. The empty piece after the last
    // line break lies past the last case and is not looked at.
    const answers = output.split('\n');
    // A matching case adds nothing and a differing one adds a single message, so an empty result
    // means success. If the output ends early, the remaining cases are reported with "undefined"
    // as what was got.
    return all.flatMap((one, index) =>
      answers[index] === one.answer ? [] : [`${one.name}: expected\n      ${one.answer}\n    got\n      ${answers[index]}`],
    );
  } finally {
    // This runs also when a tool above has thrown, and the exception still reaches the caller.
    rmSync(work, { recursive: true, force: true });
  }
}

// The rest runs only when this module is started as a command; importing it just gives `exercise`,
// without building or running anything.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(here, '..');
  // Imported here and not at the top, so that a module which only wants `exercise` does not load
  // the app's build along with it.
  const { builtPage, storyApp } = await import('./app.mjs');
  const app = await storyApp();
  // `app` serves twice: its `apk` is the file under test, and the whole object gives the cases the
  // story's button label and its message for a lost renderer.
  const problems = exercise(app.apk, builtPage(), app);
  if (problems.length > 0) {
    console.error(`${relative(root, app.apk)}, its code run on a JVM:\n${problems.map((problem) => `  ${problem}`).join('\n')}`);
    // The non-zero exit status lets a calling script stop on a mismatch, and it ends the process
    // before the success line below can be printed.
    process.exit(1);
  }
  console.log(`${relative(root, app.apk)}: its code answers every request, link and back key as it should`);
}
