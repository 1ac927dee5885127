import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** The start of every test's clock: a fixed local time, so dates in saves are predictable. */
export const START_TIME = new Date('2026-03-14T15:09:26');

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
  /** The web view's user agent, where a test plays a particular one. */
  userAgent?: string;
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

/** Connects the file's tests to the shared Chromium and closes their pages after each test. */
export function useBrowser(): void {
  beforeAll(async () => {
    browser = await chromium.connect(inject('wsEndpoint'));
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
}

/** Opens a built story as a reader's phone would: a fresh profile, a 360×740 screen. */
export async function openStory(options: OpenOptions = {}): Promise<Reader> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 360, height: 740 },
    deviceScaleFactor: options.deviceScaleFactor,
    hasTouch: options.touch,
    isMobile: options.touch,
    reducedMotion: options.reducedMotion,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    userAgent: options.userAgent,
  });
  contexts.push(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    (page as PageWithErrors).errors ??= [];
    (page as PageWithErrors).errors!.push(error.message);
  });
  if (!options.serviceWorkers) await context.addInitScript(WITHOUT_SERVICE_WORKERS);
  if (options.initScript) await context.addInitScript(options.initScript);
  if (options.clock !== false) {
    // A bare install lets time flow; pausing it leaves every timer to the test.
    await page.clock.install({ time: START_TIME });
    await page.clock.pauseAt(new Date(START_TIME.getTime() + 1000));
  }
  const url = options.url ?? `${inject('baseUrl')}${options.story ?? 'velaruna'}/`;
  await page.goto(url);
  return { page, context, url };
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

/** Taps the link or button of the passage with exactly this label. */
export async function tap(page: Page, label: string): Promise<void> {
  const control = page.locator('#passage-area').getByRole('link', { name: label, exact: true }).or(
    page.locator('#passage-area').getByRole('button', { name: label, exact: true }),
  );
  await control.first().click();
}
