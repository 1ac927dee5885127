// What the Android app is, shared by its build and its check.

/** The application id: a package name only; it names no web domain. */
export const PACKAGE = 'org.velaruna.app';
export const LABEL = 'Velaruna';
export const ACTIVITY = `${PACKAGE}.MainActivity`;
export const MIN_SDK = 24;
export const TARGET_SDK = 36;
export { DENSITIES } from '../app-icon/sizes.mjs';

/** The dots per inch Android gives each density, as `aapt dump badging` names the icons. */
export const DPI = { ldpi: 120, mdpi: 160, hdpi: 240, xhdpi: 320, xxhdpi: 480, xxxhdpi: 640 };

/** The version code Android compares on update: 1.2.3 gives 10203, so it grows with the version. */
export function versionCode(version) {
  const parts = /^(\d{1,2})\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!parts) throw new Error(`version ${version} is not major.minor.patch with parts below 100`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  return major * 10000 + minor * 100 + patch;
}
