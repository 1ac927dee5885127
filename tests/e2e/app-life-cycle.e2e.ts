/*
 * Loads the story page as a phone app or a browser would, then hides, closes, reloads or replaces
 * it and checks which passage the reader meets next. Pages opened in one browser context share
 * localStorage, and that is how a place passes from a closed page to its successor; `lastingCopy`
 * looks into it from outside. The ending added to the address tells the page whether it is freshly
 * launched or rebuilt, and so whether a kept place counts. Timed work follows a test clock, so a
 * test has to run that clock before it expects such work to be done. The last two groups check how
 * the page speaks to the app around it, through a message box and through a navigation.
 */
import { decompressFromUTF16 } from 'lz-string';
import type { Dialog, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { FRESH_LAUNCH, IN_THE_APP, RECREATION } from './android-app';
import { confirmRestart, openStory, pageErrors, shownPassage, tap, useBrowser } from './harness';
import { readState, setPageHidden, storedForm, tapEntry, writeRaw } from './page-state';
import { follow, toTheFight } from './roads';

useBrowser();

/**
 * Ends in a slash, so launch endings and file names are simply appended.
 */
const PAGE = `${inject('baseUrl')}velaruna/`;
const LASTING_COPY = 'velaruna.session-copy';

/** The passages of the app's lasting copy of the reader's place, or null without one. */
async function lastingCopy(page: Page): Promise<string[] | null> {
  // The key goes in as an argument because the callback runs inside the page, where this module's
  // constants do not exist.
  const raw = await page.evaluate((key) => localStorage.getItem(key), LASTING_COPY);
  // Only a missing copy gives null; text that does not unpack to a record with a `delta` throws
  // here. A `delta` of two moments, Menú and then Comenzar historia, gives ['Menú', 'Comenzar
  // historia'], oldest first.
  return raw === null ? null : (JSON.parse(decompressFromUTF16(raw)) as { delta: { passage: string }[] }).delta.map((moment) => moment.passage);
}

/** The app's activity loading the page: as a fresh launch, or rebuilt by the system. */
function launch(how: string, { onDialog }: { onDialog?: (dialog: Dialog) => void } = {}) {
  return openStory({
    url: PAGE + how,
    userAgent: IN_THE_APP,
    beforeLoad: async (page) => void (onDialog && page.on('dialog', onDialog)),
  });
}

/** The system takes the app down and rebuilds it: a new web view, its session store empty, on the same device storage. */
async function rebuild(page: Page): Promise<Page> {
  // The context outlives the page closed below. It holds localStorage, while sessionStorage
  // belongs to a single page, so the new page starts with the first and without the second.
  const context = page.context();
  // Hiding comes before closing because it makes the page write its lasting copy at once; without
  // it the latest step could still be waiting for idle time.
  await setPageHidden(page, true);
  await page.close();
  const next = await context.newPage();
  // The address has to say recreation: under a fresh launch the page would drop the copy and start
  // at the menu.
  await next.goto(PAGE + RECREATION);
  return next;
}

describe('the reader’s place across the app’s life cycle', () => {
  it('comes back on the passage the reader was on when the system rebuilds the app, reveals afresh', async () => {
    const { page } = await launch(FRESH_LAUNCH);
    await follow(page, toTheFight);
    const back = await rebuild(page);
    expect(await shownPassage(back)).toBe('La puerta se abre');
    // A tap shows that the restored passage still responds, not merely that its text is there.
    await tap(back, 'Siguiente');
    expect(pageErrors(back)).toEqual([]);
  });

  it('comes back on the reader’s passage in a page rebuilt while the app is away, which loads hidden', async () => {
    const { page, context } = await launch(FRESH_LAUNCH);
    await follow(page, toTheFight);
    await setPageHidden(page, true);
    await page.close();
    // A renderer lost while the app is in the back: the new web view, paused, loads the page unseen.
    const next = await context.newPage();
    // An init script runs before the page's own scripts, so the page finds itself hidden from its
    // first line. `configurable` leaves both properties open to being defined again later.
    await next.addInitScript(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    });
    await next.goto(PAGE + RECREATION);
    expect(await shownPassage(next)).toBe('La puerta se abre');
    // The passage is checked while the page is still hidden, and only then is the page shown, so
    // the restoring cannot have waited for it to become visible.
    await setPageHidden(next, false);
    await tap(next, 'Siguiente');
    expect(pageErrors(next)).toEqual([]);
  });

  it('starts at the menu on a fresh launch, though a copy is kept from before, which goes', async () => {
    const { page, context } = await launch(FRESH_LAUNCH);
    await follow(page, toTheFight);
    await setPageHidden(page, true);
    await page.close();
    const next = await context.newPage();
    await next.goto(PAGE + FRESH_LAUNCH);
    expect(await shownPassage(next)).toBe('Menú');
    // Either outcome passes: no copy at all, or a new one that no longer holds the old passage.
    expect((await lastingCopy(next)) ?? []).not.toContain('La puerta se abre');
  });

  // Two kinds of unusable copy: text that is no stored record, and a well-formed record whose
  // index 1 points at its second moment, Sótano.
  it.each([
    { name: 'corrupt', raw: 'no es una copia' },
    { name: 'of another story’s passage', raw: storedForm({ delta: [{ passage: 'Menú' }, { passage: 'Sótano' }], index: 1, expired: [] }) },
  ])('sets a $name copy aside on a recreation and starts at the menu, saves untouched', async ({ raw }) => {
    const { page, context } = await launch(FRESH_LAUNCH);
    // The chapter's autosave gives the device a saves record to keep.
    await tap(page, 'Comenzar historia');
    const before = await page.evaluate(() => localStorage.getItem('velaruna.saves'));
    // Without this check, the comparison at the end could pass by finding null both times.
    expect(before).not.toBeNull();
    await page.close();
    // Written from a file of the same origin that runs no story, so nothing rewrites it first.
    const next = await context.newPage();
    await next.goto(`${PAGE}manifest.webmanifest`);
    await writeRaw(next, 'local', LASTING_COPY, raw);
    await next.goto(PAGE + RECREATION);
    expect(await shownPassage(next)).toBe('Menú');
    // Asks only that the bad text is gone, since the page may already have stored a copy of its
    // new place.
    expect(await next.evaluate((key) => localStorage.getItem(key), LASTING_COPY)).not.toBe(raw);
    expect(await next.evaluate(() => localStorage.getItem('velaruna.saves'))).toBe(before);
    expect(pageErrors(next)).toEqual([]);
  });

  it('after a restart in the app, starts at the menu even when rebuilt, the old copy gone', async () => {
    // Launched as a recreation, so the address itself would let a kept place return; the menu seen
    // later cannot be owed to a fresh launch.
    const { page } = await launch(RECREATION);
    await follow(page, toTheFight);
    await page.clock.runFor(1000);
    // Proves that there was an old copy to lose before the restart.
    expect(await lastingCopy(page)).toContain('La puerta se abre');
    await tapEntry(page, 'restart');
    await confirmRestart(page);
    expect(await shownPassage(page)).toBe('Menú');
    expect((await lastingCopy(page)) ?? []).not.toContain('La puerta se abre');
    // The rebuild hides the page once more and so has it write its place again, which must now be
    // the menu.
    const back = await rebuild(page);
    expect(await shownPassage(back)).toBe('Menú');
  });

  it('in a browser keeps no lasting copy at all', async () => {
    const { page } = await openStory();
    await tap(page, 'Comenzar historia');
    await page.clock.runFor(1000);
    // The session's own record does hold both passages, so the missing lasting copy is not just a
    // page that has stored nothing yet.
    expect((await readState(page))?.delta.map((moment) => moment.passage)).toEqual(['Menú', 'Comenzar historia']);
    expect(await lastingCopy(page)).toBeNull();
  });
});

describe('the copy written at idle', () => {
  it('is not written in the tap’s own task, yet a reload right after the tap finds the passage', async () => {
    const { page } = await openStory();
    await page.clock.runFor(1000);
    const atMenu = await page.evaluate(() => sessionStorage.getItem('velaruna.state'));
    // The tap, the look at the copy and the reload all in one task, before any idle time: what the
    // copy held then outlives the reload in the window's name.
    const reloaded = page.waitForEvent('load');
    await page.evaluate(() => {
      const control = [...document.querySelectorAll<HTMLElement>('#passage-area button')].find((button) => button.textContent?.trim() === 'Comenzar historia')!;
      control.click();
      // Kept as JSON so that a missing item would come back as null, distinct from an empty name.
      window.name = JSON.stringify(sessionStorage.getItem('velaruna.state'));
      location.reload();
    });
    await reloaded;
    // Within the tap's task the copy was still the menu's, yet the reloaded page shows the tapped
    // passage, so the write fell between the two.
    expect(JSON.parse(await page.evaluate(() => window.name))).toBe(atMenu);
    expect(await shownPassage(page)).toBe('Comenzar historia');
  });

  it('is written when the page is hidden, before any idle time', async () => {
    const { page } = await launch(FRESH_LAUNCH);
    await tap(page, 'Comenzar historia');
    await setPageHidden(page, true);
    expect(await lastingCopy(page)).toEqual(['Menú', 'Comenzar historia']);
  });
});

describe('timed steps while the page is hidden', () => {
  it('hold under a paused clock and go on where they were once the page is shown', async () => {
    const { page } = await openStory({ story: 'walk' });
    await tap(page, 'Carrera');
    const steps = () => page.locator('#passage-area .sequence-step').count();
    // The first step is due at 2000 ms: 1500 run here, the hidden minute adds nothing, 499 more
    // make 1999, and the last 1 brings it. The second follows 2000 ms later.
    await page.clock.runFor(1500);
    await setPageHidden(page, true);
    await page.clock.runFor(60_000);
    expect(await steps()).toBe(0);
    await setPageHidden(page, false);
    await page.clock.runFor(499);
    expect(await steps()).toBe(0);
    await page.clock.runFor(1);
    expect(await steps()).toBe(1);
    await page.clock.runFor(2000);
    expect(await steps()).toBe(2);
  });
});

describe('the no-storage warning in the app', () => {
  it('comes as the system message box, which the app shows as its own dialog', async () => {
    const shown: string[] = [];
    const { page } = await openStory({
      url: PAGE + FRESH_LAUNCH,
      userAgent: IN_THE_APP,
      initScript: `Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError'); } });`,
      // Listens before loading because the warning comes as the page starts. Once a listener
      // exists, Playwright no longer closes dialogs itself, so each must be accepted or the page
      // stays blocked.
      beforeLoad: async (opened) =>
        void opened.on('dialog', (dialog: Dialog) => {
          shown.push(`${dialog.type()}: ${dialog.message()}`);
          void dialog.accept();
        }),
    });
    expect(await shownPassage(page)).toBe('Menú');
    // Comparing the whole list also checks that the warning came just once.
    expect(shown).toEqual([expect.stringMatching(/^alert: La aplicación no puede guardar datos/)]);
  });
});

describe('the share sheet in the app', () => {
  it('asks for it with the key of the page’s own address, without which the app opens nothing', async () => {
    const key = '6f9619ff-8b86-4011-b42d-00c04fc964ff';
    const { page } = await openStory({ url: `${PAGE}${FRESH_LAUNCH}&key=${key}`, userAgent: IN_THE_APP, initScript: 'delete Navigator.prototype.share;' });
    const asked: string[] = [];
    // The app's page client answers this navigation itself; here nothing answers it.
    await page.route('https://appassets.androidplatform.net/**', (route) => {
      asked.push(route.request().url());
      return route.abort();
    });
    await tapEntry(page, 'share');
    // The wait is set up before the click, which could otherwise send the request before anyone
    // listens.
    const navigation = page.waitForRequest((request) => request.url().startsWith('https://appassets.androidplatform.net/'));
    await page.getByRole('dialog', { name: 'Compartir' }).getByRole('button', { name: 'Compartir con…' }).click();
    await navigation;
    const opened = new URL(asked[0]);
    expect(opened.origin + opened.pathname).toBe('https://appassets.androidplatform.net/share-sheet');
    // The array comparison fixes the parameters' order as well and allows no further ones.
    expect([...opened.searchParams.keys()]).toEqual(['key', 'text']);
    expect(opened.searchParams.get('key')).toBe(key);
    expect(opened.searchParams.get('text')).toMatch(/^Estoy leyendo «Velaruna»/);
  });
});
