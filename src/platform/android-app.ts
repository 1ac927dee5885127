import type { Launch } from '../engine/history-copy';
import type { PageSound } from '../sound/sound-service';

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

/**
 * The word the app's activity posts to the page, with a message port, once the page has loaded:
 * over that port the page says whether its sound is on ("sound-on", "sound-off"), and the app,
 * which holds the phone's audio focus for it, answers what the phone's sound asks of the page.
 */
export const APP_SOUND_CHANNEL = 'story-sound';

/**
 * What the app tells the page over the channel:
 * - `hold`: another sound has the phone for a moment (a call, a navigation prompt): hold, as when
 *   the page is hidden, until `resume`;
 * - `resume`: the phone's sound is the page's again;
 * - `stop`: another app took the sound for good, or the headphones came out: hold until the
 *   reader next touches the page, which then asks for the sound again.
 */
export type AppSoundWord = 'hold' | 'resume' | 'stop';

/**
 * The page's sound inside the app: as `sound`, held while the app says so, and the app told, over
 * the port it posts to `view`, when the page's sound is on (switched on, the page in view, the
 * first passage shown) so that it asks the phone for the sound only then. Nothing but a message
 * with no source window (one the app itself posts) opens the channel, and no script of the app's
 * runs in the page.
 */
export function withAppSoundFocus(sound: PageSound, view: Window): PageSound {
  let enabled = true;
  let shown = true;
  let started = false;
  let held: 'no' | 'until-resume' | 'until-touch' = 'no';
  let port: MessagePort | null = null;
  let said: boolean | null = null;

  const tell = () => {
    const on = enabled && shown && started;
    if (port === null || on === said) return;
    said = on;
    port.postMessage(on ? 'sound-on' : 'sound-off');
  };
  const apply = () => {
    sound.setShown(shown && held === 'no');
    tell();
  };
  const touched = () => {
    if (held !== 'until-touch') return;
    held = 'no';
    apply();
  };
  const heard = (word: unknown) => {
    if (word === 'hold' && held === 'no') held = 'until-resume';
    else if (word === 'resume' && held === 'until-resume') held = 'no';
    else if (word === 'stop') {
      // The app has let the phone's sound go; the next touch asks for it again.
      held = 'until-touch';
      said = false;
    } else return;
    apply();
  };
  view.addEventListener('pointerdown', touched, true);
  view.addEventListener('keydown', touched, true);
  view.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== null || event.data !== APP_SOUND_CHANNEL || event.ports.length !== 1) return;
    port?.close();
    port = event.ports[0];
    port.onmessage = (message) => heard(message.data);
    said = null;
    tell();
  });

  return {
    register: (...args) => sound.register(...args),
    cue: (...args) => sound.cue(...args),
    prepare: (...args) => sound.prepare(...args),
    passageChange: () => sound.passageChange(),
    setEnabled(on) {
      enabled = on;
      sound.setEnabled(on);
      tell();
    },
    setShown(inView) {
      shown = inView;
      apply();
    },
    start() {
      started = true;
      sound.start();
      tell();
    },
  };
}
