import { createAlerts } from '../dialogs/alerts';
import { deferDialogFrame, type DialogFrame } from '../dialogs/dialog-frame';
import { holdableClock } from '../engine/held-clock';
import type { Clock } from '../engine/ports';
import type { PageLoad } from '../screens/loading-screen';
import { createDeferredSound } from '../sound/deferred-sound';
import type { PageSound } from '../sound/sound-service';
import { deferModule } from '../startup/deferred-module';
import type { Platform } from '../startup/start-up';
import { launchOf, runsInAndroidApp, withAppSoundFocus } from './android-app';
import { browserSharing } from './sharing';
import { decorationFonts, decorationPictures } from './decoration';
import { watchFirstPaint } from './first-paint';
import { inNextTask } from './next-task';
import { watchPageVisibility } from './page-visibility';
import { storageBackings, type StorageEnvironment } from './storage-backings';

/** How long a download's address is kept alive for the browser to fetch it. */
const DOWNLOAD_ADDRESS_LIFETIME = 60_000;

/** The web view's timers and wall clock. */
export const browserClock: Clock = {
  after: (ms, fire) => setTimeout(fire, ms),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

/**
 * The page's own storage, reached through getters because merely touching `localStorage` throws in
 * some private modes and sandboxes.
 */
export function browserStorage(): StorageEnvironment {
  return {
    localStorage: () => window.localStorage,
    sessionStorage: () => window.sessionStorage,
    cookies: {
      read: () => document.cookie,
      write: (cookie) => {
        document.cookie = cookie;
      },
    },
    now: () => browserClock.now(),
  };
}

/**
 * The page's decoration, which the loading screen waits for: the fonts and the pictures the story
 * stylesheet names (preloaded by the page). The window's `load` would also wait for every sound
 * file, which the story never does; it still counts, as it comes after the decoration.
 */
export const documentLoad: PageLoad = {
  complete: () => document.readyState === 'complete',
  whenComplete(action) {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      action();
    };
    window.addEventListener('load', once, { once: true });
    // Both waits are promises on what the document itself names, so neither forces a style or
    // layout inside start-up.
    void Promise.all([...decorationFonts(document), ...decorationPictures(document).map(decodedPicture)]).then(once, once);
  },
};

/** A picture loaded and decoded, or failed. */
function decodedPicture(address: string): Promise<unknown> {
  const picture = new Image();
  picture.src = address;
  return picture.decode().catch(() => {});
}

/**
 * The page's sound, whose code arrives in a chunk of its own once the first passage is on screen.
 * It sounds only while the page is in view.
 */
export function browserSound(): PageSound {
  const code = deferModule(
    () => import('../sound/media-sound').then((module) => module.createMediaSound(window)),
    (error) => console.error(error),
  );
  const deferred = createDeferredSound(code);
  // Inside the app the phone's other sounds (a call, headphones out) hold it too.
  const sound = runsInAndroidApp(navigator.userAgent) ? withAppSoundFocus(deferred, window) : deferred;
  sound.setShown(document.visibilityState !== 'hidden');
  watchPageVisibility(window, (shown) => sound.setShown(shown));
  return sound;
}

/** Whether the web view can both hand a file over as a download and let the reader pick one. */
function filesPossible(): boolean {
  try {
    const input = document.createElement('input');
    input.type = 'file';
    return (
      typeof Blob === 'function' &&
      typeof Blob.prototype.text === 'function' &&
      typeof URL.createObjectURL === 'function' &&
      'download' in HTMLAnchorElement.prototype &&
      input.type === 'file'
    );
  } catch {
    return false;
  }
}

/** Hands text over to the device as a downloaded file. */
export function downloadText(name: string, text: string): void {
  const address = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
  browserClock.after(DOWNLOAD_ADDRESS_LIFETIME, () => URL.revokeObjectURL(address));
}

/**
 * Asks once that the browser keep this page's storage under pressure and after long absences.
 * Saving works the same either way, so the answer, or a web view without the request, is ignored.
 */
export function requestPersistentStorage(): void {
  try {
    const request = navigator.storage?.persist?.();
    request?.catch(() => {});
  } catch {
    // An odd web view may throw at once; nothing depends on it.
  }
}

/** The longest idle work waits on a page that is never idle. */
const IDLE_BOUND = 1000;

/** Runs `work` in an idle period of the page, or on the next turn where the web view has none. */
export function runWhenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => work(), { timeout: IDLE_BOUND });
  else setTimeout(work, 0);
}

/**
 * The real adapters of the web view: the one place the browser's own objects are picked.
 * `storyAddress` is the story's public address the page was built with, empty for none.
 */
export function browserPlatform(storyAddress: string): Platform {
  const page = document.body;
  let frame: DialogFrame | null = null;
  // Every timer of the page waits while the reader is away, so a timed sequence holds and goes on
  // where it was when they come back.
  const clock = holdableClock(browserClock);
  watchPageVisibility(window, (shown) => (shown ? clock.release() : clock.hold()));
  return {
    page,
    clock,
    storage: storageBackings(browserStorage()),
    sound: browserSound(),
    pageLoad: documentLoad,
    alerts: createAlerts(page, () => frame?.alertArea() ?? null),
    launch: launchOf(navigator.userAgent, location.search),
    watchVisibility: (onChange) => watchPageVisibility(window, onChange),
    openDialogFrame: () => (frame = deferDialogFrame(page, clock)),
    systemAlert: (message) => window.alert(message),
    reload: () => location.reload(),
    scrollToTop: () => window.scrollTo(0, 0),
    // Written in a task of its own, out of the way of the passage change that asks for it: the
    // browser's work on a new title is not needed for the new passage's first frame, and a screen
    // reader reads the passage that takes the focus, not the title. Titles asked for in a row are
    // written in the same order, so the last one stands.
    setTitle: (title) =>
      inNextTask(() => {
        document.title = title;
      }),
    requestPersistence: requestPersistentStorage,
    download: downloadText,
    // The Android app's web view bridges neither a download nor a file picker.
    filesPossible: () => !runsInAndroidApp(navigator.userAgent) && filesPossible(),
    watchStorage(onChange) {
      window.addEventListener('storage', onChange);
      return () => window.removeEventListener('storage', onChange);
    },
    sharing: browserSharing(window, storyAddress),
    whenIdle: runWhenIdle,
    nextTask: inNextTask,
    afterFirstPaint: (passageArea, action) => watchFirstPaint(passageArea, clock, action),
  };
}
