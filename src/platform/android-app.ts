/**
 * The mark the Android app's activity appends to its web view's user agent (` VelarunaApp/1`).
 * The app bridges no files and has no network of its own, so the page leaves out what needs them.
 */
const APP_MARK = /\bVelarunaApp\/\d+/;

/** Whether the page runs inside the Android app, told by its user agent. */
export function runsInAndroidApp(userAgent: string): boolean {
  return APP_MARK.test(userAgent);
}
