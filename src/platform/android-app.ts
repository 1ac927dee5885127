import type { Launch } from '../engine/history-copy';

/**
 * The mark the Android app's activity appends to its web view's user agent (` VelarunaApp/1`).
 * The app bridges no files and has no network of its own, so the page leaves out what needs them.
 */
const APP_MARK = /\bVelarunaApp\/\d+/;

/** Whether the page runs inside the Android app, told by its user agent. */
export function runsInAndroidApp(userAgent: string): boolean {
  return APP_MARK.test(userAgent);
}

/**
 * What the app's activity says on the page's address about this start (`?launch=resume` when the
 * system rebuilt it, `?launch=fresh` otherwise), read only inside the app; in a browser the page
 * keeps its place in the session store alone.
 */
export function launchOf(userAgent: string, search: string): Launch {
  if (!runsInAndroidApp(userAgent)) return 'browser';
  return new URLSearchParams(search).get('launch') === 'resume' ? 'resume' : 'fresh';
}
