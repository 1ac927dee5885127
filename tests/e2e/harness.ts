import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page, type Request, type Route } from 'playwright-core';
import { CLOSE_REPORT_DELAY } from '../../src/dialogs/dialog-frame';
import { CHROMIUM_ARGS, tap as tapControl } from '../../tools/browser/chromium';

/** The start of every test's clock: a fixed local time, so dates in saves are predictable. */
/** The page's time when a test opens it: a Saturday afternoon in March, 16:09 in Madrid, where the pages run. */
export const START_TIME = new Date('2026-03-14T15:09:26Z');

export interface OpenOptions {
  /** Which built story: `velaruna` (the shipped one) or a file name of tests/stories. */
  story?: string;
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel: a 360 px phone zoomed to 200 % is a 180 px viewport at 2. */
  deviceScaleFactor?: number;
  /** A phone's touch screen, where no pointer hovers (`hover: none`). */
  touch?: boolean;
  /** The reader's motion setting, as `prefers-reduced-motion` reports it. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** Runs in the page before any of its scripts, as in a web view with odd storage. */
  initScript?: string;
  /** A paused test clock (the default), or the real one. */
  clock?: boolean;
  /** Sees every request the page makes, from its first. */
  onRequest?: (request: Request) => void;
  /** Lets the test's own scripts run despite the page's content security policy. */
  bypassCSP?: boolean;
  /** Runs on the new page before it is opened, as to route its requests. */
  beforeLoad?: (page: Page) => Promise<void>;
  /** The web view's user agent, where a test plays a particular one. */
  userAgent?: string;
  /** The device's language and region; a Spanish phone (`es-ES`) unless a test plays another. */
  locale?: string;
  /** A page served elsewhere than the shared server; `story` is then ignored. */
  url?: string;
  /**
   * Lets the page register its service worker. Off by default, as in a web view without workers:
   * the worker's download of every file would load the shared server in each test, and routes set
   * on a page miss what it answers.
   */
  serviceWorkers?: boolean;
}

export interface Reader {
  page: Page;
  context: BrowserContext;
  url: string;
}

/** Hides the web view's service workers from the page, which then goes on without them. */
const WITHOUT_SERVICE_WORKERS = `Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => undefined, configurable: true });`;

let browser: Browser;
const contexts: BrowserContext[] = [];
/** Every breach of the page's security policy seen in this test, as "directive: blocked address". */
const policyViolations: string[] = [];

/** Reports each `securitypolicyviolation` event to the test, across reloads and navigations. */
const REPORT_POLICY_VIOLATIONS = `
  document.addEventListener('securitypolicyviolation', (event) => {
    window.reportPolicyViolation(event.effectiveDirective + ': ' + (event.blockedURI || 'inline') + ' at ' + event.sourceFile + ':' + event.lineNumber);
  });
`;

/**
 * Connects the file's tests to the shared Chromium and closes their pages after each test; a test
 * whose pages breached the security policy fails.
 */
export function useBrowser(): void {
  beforeAll(async () => {
    browser = await chromium.connect(inject('wsEndpoint'));
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    const seen = policyViolations.splice(0);
    if (seen.length > 0) throw new Error(`the page breached its security policy:\n${seen.join('\n')}`);
  });
  afterAll(async () => {
    await browser?.close();
  });
}

/**
 * A browser of the file's own, launched without leave to start sound before the reader's first
 * tap, as a phone's browser is; each test's pages are closed after it. Gives the reader's phone:
 * a fresh profile, a 360×740 screen.
 */
export function useBrowserWithoutAutoplay(): () => Promise<BrowserContext> {
  let own: Browser;
  const opened: BrowserContext[] = [];
  beforeAll(async () => {
    own = await chromium.launch({ executablePath: inject('chromiumPath'), args: CHROMIUM_ARGS });
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await own?.close();
  });
  return async () => {
    const context = await own.newContext({ viewport: { width: 360, height: 740 }, locale: 'es-ES' });
    opened.push(context);
    return context;
  };
}

/** Takes the breaches of the security policy seen so far, so that a test breaching it on purpose can pass. */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0);
}

/** Opens a built story as a reader's phone would: a fresh profile, a 360×740 screen. */
export async function openStory(options: OpenOptions = {}): Promise<Reader> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 360, height: 740 },
    deviceScaleFactor: options.deviceScaleFactor,
    hasTouch: options.touch,
    isMobile: options.touch,
    reducedMotion: options.reducedMotion,
    locale: options.locale ?? 'es-ES',
    timezoneId: 'Europe/Madrid',
    bypassCSP: options.bypassCSP,
    userAgent: options.userAgent,
  });
  contexts.push(context);
  await context.exposeBinding('reportPolicyViolation', (_source, violation: string) => void policyViolations.push(violation));
  await context.addInitScript(REPORT_POLICY_VIOLATIONS);
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    (page as PageWithErrors).errors ??= [];
    (page as PageWithErrors).errors!.push(error.message);
  });
  if (!options.serviceWorkers) await context.addInitScript(WITHOUT_SERVICE_WORKERS);
  if (options.initScript) await context.addInitScript(options.initScript);
  if (options.onRequest) page.on('request', options.onRequest);
  await options.beforeLoad?.(page);
  if (options.clock !== false) await installPausedClock(page);
  const url = options.url ?? `${inject('baseUrl')}${options.story ?? 'velaruna'}/`;
  await page.goto(url);
  return { page, context, url };
}

/**
 * Hands the page's idle work back to the browser's idle periods, as a reader's browser runs it.
 * `idleWorkDone()` then runs whatever of it is still waiting, one piece a task, as the idle periods
 * of a reader who stops to read would, and says how much ran since it was last asked. The browser's
 * own idle scheduling is the one the test clock keeps beside the ones it stands in for.
 */
const REAL_IDLE_CALLBACKS = `(() => {
  const builtins = window.__pwClock?.builtins;
  if (!builtins?.requestIdleCallback) return;
  const real = { request: builtins.requestIdleCallback, cancel: builtins.cancelIdleCallback };
  const pending = new Map();
  let ran = 0;
  const run = (id, deadline) => {
    const work = pending.get(id);
    if (!work) return;
    pending.delete(id);
    ran += 1;
    work(deadline);
  };
  window.requestIdleCallback = (work, options) => {
    const id = real.request((deadline) => run(id, deadline), options);
    pending.set(id, work);
    return id;
  };
  window.cancelIdleCallback = (id) => {
    pending.delete(id);
    real.cancel(id);
  };
  const nextTask = () => new Promise((next) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = next;
    channel.port2.postMessage(0);
  });
  window.idleWorkDone = async () => {
    for (let id = pending.keys().next().value; id !== undefined; id = pending.keys().next().value) {
      real.cancel(id);
      run(id, { didTimeout: false, timeRemaining: () => 0 });
      await nextTask();
    }
    const count = ran;
    ran = 0;
    return count;
  };
})();`;

/** Pages whose timers wait on the test's clock. */
const pausedPages = new WeakSet<Page>();

/**
 * Installs the page's clock and pauses it one second after `START_TIME`. A bare install lets time
 * flow; pausing leaves every timer to the test. The clock starts a minute early, since a busy
 * machine may take more than a second between the two calls, and a pause cannot go back.
 * Idle callbacks are left to the browser's idle periods, as for a reader: the work the page puts
 * off until it is idle (drawing ahead, the copy of the place, the side bar's contents) runs.
 */
export async function installPausedClock(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(START_TIME.getTime() - 60_000) });
  await page.clock.pauseAt(new Date(START_TIME.getTime() + 1000));
  await page.context().addInitScript(REAL_IDLE_CALLBACKS);
  pausedPages.add(page);
}

/**
 * Lets the page finish what a reader's page does at once after a step, without moving its clock:
 * the timers due now (the look-ahead, set for the next turn) and its idle work, round after round,
 * until a round runs none. A page on the real clock does this by itself.
 */
export async function settle(page: Page): Promise<void> {
  if (!pausedPages.has(page)) return;
  for (let round = 0; round < 100; round += 1) {
    await page.clock.runFor(0);
    const ran = await page.evaluate(() => (window as unknown as { idleWorkDone?: () => Promise<number> }).idleWorkDone?.() ?? 0);
    if (ran === 0) return;
  }
  throw new Error('the page never stopped putting work off until idle');
}

/**
 * A reader's tap on the passage's control with exactly this label, and the page's work that
 * follows at once (see `settle`), as a reader reading the passage leaves it time for.
 */
export async function tap(page: Page, label: string): Promise<void> {
  await tapControl(page, label);
  await settle(page);
}

/**
 * Confirms the side bar's restart and waits for the page to load again. The restart waits for the
 * dialog's close report, which follows its `close` event by a delay on the clock: the test waits
 * for the event, then runs the clock by that delay.
 */
export async function confirmRestart(page: Page): Promise<void> {
  const reloaded = page.waitForEvent('load');
  await page.evaluate(() => {
    const dialog = document.querySelector('#dialog')!;
    // Registered after the page's own listener, so it runs once the page has heard the event.
    (window as unknown as { dialogClosed: Promise<void> }).dialogClosed = new Promise((done) => dialog.addEventListener('close', () => done(), { once: true }));
  });
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.evaluate(() => (window as unknown as { dialogClosed: Promise<void> }).dialogClosed);
  // The reload may take the page away while the clock runs.
  await page.clock.runFor(CLOSE_REPORT_DELAY).catch(() => undefined);
  await reloaded;
}

/** The chunk of the page's sound code, which the page asks for once its first passage is painted. */
export const SOUND_CODE = /\/assets\/media-sound-[^/]*\.js(\?|$)/;
/** The chunk after the first passage that brings the saves' code and the later screens, a retry's query included. */
export const LATER_SCREENS = /\/assets\/later-screens-[^/]*\.js(\?|$)/;

/** Requests a test holds back: how many the page made, those still held, and their release. */
export interface HeldRequests {
  asked(): number;
  held: Route[];
  /** Lets the held requests through, and every later one at once. */
  release(): Promise<void>;
}

/**
 * Holds every request to `pattern` unanswered until the test releases it, so that a file or a
 * chunk arrives when the test says, not when the network happens to bring it.
 */
export async function holdRequests(page: Page, pattern: string | RegExp): Promise<HeldRequests> {
  const held: Route[] = [];
  let asked = 0;
  let released = false;
  await page.route(pattern, (route) => {
    asked += 1;
    if (released) return route.continue();
    held.push(route);
  });
  return {
    asked: () => asked,
    held,
    async release() {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

type PageWithErrors = Page & { errors?: string[] };

/** Uncaught errors the page raised so far. */
export function pageErrors(page: Page): string[] {
  return (page as PageWithErrors).errors ?? [];
}

/** The name of the passage on screen. */
export function shownPassage(page: Page): Promise<string | null> {
  return page.locator('#passage-area > .passage').getAttribute('data-passage');
}

/** The text of the passage on screen, blanks collapsed. */
export async function shownText(page: Page): Promise<string> {
  const text = await page.locator('#passage-area > .passage').innerText();
  return text.replace(/\s+/g, ' ').trim();
}

