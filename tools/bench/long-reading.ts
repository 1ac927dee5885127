import type { Browser, Page } from 'playwright-core';
import { heapAfterCollection, openPhone, settle, waitForPassage, type BenchWindow } from './browser';
import { median, type Row } from './table';

/** The long reading's story: its start, its chapter passage and that passage's untagged twin. */
const FIRST = 'Portada';
const CHAPTER = 'Capítulo dos';
const TWIN = 'Interludio';
const ONWARD = 'Seguir';
/** The navigation history's cap: past this many changes every autosave and load holds it full. */
const HISTORY_CAP = 40;

/** Marks when each timer's callback starts, so a change that a timer runs can be timed from it. */
const MARK_TIMERS = `
  window.benchTimerStart = 0;
  const setTimer = window.setTimeout;
  window.setTimeout = function (handler, delay, ...rest) {
    if (typeof handler !== 'function') return setTimer.call(this, handler, delay, ...rest);
    return setTimer.call(this, function (...given) { window.benchTimerStart = performance.now(); return handler.apply(this, given); }, delay, ...rest);
  };
`;

interface Stretch {
  times: number[];
  passages: string[];
}

/** Makes `count` changes by the link on screen, each timed from the tap to its forced layout. */
function read(page: Page, count: number): Promise<Stretch> {
  return page.evaluate(
    async ([changes, label]) => {
      const channel = new MessageChannel();
      // A message, unlike a timer, hands control back without a clamped wait, so the page's own
      // timers run between changes and ten thousand of them take no idle minutes.
      const pause = () => new Promise<void>((done) => {
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      });
      const area = document.getElementById('passage-area')!;
      const times: number[] = [];
      const passages: string[] = [];
      for (let change = 0; change < changes; change++) {
        const control = (window as unknown as BenchWindow).benchControl(label);
        const start = performance.now();
        control.click();
        void document.body.offsetHeight;
        times.push(performance.now() - start);
        passages.push(area.firstElementChild!.getAttribute('data-passage')!);
        await pause();
      }
      return { times, passages };
    },
    [count, ONWARD] as const,
  );
}

/** The stored sizes of the session copy of the history and of the saves record, in UTF-16 units. */
function storedSizes(page: Page): Promise<{ session: number; saves: number }> {
  return page.evaluate(() => {
    const ending = (area: Storage, suffix: string) => Object.entries(area).find(([key]) => key.endsWith(suffix))?.[1].length ?? 0;
    return { session: ending(sessionStorage, '.state'), saves: ending(localStorage, '.saves') };
  });
}

async function openSaves(page: Page): Promise<void> {
  if ((await page.locator('#side-bar-toggle').getAttribute('aria-expanded')) !== 'true') await page.locator('#side-bar-toggle').click();
  await page.locator('#side-bar-core-menu button[data-entry="saves"]').click();
  await page.locator('#dialog').waitFor({ state: 'visible' });
}

/** Loads slot 1 from the saves screen and times the load itself, from its timer to the drawn passage. */
async function timeSlotLoad(page: Page): Promise<number> {
  await openSaves(page);
  await page.evaluate(() => {
    const area = document.getElementById('passage-area')!;
    (window as unknown as BenchWindow).benchLoad = new Promise((done) => {
      const observer = new MutationObserver(() => {
        void document.body.offsetHeight;
        observer.disconnect();
        done(performance.now() - (window as unknown as BenchWindow).benchTimerStart);
      });
      observer.observe(area, { childList: true });
    });
  });
  await page.locator('#dialog').getByRole('button', { name: 'Cargar la partida 1', exact: true }).click();
  return page.evaluate(() => (window as unknown as BenchWindow).benchLoad);
}

const storedBytes = (units: number) => units * 2;

/**
 * The long reading: `total` changes round the benchmark story's ring, the time of each change
 * over the first and the last `span` of them, the heap after collection at `span` and at the
 * end, the stored sizes; then, with the history at its cap, the autosave and a slot's load.
 */
export async function measureLongReading(browser: Browser, url: string, total: number, span: number, repeats: number): Promise<Row[]> {
  const { context, page, cdp } = await openPhone(browser, MARK_TIMERS);
  await page.goto(url);
  await waitForPassage(page, FIRST);
  await settle(page);
  const first = await read(page, span);
  const heapEarly = await heapAfterCollection(cdp);
  const sizesEarly = await storedSizes(page);
  const rest: Stretch = { times: [], passages: [] };
  for (let done = span; done < total; done += span) {
    const stretch = await read(page, Math.min(span, total - done));
    rest.times.push(...stretch.times);
    rest.passages.push(...stretch.passages);
  }
  const heapLate = await heapAfterCollection(cdp);
  const sizesLate = await storedSizes(page);
  const last = rest.times.slice(-span);

  const all = { times: [...first.times, ...rest.times], passages: [...first.passages, ...rest.passages] };
  const series: number[] = [];
  for (let from = 0; from < all.times.length; from += span) series.push(median(all.times.slice(from, from + span))!);
  console.log(`Per change, median of each ${span.toLocaleString('en-US')}: ${series.map((time) => time.toFixed(2)).join(', ')} ms`);
  const changesTo = (passage: string) => all.times.filter((_, index) => index >= HISTORY_CAP && all.passages[index] === passage);

  await settle(page);
  const current = all.passages.at(-1)!;
  await openSaves(page);
  await page.locator('#dialog').getByRole('button', { name: 'Guardar en la partida 1', exact: true }).click();
  const loads: number[] = [];
  for (let round = 0; round < repeats; round++) {
    loads.push(await timeSlotLoad(page));
    await waitForPassage(page, current);
  }
  await context.close();

  const thousands = (count: number) => count.toLocaleString('en-US');
  const reading = `${thousands(total)} changes`;
  return [
    { measure: `Long reading (${reading}): per change, last ${thousands(span)}`, page: median(last), reference: median(first.times), against: `first ${thousands(span)}`, unit: 'ms', aim: 'keep ≈ 1', samples: span, series },
    { measure: `Long reading: heap after collection at ${thousands(total)}`, page: heapLate / 2 ** 20, reference: heapEarly / 2 ** 20, against: `at ${thousands(span)}`, unit: 'MB', aim: 'keep ≈ 1' },
    { measure: 'Long reading: session copy of the history', page: storedBytes(sizesLate.session), reference: storedBytes(sizesEarly.session), against: `at ${thousands(span)}`, unit: 'B', aim: 'keep ≈ 1' },
    { measure: 'Long reading: saves record (the autosave)', page: storedBytes(sizesLate.saves), reference: storedBytes(sizesEarly.saves), against: `at ${thousands(span)}`, unit: 'B', aim: 'keep ≈ 1' },
    { measure: `Autosave: change to a chapter, history at cap (${CHAPTER})`, page: median(changesTo(CHAPTER)), reference: median(changesTo(TWIN)), against: 'its untagged twin', unit: 'ms', samples: changesTo(CHAPTER).length },
    { measure: 'Loading slot 1, history at cap (its timer to drawn)', page: median(loads), reference: median(changesTo(current)), against: `a change to ${current}`, unit: 'ms', samples: repeats },
  ];
}
