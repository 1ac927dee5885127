import type { Browser, BrowserContext, ElementHandle, Page } from 'puppeteer-core';
import { expect } from 'vitest';
import { START_TIME } from '../e2e/harness';

/**
 * A test clock for a page, installed before its scripts: timers, animation frames, idle callbacks,
 * `Date` and `performance.now` stand still until the test runs the clock on, as Playwright's paused
 * clock does in the Chromium tests. The sound's own clock is the audio context's and runs in real time.
 */
function pausedClock(start: number): void {
  type Timer = { at: number; order: number; run: () => void; every: number | null };
  const timers = new Map<number, Timer>();
  let elapsed = 0;
  let order = 0;
  let nextId = 1;
  const add = (run: () => void, delay: unknown, every: boolean): number => {
    const wait = Math.max(0, Number(delay) || 0);
    const id = nextId++;
    timers.set(id, { at: elapsed + wait, order: order++, run, every: every ? Math.max(1, wait) : null });
    return id;
  };
  const remove = (id: unknown) => void timers.delete(Number(id));
  const page = window as unknown as Record<string, unknown>;
  page.setTimeout = (handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => add(() => handler(...args), delay, false);
  page.setInterval = (handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => add(() => handler(...args), delay, true);
  page.clearTimeout = remove;
  page.clearInterval = remove;
  page.requestAnimationFrame = (callback: (time: number) => void) => add(() => callback(elapsed), 16, false);
  page.cancelAnimationFrame = remove;
  page.requestIdleCallback = (callback: (deadline: IdleDeadline) => void) => add(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1, false);
  page.cancelIdleCallback = remove;
  const RealDate = Date;
  class PausedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(start + elapsed);
      else super(...(args as [number]));
    }
    static override now() {
      return start + elapsed;
    }
  }
  page.Date = PausedDate;
  performance.now = () => elapsed;
  page.runClockFor = (time: number) => {
    const end = elapsed + time;
    for (;;) {
      let next: [number, Timer] | null = null;
      for (const entry of timers) if (entry[1].at <= end && (!next || entry[1].at < next[1].at || (entry[1].at === next[1].at && entry[1].order < next[1].order))) next = entry;
      if (!next) break;
      const [id, timer] = next;
      elapsed = timer.at;
      if (timer.every === null) timers.delete(id);
      else Object.assign(timer, { at: timer.at + timer.every, order: order++ });
      try {
        timer.run();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    elapsed = end;
  };
}

/** Hides the browser's service workers from the page, as in the Chromium tests. */
const WITHOUT_SERVICE_WORKERS = `Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => undefined, configurable: true });`;

export interface Reader {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors the page raised. */
  errors: string[];
}

/** Opens a page in a fresh profile of its own at 360×740 with the paused clock and the given scripts before the page's. */
export async function openStory(browser: Browser, url: string, initScripts: string[] = []): Promise<Reader> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error instanceof Error ? error.message : String(error)));
  await page.setViewport({ width: 360, height: 740 });
  for (const script of [`(${pausedClock.toString()})(${START_TIME.getTime() + 1000});`, WITHOUT_SERVICE_WORKERS, ...initScripts]) {
    await page.evaluateOnNewDocument(script);
  }
  await page.goto(url);
  await page.waitForSelector('#passage-area > .passage');
  return { page, context, errors };
}

/** Runs the page's paused clock on by this many milliseconds. */
export async function runFor(page: Page, time: number): Promise<void> {
  await page.evaluate((ms) => (window as unknown as { runClockFor: (ms: number) => void }).runClockFor(ms), time);
}

/** The name of the passage on screen. */
export function shownPassage(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('#passage-area > .passage')?.getAttribute('data-passage') ?? null);
}

/** The element inside `scope` that is a link or button with exactly this text or accessible name. */
async function control(page: Page, scope: string, label: string): Promise<ElementHandle<Element>> {
  const handle = await page.waitForFunction(
    (where, name) =>
      [...document.querySelectorAll(`${where} a, ${where} button`)].find(
        (element) => (element.getAttribute('aria-label') ?? element.textContent?.replace(/\s+/g, ' ').trim()) === name && !(element as HTMLButtonElement).disabled,
      ),
    { timeout: 10_000 },
    scope,
    label,
  );
  return handle as ElementHandle<Element>;
}

/** Taps the link or button of the passage with exactly this label. */
export async function tap(page: Page, label: string): Promise<void> {
  await (await control(page, '#passage-area', label)).click();
}

/** Taps a button of the dialog by its accessible name. */
export async function tapInDialog(page: Page, name: string): Promise<void> {
  await (await control(page, '#dialog', name)).click();
}

/** Taps a core entry of the side bar, opening the bar first. */
export async function tapEntry(page: Page, entry: 'saves' | 'restart' | 'share'): Promise<void> {
  if ((await page.$eval('#side-bar-toggle', (toggle) => toggle.getAttribute('aria-expanded'))) !== 'true') await page.click('#side-bar-toggle');
  await page.click(`#side-bar-core-menu button[data-entry="${entry}"]`);
  await page.waitForSelector('#dialog[open]');
}

/** Stows the side bar if it is open. */
export async function stowSideBar(page: Page): Promise<void> {
  if ((await page.$eval('#side-bar-toggle', (toggle) => toggle.getAttribute('aria-expanded'))) === 'true') await page.click('#side-bar-toggle');
}

/** Taps each label in turn, checking the passage each tap leads to. */
export async function follow(page: Page, steps: [label: string, passage: string][]): Promise<void> {
  for (const [label, passage] of steps) {
    await tap(page, label);
    expect(await shownPassage(page), `after "${label}"`).toBe(passage);
  }
}

/** The error marks and alerts on the page, by their text. */
export function failuresShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('.error-mark, .alert-box')].map((element) => element.textContent?.trim() ?? ''));
}
