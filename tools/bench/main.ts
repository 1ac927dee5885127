import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error: a plain module of the build tools
import { serve } from '../serve.mjs';
import { launchChromium, SOUND_BEFORE_TAP } from '../browser/chromium';
import { CPU_SLOWDOWN, PHONE } from './browser';
import { measureBytes } from './bytes';
import { countSentBytes, measureFirstVisit, measureRendererMemory } from './first-visit';
import { measureLighthouse } from './lighthouse';
import { measureLongReading } from './long-reading';
import { measureParser } from './parser';
import { measurePassageChanges } from './passage-change';
import { buildPages, MEASURING_SHIPPED_STORY, ROOT, startPassageOf, STORIES } from './pages';
import { measureSound } from './sound';
import { measureStartUp, writeReference } from './start-up';
import { measureStartUpTask } from './start-up-task';
import { formatTable, ratio, type Row } from './table';

/** How much each form of the run measures. */
const FORMS = {
  full: { repeats: 15, readingChanges: 10_000, readingSpan: 1_000, lighthouseRuns: 3 },
  // Enough to show that every measure still runs, quickly enough for every `npm test`.
  quick: { repeats: 1, readingChanges: 1_000, readingSpan: 500, lighthouseRuns: 0 },
} as const;

/** The first passage of the measured story, whose heading is the start-up's largest paint. */
const MENU = startPassageOf(STORIES.velaruna);

/** The bench's groups of rows, in the order they run. */
const GROUPS = ['bytes', 'first-visit', 'start-up', 'start-up-task', 'memory', 'passage-changes', 'reading', 'sound', 'parser', 'lighthouse'] as const;
type Group = (typeof GROUPS)[number];

/**
 * The groups a run measures: every one, or those named by `--only=start-up,lighthouse` (`--sound`
 * stands for `--only=sound`), for work on one part of the page.
 */
export function chosenGroups(args: readonly string[]): ReadonlySet<Group> {
  const named = args.flatMap((arg) => (arg === '--sound' ? ['sound'] : arg.startsWith('--only=') ? arg.slice('--only='.length).split(',') : []));
  if (named.length === 0) return new Set(GROUPS);
  const unknown = named.filter((name) => !(GROUPS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`no bench group ${unknown.join(', ')}; the groups are ${GROUPS.join(', ')}`);
  return new Set(named as Group[]);
}

/** Builds and serves the pages, measures every row and prints the table; never fails on a figure. */
export async function main(args: string[]): Promise<void> {
  const formName = args.includes('--quick') ? 'quick' : 'full';
  const wanted = chosenGroups(args);
  const form = FORMS[formName];
  const started = Date.now();
  const step = (name: string) => console.log(`… ${name} (${Math.round((Date.now() - started) / 1000)} s)`);

  step('building the pages');
  const folder = await buildPages();
  const { server, url } = await serve(folder);
  const sent = countSentBytes(server);
  const { browser, executablePath } = await launchChromium([SOUND_BEFORE_TAP]);
  const rows: Row[] = [];
  try {
    const pageUrl = `${url}velaruna/`;
    // Before the reference is written beside the page, so its files are not counted.
    if (wanted.has('bytes')) rows.push(...measureBytes(join(folder, 'velaruna'), STORIES.velaruna));
    if (wanted.has('first-visit')) {
      step('a first visit');
      rows.push(...(await measureFirstVisit(browser, sent, pageUrl, join(folder, 'velaruna'))));
    }
    const needsReference = ['start-up', 'start-up-task', 'memory', 'lighthouse'].some((group) => wanted.has(group as Group));
    const pages = needsReference ? { page: pageUrl, reference: await writeReference(browser, join(folder, 'velaruna'), pageUrl, MENU) } : null;
    if (pages && wanted.has('start-up')) {
      step(`start-up, ${form.repeats} × page and reference`);
      rows.push(...(await measureStartUp(browser, pages, MENU, form.repeats)));
    }
    if (pages && wanted.has('start-up-task')) {
      step('the start-up task, traced');
      rows.push(...(await measureStartUpTask(browser, pages, Math.min(form.repeats, 5))));
    }
    if (pages && wanted.has('memory')) {
      step("the renderer's memory");
      rows.push(...(await measureRendererMemory(browser, pages, form.repeats)));
    }
    // The passage changes read passages of the shipped story by name.
    if (wanted.has('passage-changes')) {
      if (MEASURING_SHIPPED_STORY) {
        step('passage changes');
        rows.push(...(await measurePassageChanges(browser, pageUrl, MENU, form.repeats)));
      } else step('passage changes: left out, they read passages of the shipped story');
    }
    if (wanted.has('reading')) {
      step(`the long reading, ${form.readingChanges.toLocaleString('en-US')} changes`);
      rows.push(...(await measureLongReading(browser, `${url}bench/`, form.readingChanges, form.readingSpan, form.repeats)));
    }
    // The sound rows too read passages of the shipped story by name.
    if (wanted.has('sound')) {
      if (MEASURING_SHIPPED_STORY) {
        step('sound: decoded along both roads, cue to sound');
        rows.push(...(await measureSound(browser, pageUrl, MENU, form.repeats)));
      } else step('sound: left out, it reads passages of the shipped story');
    }
    if (wanted.has('parser')) {
      step('the parser');
      rows.push(...measureParser(ROOT, folder));
    }
    // Lighthouse asked for by name runs at least once, even in the quick form.
    const lighthouseRuns = wanted.size < GROUPS.length ? Math.max(form.lighthouseRuns, 1) : form.lighthouseRuns;
    if (pages && wanted.has('lighthouse') && lighthouseRuns > 0) {
      step(`Lighthouse, ${lighthouseRuns} × page and reference`);
      rows.push(...(await measureLighthouse(executablePath, pages, lighthouseRuns)));
    }
  } finally {
    await browser.close();
    await new Promise((done) => server.close(done));
    rmSync(folder, { recursive: true, force: true });
  }

  const seconds = Math.round((Date.now() - started) / 1000);
  // Other work on the machine slows every figure; its load is printed so runs can be compared fairly.
  const load = loadavg()[1].toFixed(1);
  console.log(`\nChromium at ${PHONE.width}×${PHONE.height}, CPU slowed ${CPU_SLOWDOWN}×, medians of ${form.repeats} (${formName} run, ${seconds} s, machine load ${load})\n`);
  console.log(formatTable(rows));
  // The quick form writes beside the full one, so `npm test` never overwrites a full run's figures.
  // A run of some groups only writes apart too, so it never stands for a whole run.
  const partial = wanted.size < GROUPS.length;
  const results = join(ROOT, 'bench', partial ? 'results-partial.json' : formName === 'quick' ? 'results-quick.json' : 'results.json');
  mkdirSync(join(ROOT, 'bench'), { recursive: true });
  const record = {
    date: new Date().toISOString(),
    form: formName,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: PHONE,
    seconds,
    machineLoad: Number(load),
    rows: rows.map((row) => ({ ...row, ratio: ratio(row) })),
  };
  writeFileSync(results, `${JSON.stringify(record, null, 2)}\n`);
  console.log(`\nWritten to ${results}`);
  // No figure fails the run, but a measure that could not be taken means the bench has broken.
  const missing = rows.filter((row) => row.page === null || row.reference === null);
  if (missing.length > 0) {
    console.error(`No figure for: ${missing.map((row) => row.measure.trim()).join('; ')}`);
    process.exitCode = 1;
  }
}
