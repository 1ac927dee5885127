/*
 * Audits a page and its reference with Lighthouse in one headless Chromium and reduces the runs to
 * table rows. Each audit reaches that browser through its debugging port and yields one set of
 * scores; the sets gather in two lists, and the rows take the median of each field.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS } from '../browser/chromium';
import { median, type Row } from './table';

/**
 * The three category scores run from 0 to 1, while `largestPaint` is in milliseconds. Null marks a
 * value Lighthouse did not give, kept apart from a real score of 0.
 */
interface Scores {
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
  largestPaint: number | null;
}

/** One Lighthouse run with its default mobile settings (a slowed phone on a slow network). */
async function audit(port: number, url: string): Promise<Scores> {
  // The largest paint read below belongs to the performance category, so dropping that category
  // would turn it to null as well.
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  return {
    performance: categories.performance?.score ?? null,
    accessibility: categories.accessibility?.score ?? null,
    bestPractices: categories['best-practices']?.score ?? null,
    largestPaint: audits['largest-contentful-paint']?.numericValue ?? null,
  };
}

/** Lighthouse's mobile scores of the page and of its static reference, runs interleaved. */
export async function measureLighthouse(chromePath: string, pages: { page: string; reference: string }, repeats: number): Promise<Row[]> {
  // Chromium refuses its sandbox to root, as on a CI machine.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chrome = await launch({ chromePath, chromeFlags: [...CHROMIUM_ARGS, ...sandbox, '--headless=new'] });
  const page: Scores[] = [];
  const reference: Scores[] = [];
  try {
    // Alternating the two pages spreads a slow drift in the machine's load over both lists.
    for (let round = 0; round < repeats; round++) {
      page.push(await audit(chrome.port, pages.page));
      reference.push(await audit(chrome.port, pages.reference));
    }
  } finally {
    // Runs after a failed audit too, so an error leaves no browser process behind.
    chrome.kill();
  }
  // Nulls are dropped before the median: 0.9, null and 1 pass on only 0.9 and 1.
  const of = (scores: Scores[], key: keyof Scores) => median(scores.map((score) => score[key]).filter((value): value is number => value !== null));
  const against = 'static copy';
  return [
    { measure: 'Lighthouse mobile: performance', page: of(page, 'performance'), reference: of(reference, 'performance'), against, unit: 'score', aim: '≥ 0.98', samples: repeats },
    { measure: 'Lighthouse mobile: accessibility', page: of(page, 'accessibility'), reference: of(reference, 'accessibility'), against, unit: 'score', aim: '1', samples: repeats },
    { measure: 'Lighthouse mobile: best practices', page: of(page, 'bestPractices'), reference: of(reference, 'bestPractices'), against, unit: 'score', aim: '1', samples: repeats },
    { measure: 'Lighthouse mobile: largest paint (simulated)', page: of(page, 'largestPaint'), reference: of(reference, 'largestPaint'), against, unit: 'ms', samples: repeats },
  ];
}
