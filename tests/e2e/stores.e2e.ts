/*
 * Checks where the page keeps its data when device storage works, fails or is only half there, and
 * what it tells the reader in each case. The scripts in withoutStorage break the storage;
 * describe.each runs the common test with every one, and later tests pick a single script by its
 * position, so the order of that list matters. Cookies are read from the browser context, outside
 * the page, and so show what was really written. Tests that look at the session copy call
 * settleCopy first, and reloads show what survives.
 */
import type { Dialog, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, pageErrors, shownPassage, shownText, tap, useBrowser } from './harness';
import { logged, readState, recordConsole, settleCopy } from './page-state';

useBrowser();

const WARNING = 'La aplicación no puede guardar datos en este dispositivo, así que no podrás guardar la partida. Puedes seguir leyendo igualmente.';

/** Web views whose storage cannot be used: unreachable, refusing every call, or half working. */
const withoutStorage = [
  [
    'storage that cannot even be reached',
    `for (const name of ['localStorage', 'sessionStorage']) {
       Object.defineProperty(window, name, { get() { throw new DOMException('denied', 'SecurityError'); } });
     }`,
  ],
  [
    'storage that throws on every call',
    `for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear']) {
       Storage.prototype[name] = () => { throw new DOMException('disabled', 'SecurityError'); };
     }`,
  ],
  [
    'a session area that throws while the persistent one works',
    `Object.defineProperty(window, 'sessionStorage', { get() { throw new DOMException('denied', 'SecurityError'); } });`,
  ],
] as const;

/**
 * Returns the list while it is still empty, and the listener fills it as boxes appear. It must
 * therefore be called before the reload whose boxes are to be counted.
 */
function recordSystemAlerts(page: Page): string[] {
  const shown: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    shown.push(dialog.message());
    // Once a dialog listener is attached, Playwright no longer dismisses boxes by itself, and the
    // page would stay blocked until this one is answered.
    void dialog.accept();
  });
  return shown;
}

/** Counts system message boxes in `window.name`, which outlives reloads, and still shows each. */
const COUNT_SYSTEM_ALERTS = `
  const show = window.alert.bind(window);
  window.alert = (message) => { window.name = window.name + '[' + message + ']'; show(message); };
`;

describe.each(withoutStorage)('a web view with %s', (_case, initScript) => {
  it('lands on the cookie backing and warns once per session, reloads included', async () => {
    // The script runs again at every load, so storage stays broken after each reload. The count
    // builds up in window.name: a second warning would make it hold the bracketed text twice.
    const { page } = await openStory({ initScript: initScript + COUNT_SYSTEM_ALERTS });
    expect(await shownPassage(page)).toBe('Menú');
    expect(await page.evaluate(() => window.name)).toBe(`[${WARNING}]`);
    const warned = (await page.context().cookies()).find((cookie) => cookie.name === 'velaruna*.rcWarn');
    // Playwright reports a cookie without an expiry date, one that ends with the browser session,
    // as expires -1.
    expect(warned).toMatchObject({ path: '/', expires: -1 });
    await page.reload();
    await tap(page, 'Sobre Velaruna');
    await page.reload();
    expect(await shownPassage(page)).toBe('Sobre Velaruna');
    expect(await page.evaluate(() => window.name)).toBe(`[${WARNING}]`);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the cookie backing', () => {
  it('shows the warning as a blocking system message box with its text, again in a new session', async () => {
    const { page, context } = await openStory({ initScript: withoutStorage[0][1] });
    // Without the session's cookies the reader is in a new session.
    await context.clearCookies();
    // Attached only now, so the box already shown while the story opened is not in the list, and
    // exactly one is expected after the reload.
    const shown = recordSystemAlerts(page);
    await page.reload();
    expect(shown).toEqual([WARNING]);
  });

  it('keeps the session copy of the history in a session cookie, so a reload resumes there', async () => {
    const { page } = await openStory({ initScript: withoutStorage[1][1] });
    await tap(page, 'Sobre Velaruna');
    await tap(page, 'Créditos');
    await settleCopy(page);
    const state = (await page.context().cookies()).find((cookie) => cookie.name === 'velaruna*.state');
    expect(state).toMatchObject({ path: '/', expires: -1 });
    // The last argument makes readState look in the cookies, since this web view's storage throws
    // on every call.
    expect(await readState(page, 'velaruna', 'cookies')).toEqual({
      delta: [{ passage: 'Menú' }, { passage: 'Sobre Velaruna' }, { passage: 'Créditos' }],
      index: 2,
      expired: [],
    });
    await page.reload();
    expect(await shownPassage(page)).toBe('Créditos');
    await expect.poll(() => page.title()).toBe('Créditos | Velaruna');
  });

  it('holds every cookie of ours under the marked names, none under the story slug alone', async () => {
    const { page } = await openStory({ initScript: withoutStorage[0][1] });
    await tap(page, 'Sobre Velaruna');
    await settleCopy(page);
    // Sorted because the order in which the browser lists cookies is not part of what is checked.
    const names = (await page.context().cookies()).map((cookie) => cookie.name).sort();
    expect(names).toEqual(['velaruna*.rcWarn', 'velaruna*.state']);
  });
});

describe('a session copy too big for its cookie', () => {
  it('leaves the passage change whole, drops the stale copy, and a reload then starts afresh', async () => {
    const { page } = await openStory({ story: 'long-name', initScript: withoutStorage[1][1] + recordConsole('warn') });
    await tap(page, 'Lejos');
    expect(await shownText(page)).toBe('Muy lejos. Volver');
    await settleCopy(page);
    // Only the marker of the warning is left. A state cookie from the passage before would make a
    // reload resume at a place the reader had already left.
    expect((await page.context().cookies()).map((cookie) => cookie.name)).toEqual(['nombre-largo*.rcWarn']);
    expect(await logged(page, 'warn')).toEqual([
      "the history's session copy was not kept: no queda espacio en el dispositivo para recordar por dónde vas",
    ]);
    await tap(page, 'Volver');
    expect(await shownPassage(page)).toBe('Inicio');
    // A second visit after going back must leave no copy of Lejos either, or the reload would
    // resume there instead of at Inicio.
    await tap(page, 'Lejos');
    await page.reload();
    expect(await shownPassage(page)).toBe('Inicio');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the device storage backing', () => {
  it('keeps every key under "velaruna." and shows no warning', async () => {
    const { page } = await openStory();
    const shown = recordSystemAlerts(page);
    await page.reload();
    expect(shown).toEqual([]);
    expect(await page.evaluate(() => Object.keys(sessionStorage))).toEqual(['velaruna.state']);
    // With working storage not even the rcWarn marker is written as a cookie.
    expect(await page.context().cookies()).toEqual([]);
  });
});
