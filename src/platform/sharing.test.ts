/*
 * Runs `browserSharing` over a small hand-built window and checks the page address it offers,
 * whether it has a share sheet, and what that sheet passes on. The user agent decides which half
 * of the code runs, so the browser cases use `CHROME` and the app cases `APP`. `viewAt` returns
 * the `assign` spy beside the window because in the app a share shows only as a navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { APP_SHARE_SHEET } from './android-app';
import { browserSharing } from './sharing';

const CHROME = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
/**
 * The suffix is all that sets this apart from `CHROME`, so `runsInAndroidApp` has nothing else to
 * tell the two by.
 */
const APP = `${CHROME} VelarunaApp/1`;

/** The little of a window that sharing reads: its address, its user agent and the Web Share API. */
function viewAt(href: string, userAgent: string, share?: (data: ShareData) => Promise<void>) {
  const url = new URL(href);
  const assign = vi.fn();
  // The cast hides that only these members exist: sharing code that starts to read another part of
  // the window finds undefined here.
  const view = { location: { href, protocol: url.protocol, assign }, navigator: { userAgent, ...(share ? { share } : {}) } } as unknown as Window;
  return { view, assign };
}

describe('sharing in a browser', () => {
  it.each([
    { href: 'https://example.org/velaruna/?from=qr', shared: 'https://example.org/velaruna/?from=qr' },
    { href: 'http://192.168.1.20:4173/velaruna/', shared: 'http://192.168.1.20:4173/velaruna/' },
    { href: 'file:///sdcard/velaruna/index.html', shared: null },
  ])('offers the page\'s own address $href as $shared', ({ href, shared }) => {
    expect(browserSharing(viewAt(href, CHROME).view, '').pageAddress()).toBe(shared);
  });

  it('has no share sheet where the browser has no Web Share API', () => {
    expect(browserSharing(viewAt('https://example.org/', CHROME).view, '').sheet).toBeNull();
  });

  it('hands the Web Share API the text and the address, the text alone without one, and lets a closed sheet pass', async () => {
    const share = vi.fn((_data: ShareData) => Promise.reject(new DOMException('closed', 'AbortError')));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sheet } = browserSharing(viewAt('https://example.org/', CHROME, share).view, '');
    sheet!('Estoy leyendo.', 'https://example.org/velaruna/');
    sheet!('Estoy leyendo.', '');
    // The sheet returns nothing to await, so this yields to the microtask queue, where the
    // rejections are handled, before the console is looked at.
    await Promise.resolve();
    expect(share.mock.calls).toEqual([[{ text: 'Estoy leyendo.', url: 'https://example.org/velaruna/' }], [{ text: 'Estoy leyendo.' }]]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('sharing in the Android app', () => {
  it('never offers the app\'s own origin as an address', () => {
    expect(browserSharing(viewAt('https://appassets.androidplatform.net/index.html', APP).view, '').pageAddress()).toBeNull();
  });

  it.each([
    { address: 'https://example.org/velaruna/?a=1&b=«2»', text: 'Estoy leyendo «Velaruna». https://example.org/velaruna/?a=1&b=«2»' },
    { address: '', text: 'Estoy leyendo «Velaruna».' },
  ])('opens Android\'s share sheet by a navigation the app\'s page client answers, sharing "$text"', ({ address, text }) => {
    const { view, assign } = viewAt('https://appassets.androidplatform.net/index.html', APP);
    browserSharing(view, address).sheet!('Estoy leyendo «Velaruna».', address);
    expect(assign).toHaveBeenCalledTimes(1);
    // Parsing undoes the escaping. Had the `&` of the first address gone in unescaped, `b` would
    // show up as a second parameter and the list below would hold two pairs.
    const opened = new URL(assign.mock.calls[0][0]);
    expect(opened.origin + opened.pathname).toBe(APP_SHARE_SHEET);
    expect([...opened.searchParams]).toEqual([['text', text]]);
  });
});
