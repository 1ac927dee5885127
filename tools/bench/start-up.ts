import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openPhone, PHONE, settle, waitForPassage } from './browser';
import { median, type Row } from './table';

/** The built page's address beside the reference's, the static copy of its first screen. */
export interface StartPages {
  page: string;
  reference: string;
}

const REFERENCE_PAGE = 'reference.html';
const REFERENCE_STYLES = 'reference-story.css';

/**
 * Writes the reference beside the built page: the main menu as the page draws it (same DOM, same
 * runtime styles by the same link, the story's styles as a file), with every script and sound
 * player taken out.
 */
export async function writeReference(browser: Browser, builtFolder: string, url: string, firstPassage: string): Promise<string> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'es-ES' });
  const page = await context.newPage();
  await page.goto(url);
  await waitForPassage(page, firstPassage);
  await page.waitForSelector('#passage-area > .passage.passage-in');
  await settle(page);
  const { html, storyStyles } = await page.evaluate((styles) => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    // The script's work is in the DOM already; the policy would refuse the style attributes it set.
    // The sound players go too: they show nothing, and the first screen should wait for no sound.
    copy.querySelectorAll('script, link[rel="modulepreload"], meta[http-equiv], audio').forEach((element) => element.remove());
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = styles;
    copy.querySelector('head')!.append(link);
    const adopted = document.adoptedStyleSheets.map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'));
    return { html: `<!doctype html>\n${copy.outerHTML}`, storyStyles: adopted.join('\n') };
  }, REFERENCE_STYLES);
  await context.close();
  writeFileSync(join(builtFolder, REFERENCE_PAGE), html);
  writeFileSync(join(builtFolder, REFERENCE_STYLES), storyStyles);
  return new URL(REFERENCE_PAGE, url).href;
}

/** Notes when the loading cover leaves the page, as `benchCoverRemoved` (ms since navigation). */
const WATCH_COVER = `
  new MutationObserver((changes, observer) => {
    if (changes.some((change) => [...change.removedNodes].some((node) => node.id === 'loading-screen'))) {
      window.benchCoverRemoved = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Paints {
  /** When the cover came down; null on a page without one. */
  coverRemoved: number | null;
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  largestPaint: number | null;
  /** What the largest paint drew, as `H1 Velaruna`. */
  largestElement: string;
}

/** Opens `url` on a fresh, slowed phone and reads its paints once the first passage is up. */
async function measurePaints(browser: Browser, url: string, ready: (page: Page) => Promise<void>): Promise<Paints> {
  const { context, page } = await openPhone(browser, WATCH_COVER);
  await page.goto(url);
  await ready(page);
  await settle(page);
  const paints = await page.evaluate(async () => {
    const largest = await new Promise<PerformanceEntry[]>((done) => {
      new PerformanceObserver((list) => done(list.getEntries())).observe({ type: 'largest-contentful-paint', buffered: true });
      setTimeout(() => done([]), 1000);
    });
    const last = largest.at(-1) as (PerformanceEntry & { element?: Element | null }) | undefined;
    const paint = (name: string) => performance.getEntriesByName(name, 'paint')[0]?.startTime ?? null;
    return {
      coverRemoved: (window as { benchCoverRemoved?: number }).benchCoverRemoved ?? null,
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
      largestPaint: last?.startTime ?? null,
      largestElement: last?.element ? `${last.element.tagName} ${last.element.textContent?.trim().slice(0, 30)}` : 'none',
    };
  });
  await context.close();
  return paints;
}

/**
 * Start-up on the page and on its reference, interleaved: the largest paint (the menu heading)
 * and the first paints.
 */
export async function measureStartUp(browser: Browser, pages: StartPages, firstPassage: string, repeats: number): Promise<Row[]> {
  const page: Paints[] = [];
  const reference: Paints[] = [];
  for (let round = 0; round < repeats; round++) {
    // Alternating who goes first keeps a warming machine from favouring either.
    const order = round % 2 ? ['reference', 'page'] : ['page', 'reference'];
    for (const which of order) {
      if (which === 'page') page.push(await measurePaints(browser, pages.page, (tab) => waitForPassage(tab, firstPassage)));
      else reference.push(await measurePaints(browser, pages.reference, (tab) => tab.waitForLoadState('load')));
    }
  }
  const elements = new Set(page.map((paints) => paints.largestElement));
  if (elements.size !== 1 || !/^H\d/.test(page[0].largestElement)) {
    console.warn(`The page's largest paint was not always the heading: ${[...elements].join('; ')}`);
  }
  const of = (paints: Paints[], key: 'coverRemoved' | 'firstPaint' | 'firstContentfulPaint' | 'largestPaint') =>
    median(paints.map((entry) => entry[key]).filter((value): value is number => value !== null));
  const against = 'static copy, no script';
  return [
    // The first passage fades in, and Chromium counts no text still fading: its largest paint lands
    // when the fade ends, so the first screen is timed by the cover's removal, beside that paint.
    { measure: 'Start-up: the cover comes down (passage in place)', page: of(page, 'coverRemoved'), reference: of(reference, 'largestPaint'), against: 'static copy, largest paint', unit: 'ms', aim: '≤ 1.25', samples: repeats },
    { measure: `Start-up: largest paint (${page[0].largestElement})`, page: of(page, 'largestPaint'), reference: of(reference, 'largestPaint'), against, unit: 'ms', samples: repeats },
    { measure: 'Start-up: first contentful paint', page: of(page, 'firstContentfulPaint'), reference: of(reference, 'firstContentfulPaint'), against, unit: 'ms', samples: repeats },
    { measure: 'Start-up: first paint', page: of(page, 'firstPaint'), reference: of(reference, 'firstPaint'), against, unit: 'ms', samples: repeats },
  ];
}
