import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** How much slower than this machine the benchmark's phone is. */
export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 360, height: 740 } as const;

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * Gives every benchmark page `benchControl(label)`: the link or button of the passage on screen
 * with that label, found before a timed tap so the search is not timed.
 */
const FIND_CONTROL = `
  window.benchControl = (label) => {
    const area = document.getElementById('passage-area');
    const found = [...area.querySelectorAll('a, button')].find((element) => element.textContent.trim() === label);
    if (!found) throw new Error('no control labelled ' + label + ' on ' + area.firstElementChild?.dataset.passage);
    return found;
  };
`;

/** What the benchmark's init scripts add to a page's window. */
export interface BenchWindow {
  benchControl(label: string): HTMLElement;
  /** When the last timer's callback started (long reading only). */
  benchTimerStart: number;
  benchLoad: Promise<number>;
}

/** A fresh profile at phone size with the CPU slowed down; nothing is cached from an earlier one. */
export async function openPhone(browser: Browser, initScript?: string): Promise<Phone> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'es-ES', timezoneId: 'Europe/Madrid' });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn(`page error: ${error.message}`));
  await context.addInitScript(FIND_CONTROL);
  if (initScript) await context.addInitScript(initScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Waits until the loading screen is down and `passage` is on screen. */
export async function waitForPassage(page: Page, passage: string): Promise<void> {
  await page.waitForFunction(
    (name) => !document.getElementById('loading-screen') && document.querySelector('#passage-area > .passage')?.getAttribute('data-passage') === name,
    passage,
  );
}

/** Lets the page settle: its fonts in, two frames drawn. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/**
 * Waits until the page has had a few idle periods, as it has while the reader reads a passage, so
 * the work it leaves for idle time (the next passages drawn ahead) is done before a timed tap.
 */
export async function untilIdle(page: Page, rounds = 6): Promise<void> {
  await page.evaluate(
    (wanted) =>
      new Promise<void>((done) => {
        let seen = 0;
        const next = () => (++seen >= wanted ? done() : requestIdleCallback(next, { timeout: 2000 }));
        requestIdleCallback(next, { timeout: 2000 });
      }),
    rounds,
  );
}

/** The JavaScript heap in use after two full garbage collections, in bytes. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Taps the control of the passage on screen labelled `label` from inside the page, so no round
 * trip to the driver is timed, and gives the milliseconds until the change is drawn and laid out.
 */
export function tapAndTime(page: Page, label: string): Promise<number> {
  return page.evaluate((wanted) => {
    const tapped = (window as unknown as BenchWindow).benchControl(wanted);
    const start = performance.now();
    tapped.click();
    void document.body.offsetHeight;
    return performance.now() - start;
  }, label);
}
