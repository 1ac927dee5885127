// What the Android app is, shared by its build and its check.
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

/** The package of the app's own classes, the same in every story's app. */
export const CLASS_PACKAGE = 'org.velaruna.app';
/** The shipped story's application id and label; another story's come from its record. */
export const PACKAGE = 'org.velaruna.app';
export const LABEL = 'Velaruna';
export const ACTIVITY = `${CLASS_PACKAGE}.MainActivity`;
export const MIN_SDK = 24;
export const TARGET_SDK = 36;
export { DENSITIES } from '../media/icon/sizes.mjs';

/** The built page the app carries: dist/, or the folder VELARUNA_OUT_DIR names, as for the page's own build. */
export function builtPage() {
  return resolve(ROOT, process.env.VELARUNA_OUT_DIR ?? 'dist');
}

/** The dots per inch Android gives each density, as `aapt dump badging` names the icons. */
export const DPI = { ldpi: 120, mdpi: 160, hdpi: 240, xhdpi: 320, xxhdpi: 480, xxxhdpi: 640 };

/** The version code Android compares on update: 1.2.3 gives 10203, so it grows with the version. */
export function versionCode(version) {
  const parts = /^(\d{1,2})\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!parts) throw new Error(`version ${version} is not major.minor.patch with parts below 100`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  return major * 10000 + minor * 100 + patch;
}

/**
 * The app's version name and code: the story record's `version`, else the runtime's, and the
 * code that grows with it, unless the build setting VELARUNA_ANDROID_VERSION_CODE gives one (a
 * whole number from 1 to 2100000000, the most the stores take), say to publish a fix of an
 * older release above a newer code.
 */
export function appVersion(storyVersion, runtimeVersion, environment = process.env) {
  const name = storyVersion ?? runtimeVersion;
  const setting = environment.VELARUNA_ANDROID_VERSION_CODE ?? '';
  if (setting === '') return { name, code: versionCode(name) };
  if (!/^[1-9]\d{0,9}$/.test(setting) || Number(setting) > 2100000000) {
    throw new Error(`VELARUNA_ANDROID_VERSION_CODE is "${setting}", not a whole number from 1 to 2100000000`);
  }
  return { name, code: Number(setting) };
}

/**
 * The app's own word when the page's renderer was lost several times in a row and no new page is
 * built until the reader taps the button named `ok`; English for a language it has no word in.
 */
export function rendererLostText(language, ok) {
  return language === 'es'
    ? `La página ha dejado de funcionar varias veces seguidas. Pulsa «${ok}» para cargarla de nuevo.`
    : `The page stopped working several times in a row. Tap “${ok}” to load it again.`;
}

/**
 * The app of the story VELARUNA_STORY names (the shipped one by default): its application id, its
 * launcher label (the story's short name), its icon's SVG, and the APK's path, named by the slug,
 * in dist-android/ or the folder VELARUNA_ANDROID_OUT_DIR names.
 */
export async function storyApp() {
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(join(ROOT, 'tools/story/identity.ts'), { configFile: false, logLevel: 'warn' });
  const identity = module.storyIdentity(module.chosenStory());
  const { module: l10n } = await runnerImport(join(ROOT, 'src/l10n/strings.ts'), { configFile: false, logLevel: 'warn' });
  return {
    /** The button of the app's own alert dialogs, in the story's language. */
    okLabel: l10n.stringsIn(identity.interfaceLanguage).alertOk,
    /** What the app says when it stops rebuilding a page whose renderer keeps failing. */
    rendererLost: rendererLostText(identity.interfaceLanguage, l10n.stringsIn(identity.interfaceLanguage).alertOk),
    slug: identity.slug || 'story',
    packageId: identity.packageId,
    /** The story's own version, or null for the runtime's. */
    version: identity.version,
    label: identity.shortName,
    language: identity.interfaceLanguage,
    iconPath: identity.iconPath,
    apk: join(resolve(ROOT, process.env.VELARUNA_ANDROID_OUT_DIR ?? 'dist-android'), `${identity.slug}.apk`),
    /** The App Bundle beside it, for the stores. */
    bundle: join(resolve(ROOT, process.env.VELARUNA_ANDROID_OUT_DIR ?? 'dist-android'), `${identity.slug}.aab`),
  };
}
