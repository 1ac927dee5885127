import type { Browser } from 'playwright-core';
import { openPhone } from './browser';
import type { StartPages } from './start-up';
import { median, type Row } from './table';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; frame?: string };
}

/** A task of a thread's run loop, as Chromium has named it in its traces over the versions. */
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The longest task on the page's main thread before its first contentful paint, in ms, read from
 * a trace: the task that holds the first screen back. Null when the trace has no such paint.
 */
export function longestTaskBeforePaint(events: readonly TraceEvent[]): number | null {
  const paint = events.find((event) => event.name === 'firstContentfulPaint');
  if (!paint) return null;
  const main = events.find((event) => event.ph === 'M' && event.name === 'thread_name' && event.pid === paint.pid && event.args?.name === 'CrRendererMain');
  const tasks = events.filter((event) => TASK_EVENTS.has(event.name) && event.ph === 'X' && event.pid === paint.pid && event.tid === (main?.tid ?? paint.tid) && event.ts < paint.ts);
  return tasks.reduce((longest, task) => Math.max(longest, (task.dur ?? 0) / 1000), 0);
}

/** Traces one fresh start of `url` on the slowed phone, until its first screen is in. */
async function traceStart(browser: Browser, url: string, ready: () => boolean): Promise<number | null> {
  const { context, page } = await openPhone(browser);
  await browser.startTracing(page, { categories: ['toplevel', 'loading', 'devtools.timeline', '__metadata'] });
  await page.goto(url);
  await page.waitForFunction(ready);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await context.close();
  return longestTaskBeforePaint(trace.traceEvents);
}

/** The start-up task's length on the page and the longest task of its static copy, interleaved. */
export async function measureStartUpTask(browser: Browser, pages: StartPages, repeats: number): Promise<Row[]> {
  const page: number[] = [];
  const reference: number[] = [];
  for (let round = 0; round < repeats; round++) {
    // Functions, not strings: the page's security policy refuses to evaluate text as script.
    const taken = await traceStart(browser, pages.page, () => !document.getElementById('loading-screen'));
    const copy = await traceStart(browser, pages.reference, () => document.readyState === 'complete');
    if (taken !== null) page.push(taken);
    if (copy !== null) reference.push(copy);
  }
  return [
    {
      measure: 'Start-up: longest task before the first contentful paint',
      page: median(page),
      reference: median(reference),
      against: 'static copy, its longest',
      unit: 'ms',
      aim: '≤ 50 ms',
      samples: repeats,
    },
  ];
}
