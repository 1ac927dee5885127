import type { Launch } from '../engine/history-copy';

/**
 * The mark the Android app's activity appends to its web view's user agent (` VelarunaApp/1`).
 * The app bridges no files and has no network of its own, so the page leaves out what needs them.
 */
const APP_MARK = /\bVelarunaApp\/\d+/;

/**
 * The address on the app's own origin that its page client turns into Android's share sheet
 * instead of loading: the page navigates to it with the whole text to share as `text`, and the
 * `key` its own address carries, which the activity makes anew at each start so that a link a
 * story draws to that address does nothing.
 */
export const APP_SHARE_SHEET = 'https://appassets.androidplatform.net/share-sheet';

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

/**
 * Where the page navigates to have the app open its share sheet on `text`; `search` is the page's
 * own (`location.search`), whose `key` goes along.
 */
export function appShareSheetAddress(text: string, search = ''): string {
  const key = new URLSearchParams(search).get('key');
  return `${APP_SHARE_SHEET}?${key === null ? '' : `key=${encodeURIComponent(key)}&`}text=${encodeURIComponent(text)}`;
}
