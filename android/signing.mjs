// Which key signs the app, from the build's settings (environment variables):
//   VELARUNA_ANDROID_KEYSTORE           the keystore file
//   VELARUNA_ANDROID_KEYSTORE_PASSWORD  the keystore's password
//   VELARUNA_ANDROID_KEY_ALIAS          the key's name in it
//   VELARUNA_ANDROID_KEY_PASSWORD       the key's own password
// A release build (`--release`) needs all four and refuses every debug key. A debug build
// without them signs with a debug key: Velaruna's own, kept in the repository so that its test
// builds install over each other, or, for any other story, one made for that story on its first
// build (android/debug-<slug>.keystore, never committed) and reused after, so that the story's
// certificate names it and its builds install over each other too.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, realpathSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/** The keys in the repository or beside it that anyone with a copy can sign with. */
export const VELARUNA_DEBUG_KEY = { keystore: join(here, 'debug.keystore'), alias: 'velaruna-debug', password: 'android' };
/** The slug of the story whose debug key is the committed one. */
export const VELARUNA_SLUG = 'velaruna';

/** The release settings, each with what it is, in the order a message lists them. */
export const RELEASE_SETTINGS = [
  ['VELARUNA_ANDROID_KEYSTORE', 'the keystore file'],
  ['VELARUNA_ANDROID_KEYSTORE_PASSWORD', 'its password'],
  ['VELARUNA_ANDROID_KEY_ALIAS', 'the key’s name in it'],
  ['VELARUNA_ANDROID_KEY_PASSWORD', 'the key’s own password'],
];

/** The debug key of a story other than Velaruna: its file and its alias, both named by the slug. */
export function storyDebugKey(slug) {
  return { keystore: join(here, `debug-${slug}.keystore`), alias: `${slug}-debug`, password: 'android' };
}

/** Whether a keystore file is a debug key: the committed one or a story's own. */
export function isDebugKeystore(path) {
  const real = existsSync(path) ? realpathSync(path) : resolve(path);
  return dirname(real) === realpathSync(here) && /^debug(?:-[^/]*)?\.keystore$/.test(basename(real));
}

/**
 * The key to sign with: { keystore, alias, storePassword, keyPassword, debug, create }, where
 * `create` says the story's debug key must be made first. Throws with a message naming what is
 * missing or refused; passwords are only ever read from `environment`, never printed.
 */
export function signingKey(environment, { release, slug }) {
  const given = RELEASE_SETTINGS.filter(([name]) => (environment[name] ?? '') !== '');
  if (release) {
    const missing = RELEASE_SETTINGS.filter(([name]) => (environment[name] ?? '') === '');
    if (missing.length > 0) {
      throw new Error(
        `a release build needs the release key's settings, and these are not set:\n${missing.map(([name, what]) => `  ${name}  (${what})`).join('\n')}\n` +
          'A release is never signed with a debug key, which anyone with a copy of the repository holds.',
      );
    }
    const keystore = resolve(environment.VELARUNA_ANDROID_KEYSTORE);
    if (isDebugKeystore(keystore)) throw new Error(`${keystore} is a debug key, which anyone with a copy of the repository holds: a release needs a key of its own`);
    if (!existsSync(keystore)) throw new Error(`the keystore ${keystore} (VELARUNA_ANDROID_KEYSTORE) does not exist`);
    return {
      keystore,
      alias: environment.VELARUNA_ANDROID_KEY_ALIAS,
      storePassword: 'VELARUNA_ANDROID_KEYSTORE_PASSWORD',
      keyPassword: 'VELARUNA_ANDROID_KEY_PASSWORD',
      debug: false,
      create: false,
    };
  }
  if (given.length > 0) {
    // A debug build with a key of one's own: the settings given, and the key password the
    // store's where it is not set (as in a keystore made with one password).
    const keystore = resolve(environment.VELARUNA_ANDROID_KEYSTORE ?? VELARUNA_DEBUG_KEY.keystore);
    const missing = ['VELARUNA_ANDROID_KEYSTORE', 'VELARUNA_ANDROID_KEYSTORE_PASSWORD', 'VELARUNA_ANDROID_KEY_ALIAS'].filter((name) => (environment[name] ?? '') === '');
    if (missing.length > 0) throw new Error(`signing with a key of one's own needs ${missing.join(', ')} as well`);
    return {
      keystore,
      alias: environment.VELARUNA_ANDROID_KEY_ALIAS,
      storePassword: 'VELARUNA_ANDROID_KEYSTORE_PASSWORD',
      keyPassword: (environment.VELARUNA_ANDROID_KEY_PASSWORD ?? '') === '' ? 'VELARUNA_ANDROID_KEYSTORE_PASSWORD' : 'VELARUNA_ANDROID_KEY_PASSWORD',
      debug: isDebugKeystore(keystore),
      create: false,
    };
  }
  const key = slug === VELARUNA_SLUG ? VELARUNA_DEBUG_KEY : storyDebugKey(slug);
  return { keystore: key.keystore, alias: key.alias, storePassword: 'pass:android', keyPassword: 'pass:android', debug: true, create: !existsSync(key.keystore) };
}

/** How apksigner reads a password: `pass:` as given (the public debug one), else `env:NAME`. */
export function passwordArgument(source) {
  return source.startsWith('pass:') ? source : `env:${source}`;
}

/**
 * Makes a story's debug key with keytool: RSA 2048, 30 years, its certificate naming the story's
 * slug. Made once; its later builds reuse it, so they install over each other.
 */
export function createDebugKey(key, slug) {
  execFileSync('keytool', [
    '-genkeypair', '-keystore', key.keystore, '-storetype', 'PKCS12', '-storepass', 'android', '-keypass', 'android',
    '-alias', key.alias, '-keyalg', 'RSA', '-keysize', '2048', '-validity', '10950',
    '-dname', `CN=${slug} debug key, O=${slug}`,
  ], { stdio: ['ignore', 'ignore', 'pipe'] });
}

/** A keystore's certificate for `alias`, as keytool exports it (PEM), its password given as apksigner takes it (pass:TEXT, or the name of a setting). */
function certificate(keystore, alias, password) {
  const [option, value] = password.startsWith('pass:') ? ['-storepass', password.slice(5)] : ['-storepass:env', password];
  return execFileSync('keytool', ['-exportcert', '-rfc', '-keystore', keystore, '-alias', alias, option, value], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/**
 * Throws when a release key is a debug key under another name (a copy of the committed one, or of
 * a story's): its certificate is compared with theirs.
 */
export function refuseDebugCertificate(key) {
  const release = certificate(key.keystore, key.alias, key.storePassword);
  const debugKeys = [VELARUNA_DEBUG_KEY, ...readdirSync(here).filter((name) => /^debug-.+\.keystore$/.test(name)).map((name) => ({ keystore: join(here, name), alias: `${name.slice(6, -9)}-debug` }))];
  for (const debug of debugKeys) {
    let known;
    try {
      known = certificate(debug.keystore, debug.alias, 'pass:android');
    } catch {
      continue;
    }
    if (known === release) throw new Error(`${key.keystore} holds the certificate of the debug key ${debug.keystore}, which anyone with a copy of the repository holds: a release needs a key of its own`);
  }
}
