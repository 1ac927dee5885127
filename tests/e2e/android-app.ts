import { readFileSync } from 'node:fs';

// What the Android app's activity tells the page, read from its own code, so that a change there
// is a change here.
const smali = readFileSync(new URL('../../android/smali/org/velaruna/app/MainActivity.smali', import.meta.url), 'utf8');
const field = (name: string) => JSON.parse(new RegExp(`^\\.field static final ${name}:Ljava/lang/String; = (".*")$`, 'm').exec(smali)![1]) as string;

/** The mark the activity appends to its web view's user agent. */
export const APP_MARK = field('USER_AGENT_MARK');
/** The script the activity runs in the page when the phone's back key is pressed. */
export const BACK_SCRIPT = field('BACK_SCRIPT');
/** What the activity puts after the page's address on a fresh launch, and when the system rebuilt it. */
export const FRESH_LAUNCH = field('FRESH_LAUNCH');
export const RECREATION = field('RECREATION');
/** The word the activity posts with the page's end of its sound channel once the page has loaded. */
export const SOUND_CHANNEL = field('SOUND_CHANNEL');

/** A phone's web view, as Android's WebView names itself. */
export const WEB_VIEW = 'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.0.0 Mobile Safari/537.36';
/** The app's web view, as the page sees it. */
export const IN_THE_APP = WEB_VIEW + APP_MARK;
