/*
 * Checks which key an Android build is signed with: a release build must name its own key through
 * settings, while a debug build falls back to a debug key chosen by slug. Most cases hand
 * signingKey a plain settings object and look at the description it returns or the error it
 * throws. One case runs the build script as a child process, and those that need real keystores
 * make or copy them with keytool's help. Keystores written here go into one temporary directory,
 * removed after the last test.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain module of the app's build
import { RELEASE_SETTINGS, VELARUNA_DEBUG_KEY, createDebugKey, refuseDebugCertificate, signingKey, storyDebugKey } from './signing.mjs';

const work = mkdtempSync(join(tmpdir(), 'velaruna-signing-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));
const releaseKey = join(work, 'release.keystore');
// Plain text is enough here: the release case below expects this file to be accepted, so
// signingKey cannot depend on parsing it.
writeFileSync(releaseKey, 'a keystore');
const allSettings = {
  VELARUNA_ANDROID_KEYSTORE: releaseKey,
  VELARUNA_ANDROID_KEYSTORE_PASSWORD: 'store secret',
  VELARUNA_ANDROID_KEY_ALIAS: 'upload',
  VELARUNA_ANDROID_KEY_PASSWORD: 'key secret',
};

describe('a release build', () => {
  it('signs with the key its settings name, each password read from its own setting', () => {
    // The two password fields hold the names of settings, not their values: storePassword is the
    // setting's name, not "store secret".
    expect(signingKey(allSettings, { release: true, slug: 'velaruna' })).toEqual({
      keystore: releaseKey,
      alias: 'upload',
      storePassword: 'VELARUNA_ANDROID_KEYSTORE_PASSWORD',
      keyPassword: 'VELARUNA_ANDROID_KEY_PASSWORD',
      debug: false,
      create: false,
    });
  });

  it.each([
    { name: 'no settings at all', environment: {}, missing: RELEASE_SETTINGS.map(([name]: [string]) => name) },
    { name: 'no key password, though the store’s is set', environment: { ...allSettings, VELARUNA_ANDROID_KEY_PASSWORD: '' }, missing: ['VELARUNA_ANDROID_KEY_PASSWORD'] },
    { name: 'no keystore', environment: { ...allSettings, VELARUNA_ANDROID_KEYSTORE: undefined }, missing: ['VELARUNA_ANDROID_KEYSTORE'] },
  ])('stops with $name, naming each missing setting', ({ environment, missing }) => {
    // Stays empty if signingKey returns without throwing, and the last expectation of this test
    // then fails.
    let message = '';
    try {
      signingKey(environment, { release: true, slug: 'velaruna' });
    } catch (error) {
      message = (error as Error).message;
    }
    for (const name of RELEASE_SETTINGS.map(([setting]: [string]) => setting)) {
      // Checked both ways, so a setting that is present must not be listed. The spaces and bracket
      // around the name matter: without them VELARUNA_ANDROID_KEYSTORE would also be found inside
      // VELARUNA_ANDROID_KEYSTORE_PASSWORD.
      expect(message.includes(`  ${name}  (`)).toBe(missing.includes(name));
    }
    expect(message).toContain('never signed with a debug key');
  });

  it.each([
    { name: 'the committed debug key', keystore: VELARUNA_DEBUG_KEY.keystore },
    { name: 'a story’s own debug key', keystore: storyDebugKey('the-gull').keystore },
  ])('refuses $name', ({ keystore }) => {
    // The other three settings stay filled in, so the error comes from the keystore and not from a
    // missing setting.
    expect(() => signingKey({ ...allSettings, VELARUNA_ANDROID_KEYSTORE: keystore }, { release: true, slug: 'the-gull' })).toThrow(/is a debug key/);
  });

  it('stops before building anything when run without the settings', () => {
    // Drops signing settings inherited from the machine, which could otherwise let a real release
    // build start. The rest, such as PATH, is kept so that node can be found.
    const environment = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VELARUNA_ANDROID_')));
    const run = spawnSync('node', [join(import.meta.dirname, 'build.mjs'), '--release'], { encoding: 'utf8', env: environment });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('a release build needs the release key');
    expect(run.stderr).toContain('VELARUNA_ANDROID_KEY_PASSWORD');
  }, 30_000);
});

describe('a debug build', () => {
  it('signs Velaruna with the committed debug key', () => {
    expect(signingKey({}, { release: false, slug: 'velaruna' })).toMatchObject({ keystore: VELARUNA_DEBUG_KEY.keystore, alias: 'velaruna-debug', debug: true, create: false });
  });

  it('signs another story with a key of its own, made once, named after the story', () => {
    const key = signingKey({}, { release: false, slug: 'the-gull' });
    expect(key).toMatchObject({ keystore: storyDebugKey('the-gull').keystore, alias: 'the-gull-debug', debug: true });
    expect(key.keystore).toMatch(/android\/debug-the-gull\.keystore$/);
  });

  // Skipped where the shell finds no keytool.
  it.runIf(spawnSync('sh', ['-c', 'command -v keytool']).status === 0)('makes a story’s key whose certificate names the story', () => {
    const key = { keystore: join(work, 'debug-the-gull.keystore'), alias: 'the-gull-debug' };
    createDebugKey(key, 'the-gull');
    const listing = execFileSync('keytool', ['-list', '-v', '-keystore', key.keystore, '-storepass', 'android'], { encoding: 'utf8' });
    expect(listing).toContain('Alias name: the-gull-debug');
    expect(listing).toContain('Owner: CN=the-gull debug key, O=the-gull');
    expect(listing).not.toMatch(/velaruna/i);
  });
});

describe.runIf(spawnSync('sh', ['-c', 'command -v keytool']).status === 0)('a release key’s certificate', () => {
  const settings = { storePassword: 'RELEASE_TEST_STORE_PASSWORD' };

  it('refuses a copy of the debug key under another name', () => {
    const copy = join(work, 'upload.keystore');
    // The copy has a new path but the same contents, so comparing paths could not catch it.
    copyFileSync(VELARUNA_DEBUG_KEY.keystore, copy);
    process.env.RELEASE_TEST_STORE_PASSWORD = 'android';
    expect(() => refuseDebugCertificate({ keystore: copy, alias: 'velaruna-debug', ...settings })).toThrow(/holds the certificate of the debug key/);
  });

  it('takes a key of its own', () => {
    // The alias ends in "-debug" and createDebugKey makes the key, yet it must be accepted:
    // neither is grounds for refusal.
    const own = { keystore: join(work, 'own.keystore'), alias: 'own-debug' };
    createDebugKey(own, 'own');
    // Set again so this test also passes when run alone.
    process.env.RELEASE_TEST_STORE_PASSWORD = 'android';
    expect(() => refuseDebugCertificate({ ...own, ...settings })).not.toThrow();
  });
});
