/*
 * Opens built stories in a browser and checks what the reader meets at the start: the first
 * passage, the tab title, the side bar, the loading screen and any alert. Each test gets its page
 * from openStory, and the reload tests first walk somewhere by tapping labels, so that resuming
 * can be told from starting over. What links the page before a reload to the page after it is the
 * session copy of the history, read with readState and, for damaged copies, overwritten with
 * writeRaw. The failure tests hand openStory a story with a fault or a script that breaks the web
 * view.
 */
import { chromium } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openStory, pageErrors, shownPassage, tap, useBrowser } from './harness';
import { logged, openSideBar, readState, RECORD_CONSOLE_ERRORS, storedForm, writeRaw } from './page-state';

useBrowser();

describe('a fresh start', () => {
  it('shows Menú under the bare title, the loading screen gone and the side bar stowed with its three entries and the sound switch, and nothing else', async () => {
    const { page } = await openStory();
    expect(await shownPassage(page)).toBe('Menú');
    // The title is polled, not read once, so a title set a little later than the passage is shown
    // still passes.
    await expect.poll(() => page.title()).toBe('Velaruna');
    expect(await page.locator('#loading-screen').count()).toBe(0);

    // The stowed state is kept in three places that must agree: a class on the bar, a class on the
    // html element for the page's layout, and aria-expanded on the toggle.
    const bar = page.locator('#side-bar');
    expect(await bar.getAttribute('class')).toContain('is-stowed');
    expect(await page.locator('html').getAttribute('class')).toContain('side-bar-stowed');
    expect(await page.locator('#side-bar-toggle').getAttribute('aria-expanded')).toBe('false');
    await openSideBar(page);
    expect(await page.locator('#side-bar-title').textContent()).toBe('Velaruna');
    // The story menu stays in the document while hidden, which is why it still appears among the
    // bar's children below.
    expect(await page.locator('#side-bar-story-menu').getAttribute('hidden')).toBe('');
    // The ids in data-entry and the visible labels are compared in document order, so moving an
    // entry fails both checks.
    const entries = page.locator('#side-bar-core-menu > li > button');
    expect(await entries.evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).dataset.entry))).toEqual(['saves', 'restart', 'share', 'sound']);
    expect(await entries.allTextContents()).toEqual(['Partidas', 'Reiniciar', 'Compartir', 'Sonido']);
    expect(await page.locator('#side-bar-body > *').evaluateAll((children) => children.map((child) => child.id))).toEqual([
      'side-bar-title',
      'side-bar-story-menu',
      'side-bar-core-menu',
    ]);
    expect(await page.locator('.alert-box').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it('keeps a session copy of the history from the first passage on', async () => {
    const { page } = await openStory();
    // A history is its list of moments plus the zero-based index of the current one: one moment
    // gives index 0, and after one tap two moments give index 1.
    expect(await readState(page)).toEqual({ delta: [{ passage: 'Menú' }], index: 0, expired: [] });
    await tap(page, 'Sobre Velaruna');
    expect(await readState(page)).toEqual({ delta: [{ passage: 'Menú' }, { passage: 'Sobre Velaruna' }], index: 1, expired: [] });
  });
});

describe('a reload while the app runs', () => {
  it('shows the passage of the middle of the prologue again, its timed sequence starting over, with no new moment', async () => {
    const { page } = await openStory();
    // These are link labels, not passage names: "Escupirle en la cara" leads to the passage
    // Escupir. Ten labels are tapped in all, but three of them open no new passage, so the history
    // ends with Menú and seven more moments.
    const road = ['Comenzar historia', 'Abres los ojos', 'La puerta se abre', 'Siguiente', 'Escupirle en la cara', 'Te golpea'];
    for (const label of [...road, 'Ves a alguien', 'Siguiente', 'Quedarte', 'Siguiente']) await tap(page, label);
    expect(await shownPassage(page)).toBe('Disparo');
    // The page's clock is paused and moves only by runFor, so the two steps shown after 4000 ms do
    // not depend on the speed of the machine.
    await page.clock.runFor(4000);
    expect(await page.locator('.sequence-step').count()).toBe(2);
    // Taken before the reload and compared after it: an equal copy shows that resuming neither
    // added a moment nor moved the index.
    const before = await readState(page);

    await page.reload();
    expect(await shownPassage(page)).toBe('Disparo');
    await expect.poll(() => page.title()).toBe('Disparo | Velaruna');
    expect(await page.locator('.sequence-step').count()).toBe(0);
    // The first step is due 2000 ms after the passage is shown. None may exist at 1999 ms, and the
    // single millisecond that follows must bring it.
    await page.clock.runFor(1999);
    expect(await page.locator('.sequence-step').count()).toBe(0);
    await page.clock.runFor(1);
    expect(await page.locator('.sequence-step').count()).toBe(1);
    expect(await readState(page)).toEqual(before);
    expect(before!.delta.map((moment) => moment.passage)).toEqual(['Menú', 'Comenzar historia', 'Abres los ojos', 'La puerta se abre', 'Escupir', 'Ves a alguien', 'Quedarte', 'Disparo']);
  });

  it('closes the revealed text again', async () => {
    const { page } = await openStory();
    for (const label of ['Comenzar historia', 'Abres los ojos', 'La puerta se abre', 'Siguiente']) await tap(page, label);
    // Opening the text adds no moment to the history, so the reload returns to the same passage
    // with its link "Siguiente" on offer again.
    expect(await page.locator('.reveal-contents').count()).toBe(1);
    await page.reload();
    expect(await shownPassage(page)).toBe('La puerta se abre');
    expect(await page.locator('.reveal-contents').count()).toBe(0);
    expect(await page.locator('#passage-area').getByRole('link', { name: 'Siguiente' }).count()).toBe(1);
  });

  it('on Menú brings back the bare title, though the passage before had named itself', async () => {
    const { page } = await openStory();
    await tap(page, 'Sobre Velaruna');
    await tap(page, 'Volver');
    expect(await shownPassage(page)).toBe('Menú');
    // Menú sets no title of its own, so the one from the passage before remains until the reload
    // builds the page anew.
    await expect.poll(() => page.title()).toBe('Sobre Velaruna | Velaruna');
    await page.reload();
    expect(await shownPassage(page)).toBe('Menú');
    await expect.poll(() => page.title()).toBe('Velaruna');
    // After Menú, Sobre Velaruna and Menú again, the reader stands on the first moment, index 0,
    // and not on a third one with index 2.
    expect((await readState(page))!.index).toBe(0);
  });

  // Each case is wrong at a different depth. Those passed through storedForm can be decoded, so
  // they reach the checks on shape, index and passage name; with one moment, for example, only
  // index 0 is in range, and the case gives 3.
  it.each([
    ['text that is not compressed', 'no es un estado'],
    ['a JSON value that is no history', storedForm({ foo: 1 })],
    ['a history pointing at no moment', storedForm({ delta: [{ passage: 'Créditos' }], index: 3, expired: [] })],
    ['a list', storedForm([1, 2])],
    ['a history on a passage the story no longer has', storedForm({ delta: [{ passage: 'Menú' }, { passage: 'Pasaje borrado' }], index: 1, expired: [] })],
  ])('discards a session copy holding %s and starts as afresh', async (_case, raw) => {
    const { page } = await openStory();
    // Leaving Menú first makes the result telling: a reload that resumed the walk would show Sobre
    // Velaruna, not Menú.
    await tap(page, 'Sobre Velaruna');
    await writeRaw(page, 'session', 'velaruna.state', raw);
    await page.reload();
    expect(await shownPassage(page)).toBe('Menú');
    await expect.poll(() => page.title()).toBe('Velaruna');
    expect(await readState(page)).toEqual({ delta: [{ passage: 'Menú' }], index: 0, expired: [] });
    expect(await page.locator('.alert-box').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('start-up failures', () => {
  // Reaching localStorage throws, while cookies read as none and writes to them vanish without an
  // error. The cookie accessor is replaced on Document.prototype because that is where browsers
  // define it.
  const noStorageAtAll = `
    Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError'); } });
    Object.defineProperty(Document.prototype, 'cookie', { get: () => '', set: () => {} });
  `;
  it.each([
    ['a story with no start passage', 'no-start', '', 'starting passage not selected'],
    ['a story whose start passage names no passage', 'lost-start', '', 'starting passage ("Ninguno") not found'],
    ['a web view with neither storage nor cookies', 'velaruna', noStorageAtAll, 'no valid storage adapters found'],
  ])('stops %s at its fatal alert, logged, with the loading screen gone and nothing else shown', async (_case, story, script, message) => {
    // The recorder comes first in the joined script, so it is already listening when the fault
    // that follows takes effect.
    const { page } = await openStory({ story, initScript: RECORD_CONSOLE_ERRORS + script });
    expect(await page.locator('.alert-fatal').innerText()).toBe(message);
    expect(await page.locator('#loading-screen').count()).toBe(0);
    expect(await page.locator('#passage-area > *').count()).toBe(0);
    // isVisible is also false for an element that does not exist, so this holds whether the bar is
    // hidden or was never built.
    expect(await page.locator('#side-bar').isVisible()).toBe(false);
    expect(await logged(page)).toContain(message);
  });

  it('reports a bad setting and a failing StoryInit by error alerts, both seen, and goes on with every other setting', async () => {
    const { page } = await openStory({ story: 'bad-settings', initScript: RECORD_CONSOLE_ERRORS });
    // A locator is looked up again at each use. Once the first alert is closed, first() therefore
    // means the one that was second, and the same line can close both.
    const alerts = page.locator('#alerts > .alert-error');
    expect(await alerts.locator('.alert-text').allInnerTexts()).toEqual([
      'Error en los ajustes de la historia: line 2: history-controls must be on or off, not "quizá".',
      'Error en StoryInit: a track needs an id and a file.',
    ]);
    expect(await logged(page)).toHaveLength(2);
    // The lines before and after the bad one made their settings.
    expect(await shownPassage(page)).toBe('Portada');
    await openSideBar(page);
    // One entry fewer than the four of a fresh velaruna start, which shows that the settings
    // around the bad line took effect.
    expect(await page.locator('#side-bar-core-menu > li').count()).toBe(3);
    await page.locator('#side-bar-toggle').click();

    // Each alert is dismissed on its own; then the story is within reach.
    await alerts.first().getByRole('button', { name: 'Cerrar' }).click();
    expect(await alerts.count()).toBe(1);
    await alerts.first().getByRole('button', { name: 'Cerrar' }).click();
    expect(await alerts.count()).toBe(0);
    await tap(page, 'Otra');
    expect(await shownPassage(page)).toBe('Otra');
    await expect.poll(() => page.title()).toBe('Otra | Ajustes Rotos');
  });
});

describe('the loading screen notices', () => {
  it('tells a web view that lacks a needed capability so, exactly, and starts nothing', async () => {
    // Without this constructor the page takes the web view for one that lacks dialogs and leaves
    // its loading notice up.
    const { page } = await openStory({ initScript: 'delete window.HTMLDialogElement;' });
    const notice = page.locator('#loading-notice-capabilities');
    expect(await notice.isVisible()).toBe(true);
    expect(await notice.innerText()).toBe('Your browser lacks required capabilities. Please upgrade it or switch to another to continue.');
    expect(await page.locator('#passage-area').count()).toBe(0);
  });

  it('lets the page itself tell a web view that runs no script, and drops both notices once the story starts', async () => {
    // Scripts can be turned off only when a context is created, so this test makes its own over a
    // separate connection. Closing that connection in the finally block also drops the context
    // when a check fails.
    const browser = await chromium.connect(inject('wsEndpoint'));
    try {
      const context = await browser.newContext({ javaScriptEnabled: false });
      const page = await context.newPage();
      await page.goto(`${inject('baseUrl')}velaruna/`);
      expect(await page.locator('#loading-notice-script').isVisible()).toBe(true);
      expect(await page.locator('#loading-notice-capabilities').isVisible()).toBe(false);
    } finally {
      await browser.close();
    }
    const { page } = await openStory();
    expect(await page.locator('#loading-notice-script, #loading-notice-capabilities').count()).toBe(0);
  });
});
