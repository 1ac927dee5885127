import type { Browser, Page } from 'playwright-core';
import { openPhone, settle, tapAndTime, untilIdle, waitForPassage, type BenchWindow } from './browser';
import { median, type Row } from './table';

/** A passage change to measure: the passage it starts from, the taps to make first, the tap timed. */
export interface ChangeCase {
  name: string;
  /** The road from the first passage to `from`, one label a tap. */
  road: string[];
  from: string;
  /** Taps on `from` that change no passage (a reveal) before the timed one. */
  before: string[];
  tap: string;
}

/** A round trip from the main menu and back, so no timed change is the first of a page's life. */
const WARM_UP = ['Sobre Velaruna', 'Créditos', 'Volver', 'Volver'];

/** The three passage changes of the shipped story: a short passage, the longest, a timed sequence. */
export const STORY_CHANGES: ChangeCase[] = [
  { name: 'short passage (Escupir)', road: ['Comenzar historia', 'Abres los ojos', 'La puerta se abre'], from: 'La puerta se abre', before: ['Siguiente'], tap: 'Escupirle en la cara' },
  { name: 'longest passage (La puerta se abre)', road: ['Comenzar historia', 'Abres los ojos'], from: 'Abres los ojos', before: [], tap: 'La puerta se abre' },
  {
    name: 'timed sequence (Disparo)',
    road: ['Comenzar historia', 'Abres los ojos', 'La puerta se abre', 'Siguiente', 'Escupirle en la cara', 'Te golpea', 'Ves a alguien', 'Siguiente', 'Quedarte'],
    from: 'Quedarte',
    before: [],
    tap: 'Siguiente',
  },
];

interface Timings {
  page: number;
  nodes: number;
  html: number;
}

/**
 * Times the page's own change beside replacing the passage on screen with the same result,
 * prebuilt: first as DOM nodes, then as an HTML string; each forces layout before it stops.
 */
function timeChange(page: Page, label: string): Promise<Timings> {
  return page.evaluate((wanted) => {
    const area = document.getElementById('passage-area')!;
    const control = (window as unknown as BenchWindow).benchControl(wanted);
    const left = area.firstElementChild!.cloneNode(true);
    const layout = () => void document.body.offsetHeight;
    const timed = (change: () => void) => {
      const start = performance.now();
      change();
      layout();
      return performance.now() - start;
    };
    const pageTime = timed(() => control.click());
    const built = area.firstElementChild!.cloneNode(true);
    const html = area.innerHTML;
    const putBack = () => {
      area.replaceChildren(left.cloneNode(true));
      layout();
    };
    putBack();
    const nodes = timed(() => area.replaceChildren(built));
    putBack();
    return { page: pageTime, nodes, html: timed(() => (area.innerHTML = html)) };
  }, label);
}

/**
 * Each round opens the page afresh and walks to the passage the change starts from, so the
 * runtime has made a few changes before the timed one, as mid-story, while the passage it shows
 * is a first display, as a reader meets it.
 */
export async function measurePassageChanges(browser: Browser, url: string, firstPassage: string, repeats: number, changes = STORY_CHANGES): Promise<Row[]> {
  const rows: Row[] = [];
  // Each load starts at the first passage, not where the session copy of the last round stood.
  const { context, page } = await openPhone(browser, 'sessionStorage.clear();');
  for (const change of changes) {
    const timings: Timings[] = [];
    for (let round = 0; round < repeats; round++) {
      await page.goto(url);
      await waitForPassage(page, firstPassage);
      for (const label of [...WARM_UP, ...change.road]) await tapAndTime(page, label);
      await waitForPassage(page, change.from);
      for (const label of change.before) await tapAndTime(page, label);
      await settle(page);
      await untilIdle(page);
      timings.push(await timeChange(page, change.tap));
    }
    const of = (key: keyof Timings) => median(timings.map((timing) => timing[key]));
    rows.push(
      { measure: `Passage change: ${change.name}`, page: of('page'), reference: of('nodes'), against: 'prebuilt DOM', unit: 'ms', aim: '≤ 1.5', samples: repeats },
      { measure: '  the same, against an HTML string', page: of('page'), reference: of('html'), against: 'prebuilt HTML', unit: 'ms', samples: repeats },
    );
  }
  await context.close();
  return rows;
}
