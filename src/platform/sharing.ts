import type { ShareSheet, Sharing } from '../screens/share-screen';
import { appShareSheetAddress, runsInAndroidApp } from './android-app';

/**
 * How this web view shares the story. In a browser the page's own address is one a reader
 * elsewhere can open, and the share sheet is the Web Share API where the browser has it. In the
 * Android app the page's origin is the app's own, which no one else can open, and the web view has
 * no Web Share API: the app's page client opens Android's share sheet for one address instead.
 */
export function browserSharing(view: Window, publicAddress: string): Sharing {
  if (runsInAndroidApp(view.navigator.userAgent)) {
    return {
      publicAddress,
      pageAddress: () => null,
      sheet: (text, address) => view.location.assign(appShareSheetAddress(address ? `${text} ${address}` : text, view.location.search)),
    };
  }
  return {
    publicAddress,
    pageAddress: () => (/^https?:$/.test(view.location.protocol) ? view.location.href : null),
    sheet: webShare(view.navigator),
  };
}

function webShare(navigator: Navigator): ShareSheet | null {
  if (typeof navigator.share !== 'function') return null;
  return (text, address) => {
    navigator.share(address ? { text, url: address } : { text }).catch((error: unknown) => {
      // The reader closing the sheet is no failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) console.error(error);
    });
  };
}
