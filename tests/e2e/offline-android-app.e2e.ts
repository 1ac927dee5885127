/*
 * Opens the same page under two user agents, one of the Android app's web view and one of a
 * phone's browser, and compares what it offers. Inside the app, the file buttons and the service
 * worker must be absent, while saving and reading work in both. The user agent is the only thing
 * that differs between the rows.
 */
import { describe, expect, it } from 'vitest';
import { APP_MARK, WEB_VIEW } from './android-app';
import { openStory, pageErrors, shownPassage, tap, useBrowser } from './harness';
import { openSavesScreen, passagesOf, readSaves, tapInDialog } from './saves-state';

useBrowser();


/** Records the addresses the page registers service workers for, and lets each registration through. */
const RECORD_REGISTRATIONS = `
  window.registered = [];
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (address, options) {
    window.registered.push(String(address));
    return register.call(this, address, options);
  };
`;

/** The buttons under the saves screen's table. */
function saveControls(page: Awaited<ReturnType<typeof openStory>>['page']) {
  return page.locator('#dialog').getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.textContent?.trim()));
}

describe('the page inside the Android app', () => {
  // Taking "; wv" out of the web view's user agent, and leaving off the app's mark, gives the
  // browser case.
  it.each([
    { name: 'in the app, the saves screen offers neither Export nor Import', userAgent: WEB_VIEW + APP_MARK, files: false },
    { name: 'in a phone’s browser, it offers both', userAgent: WEB_VIEW.replace('; wv', ''), files: true },
  ])('$name, and saving to a slot works as ever', async ({ userAgent, files }) => {
    const { page } = await openStory({ userAgent });
    await tap(page, 'Comenzar historia');
    await openSavesScreen(page);
    const controls = await saveControls(page);
    expect(controls.includes('Exportar')).toBe(files);
    expect(controls.includes('Importar')).toBe(files);
    await tapInDialog(page, 'Guardar en la partida 1');
    // Slots are counted from 0 in storage, so the first slot on screen is `slots[0]`.
    expect(passagesOf((await readSaves(page))!.slots[0])?.current).toBe('Comenzar historia');
  });

  it.each([
    { name: 'in the app, the page registers no service worker', userAgent: WEB_VIEW + APP_MARK, registered: [] },
    { name: 'in a phone’s browser, it registers its worker once the page has loaded', userAgent: WEB_VIEW.replace('; wv', ''), registered: ['./service-worker.js'] },
  ])('$name, and reads on', async ({ userAgent, registered }) => {
    // The recorder is passed as an init script so that it wraps `register` before the page's own
    // code can call it.
    const { page } = await openStory({ userAgent, initScript: RECORD_REGISTRATIONS, serviceWorkers: true });
    // An empty list means something only once loading is complete, because the browser case
    // registers after that point.
    expect(await page.evaluate(() => document.readyState)).toBe('complete');
    expect(await page.evaluate(() => (window as unknown as { registered: string[] }).registered)).toEqual(registered);
    await tap(page, 'Sobre Velaruna');
    expect(await shownPassage(page)).toBe('Sobre Velaruna');
    expect(pageErrors(page)).toEqual([]);
  });
});
