/*
 * Checks the share dialog: which entries it lists, which address and text each link carries, and
 * what the share-sheet button hands over. Init scripts remove or replace the Web Share API, so the
 * results do not depend on the browser running the tests. `openShareScreen` opens the dialog and
 * reads its links back as plain data for the tests to compare. In the app, recognised by its user
 * agent, the button causes a navigation instead, which the tests intercept and abort.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openStory, pageErrors, useBrowser } from './harness';
import { tapEntry } from './page-state';

useBrowser();

const MESSAGE = 'Estoy leyendo «Velaruna», una novela interactiva en la que decides tú.';
/**
 * The tests that pass this get the app's behaviour: even with Web Share removed, the share-sheet
 * button is listed, and links carry an empty address unless the build names one.
 */
const APP_USER_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36 VelarunaApp/1';
/** A browser without the Web Share API, as desktop Chromium on Linux is. */
const NO_WEB_SHARE = `delete Navigator.prototype.share; delete Navigator.prototype.canShare;`;
/** A phone's browser with the Web Share API, recording what it is handed. */
const WEB_SHARE = `Navigator.prototype.share = function (data) { (window.shared ??= []).push(data); return Promise.resolve(); };`;

/** The share screen's entries, and the address each share link shares (`u` or `url`). */
async function openShareScreen(page: Page) {
  await tapEntry(page, 'share');
  const dialog = page.getByRole('dialog', { name: 'Compartir' });
  // Counts every item, the share-sheet button included, whereas `links` below takes only the
  // anchors. With the button present there are three entries but two links.
  const entries = await dialog.locator('.share-list > li').allInnerTexts();
  const links = await dialog.locator('.share-list > li > a').evaluateAll((anchors) =>
    anchors.map((anchor) => {
      // Parsing the link splits the service's address from its query and decodes the parameters,
      // so tests compare readable text.
      const url = new URL((anchor as HTMLAnchorElement).href);
      // `??` falls through only when `u` is absent, so a parameter that is present but empty comes
      // back as an empty string and a missing one as null. The app test relies on that difference.
      return { page: url.origin + url.pathname, target: (anchor as HTMLAnchorElement).target, shared: url.searchParams.get('u') ?? url.searchParams.get('url'), text: url.searchParams.get('text') };
    }),
  );
  return { dialog, entries, links };
}

describe('the share screen', () => {
  it('lists the top-level links of StoryShare, opening in the page itself, sharing the page\'s own address when the build names none', async () => {
    const { page, url } = await openStory({ initScript: NO_WEB_SHARE });
    const { dialog, entries, links } = await openShareScreen(page);
    expect(await dialog.isVisible()).toBe(true);
    expect(entries).toEqual(['Facebook', 'Twitter']);
    // An empty `target` means the link opens in the same page. Facebook's link has no `text`
    // parameter, hence null, while Twitter's carries the message.
    expect(links).toEqual([
      { page: 'https://www.facebook.com/sharer/sharer.php', target: '', shared: url, text: null },
      { page: 'https://twitter.com/intent/tweet', target: '', shared: url, text: MESSAGE },
    ]);
    expect(await dialog.locator('.link-external-mark').count()).toBe(0);
  });

  it('shares the public address of a build that names one, wherever the page is served from', async () => {
    const { page } = await openStory({ story: 'velaruna-public', initScript: NO_WEB_SHARE });
    const { links } = await openShareScreen(page);
    // Both links carry the build's own address, not the one the test page was opened from.
    expect(links.map((link) => link.shared)).toEqual([inject('publicUrl'), inject('publicUrl')]);
  });

  it('builds its list afresh at every opening', async () => {
    const { page } = await openStory({ initScript: NO_WEB_SHARE });
    await tapEntry(page, 'share');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await tapEntry(page, 'share');
    // Still two entries after the second opening; a list added to instead of rebuilt would hold
    // four.
    expect(await page.locator('#dialog .share-list > li').count()).toBe(2);
  });

  it('opens with its title and no list, and an error alert naming StoryShare, when StoryShare draws error marks', async () => {
    // Web Share is present here on purpose, so the missing share-sheet button below comes from the
    // broken StoryShare and not from the browser.
    const { page } = await openStory({ story: 'broken-menus', initScript: WEB_SHARE });
    // The side bar's menus, and the alert for the broken one, are drawn at idle once the first
    // passage is painted: the reader waits until the alert stands.
    await page.locator('#alerts .alert-dismiss').click();
    await tapEntry(page, 'share');
    const dialog = page.getByRole('dialog', { name: 'Compartir' });
    expect(await dialog.locator('.share-list').count()).toBe(0);
    expect(await dialog.getByRole('button', { name: 'Compartir con…' }).count()).toBe(0);
    // The message is looked for inside the dialog, apart from the page alert dismissed above.
    expect(await dialog.locator('.alert-error .alert-text').innerText()).toBe(
      'Error en StoryShare: unknown command {bogus}; a track needs an id and a file.',
    );
  });
});

describe('the phone\'s share sheet', () => {
  it('is offered last as «Compartir con…» where the browser has it, handed the same text and address', async () => {
    const { page, url } = await openStory({ initScript: WEB_SHARE });
    const { dialog, entries } = await openShareScreen(page);
    expect(entries).toEqual(['Facebook', 'Twitter', 'Compartir con…']);
    await dialog.getByRole('button', { name: 'Compartir con…' }).click();
    // One recorded call, with text and address in separate fields. The app, by contrast, gets both
    // in a single string.
    expect(await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([{ text: MESSAGE, url }]);
    // The reader may share again, or go back to the links.
    expect(await dialog.isVisible()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  it('opens Android\'s own in the app: a navigation to the app\'s share-sheet address, with the text alone when the build names no address', async () => {
    const { page } = await openStory({ initScript: NO_WEB_SHARE, userAgent: APP_USER_AGENT });
    // Collects the address of each intercepted request. Aborting the request keeps the page where
    // it is, so the test can go on.
    const asked: string[] = [];
    // The app's page client answers this navigation itself; here nothing answers it.
    await page.route('https://appassets.androidplatform.net/**', (route) => {
      asked.push(route.request().url());
      return route.abort();
    });
    const { dialog, entries, links } = await openShareScreen(page);
    expect(entries).toEqual(['Facebook', 'Twitter', 'Compartir con…']);
    // The page's address is the app's own origin, which no one else can open.
    expect(links.map((link) => link.shared)).toEqual(['', '']);
    // The wait is set up before the click so the request cannot slip past it. Testing for a
    // navigation leaves out anything the page might merely fetch from that host.
    const navigation = page.waitForRequest((request) => request.isNavigationRequest() && request.url().startsWith('https://appassets.androidplatform.net/'));
    await dialog.getByRole('button', { name: 'Compartir con…' }).click();
    await navigation;
    // One tap must lead to exactly one request.
    expect(asked).toHaveLength(1);
    const opened = new URL(asked[0]);
    expect(opened.origin + opened.pathname).toBe('https://appassets.androidplatform.net/share-sheet');
    // Spreading the parameters lists all of them, so an extra one, such as an empty address, would
    // fail the check.
    expect([...opened.searchParams]).toEqual([['text', MESSAGE]]);
  });

  it('in the app, shares the public address of a build that names one', async () => {
    const { page } = await openStory({ story: 'velaruna-public', initScript: NO_WEB_SHARE, userAgent: APP_USER_AGENT });
    const asked: string[] = [];
    await page.route('https://appassets.androidplatform.net/**', (route) => {
      asked.push(route.request().url());
      return route.abort();
    });
    const { dialog, links } = await openShareScreen(page);
    // With a named address the links are filled even in the app, where they were empty in the test
    // before.
    expect(links.map((link) => link.shared)).toEqual([inject('publicUrl'), inject('publicUrl')]);
    const navigation = page.waitForRequest((request) => request.url().startsWith('https://appassets.androidplatform.net/'));
    await dialog.getByRole('button', { name: 'Compartir con…' }).click();
    await navigation;
    // The share-sheet address has a single `text` parameter, so the public address follows the
    // message in it, after one space.
    expect(new URL(asked[0]).searchParams.get('text')).toBe(`${MESSAGE} ${inject('publicUrl')}`);
  });
});
