// A long reading with everything mixed in. `VELARUNA_SOAK=full` runs the full 10,000 passage
// changes (some ten minutes); `npm test` runs a quick form of a few hundred.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { confirmRestart, openStory, pageErrors, shownPassage, useBrowser } from './harness';
import { readState, tapEntry } from './page-state';
import { openSavesScreen, readSaves, stowSideBar, tapInDialog, type StoredSave, type StoredSaves } from './saves-state';
import { CLOSE_REPORT_DELAY } from '../../src/dialogs/dialog-frame';

useBrowser();

const FULL = process.env.VELARUNA_SOAK === 'full';
const CHANGES = FULL ? 10_000 : 200;
const HISTORY_CAP = 40;

/** A small seeded generator (mulberry32), so a failing run can be walked again step by step. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/** The controls of the passage on screen a reader can tap: passage links, reveals, back links and buttons. */
const CONTROLS = '#passage-area a.link-internal:not([data-used]):not(.link-disabled), #passage-area button.passage-button:not([disabled])';

/** What the stored saves must hold: every slot as last saved, emptied by the death ending. */
interface Expected {
  slots: (StoredSave | null)[];
  wiped: boolean;
}

/** Marks the passage on screen, so that a later look tells whether a passage change happened. */
function markShown(page: Page): Promise<void> {
  return page.evaluate(() => document.querySelector<HTMLElement>('#passage-area > .passage')?.setAttribute('data-soak-seen', ''));
}

function changedSinceMark(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const shown = document.querySelector('#passage-area > .passage');
    return shown !== null && !shown.hasAttribute('data-soak-seen');
  });
}

/**
 * A tap at the middle of a control, brought into view first: a reader's tap, hit-testing
 * included, without waiting for the passage's fade to settle as a locator's click would. While
 * the side bar is still sliding away over it, the reader waits for the slide to end.
 */
async function tapControl(page: Page, control: Locator): Promise<void> {
  const uncovered = (element: Element) => {
    element.scrollIntoView({ block: 'center', behavior: 'instant' });
    const { x, y, width, height } = element.getBoundingClientRect();
    const hit = document.elementFromPoint(x + width / 2, y + height / 2);
    return hit !== null && (hit === element || element.contains(hit)) ? { x: x + width / 2, y: y + height / 2 } : null;
  };
  let point = await control.evaluate(uncovered);
  // The slide runs on the browser's own time, not the test clock's: this waits for the page's
  // running animations to finish, then looks again.
  for (let look = 0; !point && look < 3; look++) {
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
    point = await control.evaluate(uncovered);
  }
  if (!point) throw new Error(`a control stays covered: ${await control.innerText()}`);
  await page.mouse.click(point.x, point.y);
}

/** The page's JavaScript heap in use, in MB, as Chromium reports it: a figure for the log, never a check. */
async function usedHeap(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page);
  try {
    // After a collection, so the figure is what the page keeps rather than what it has not yet freed.
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return (usedSize / 1024 / 1024).toFixed(1);
  } finally {
    await session.detach();
  }
}

class Reading {
  changes = 0;
  readonly expected: Expected = { slots: Array(8).fill(null), wiped: false };

  constructor(
    private readonly page: Page,
    private readonly random: () => number,
  ) {}

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }

  /** How long the clock runs after a step: a moment, as a reader who taps before a sequence ends, or to its end. */
  private pause(): number {
    const roll = this.random();
    return roll < 0.5 ? 0 : roll < 0.9 ? Math.floor(this.random() * 4000) : 60_000;
  }

  /** Counts a passage change if one happened since the mark, and marks the passage now shown. */
  private async counted(action: () => Promise<void>, marked = false): Promise<void> {
    if (!marked) await markShown(this.page);
    await action();
    await this.page.clock.runFor(40 + this.pause());
    if (await changedSinceMark(this.page)) this.changes += 1;
  }

  /** Taps one of the controls on screen; false when there is none a reader may take here. */
  async tapSomething(avoid: readonly string[] = []): Promise<boolean> {
    const page = this.page;
    const controls = page.locator(CONTROLS);
    // One look at the page: the passage, its controls, and the mark that tells a change.
    const [passage, labels] = await page.evaluate(
      (selector) => {
        const shown = document.querySelector('#passage-area > .passage');
        shown?.setAttribute('data-soak-seen', '');
        return [shown?.getAttribute('data-passage') ?? null, [...document.querySelectorAll<HTMLElement>(selector)].map((control) => control.innerText.trim())] as const;
      },
      CONTROLS,
    );
    const allowed = labels.map((label, index) => ({ label, index })).filter(({ label }) => !avoid.includes(label) && !(passage === 'Disparo' && label === 'Menú'));
    if (allowed.length === 0) return false;
    const { index } = this.pick(allowed);
    await this.counted(() => tapControl(page, controls.nth(index)), true);
    return true;
  }

  /** The way out of an ending: the death ending's button (which wipes every save), a load, or a restart. */
  async leaveEnding(): Promise<void> {
    const page = this.page;
    await page.clock.runFor(60_000);
    if (await this.tapSomething()) return;
    const passage = await shownPassage(page);
    if (passage === 'Disparo' && this.random() < 0.5) {
      await this.counted(() => page.locator('#passage-area').getByRole('button', { name: 'Menú', exact: true }).click());
      this.expected.slots.fill(null);
      this.expected.wiped = true;
      return;
    }
    const autosave = (await readSaves(page))?.autosave;
    if (autosave && passage !== 'Capítulo 1') return this.load('Cargar el autoguardado');
    await this.restart();
  }

  /** Saves into an empty slot; with none left, deletes one first, as the screen offers Save on empty slots only. */
  async saveSlot(): Promise<void> {
    const page = this.page;
    const numbers = this.expected.slots.map((_slot, index) => index + 1);
    const empty = numbers.filter((slot) => this.expected.slots[slot - 1] === null);
    const slot = empty.length > 0 ? this.pick(empty) : this.pick(numbers);
    await openSavesScreen(page);
    if (empty.length === 0) {
      await tapInDialog(page, `Borrar la partida ${slot}`);
      this.expected.slots[slot - 1] = null;
      expect((await readSaves(page))!.slots[slot - 1]).toBeNull();
    }
    await tapInDialog(page, `Guardar en la partida ${slot}`);
    const saved = (await readSaves(page))!.slots[slot - 1];
    expect(saved).not.toBeNull();
    this.expected.slots[slot - 1] = saved;
    this.expected.wiped = false;
  }

  async load(name?: string): Promise<void> {
    const page = this.page;
    const saves = await readSaves(page);
    const choices = [
      ...(saves?.autosave ? ['Cargar el autoguardado'] : []),
      ...this.expected.slots.flatMap((slot, index) => (slot ? [`Cargar la partida ${index + 1}`] : [])),
    ];
    const chosen = name ?? (choices.length > 0 ? this.pick(choices) : null);
    if (!chosen) return;
    await openSavesScreen(page);
    await this.counted(async () => {
      await tapInDialog(page, chosen);
      await page.clock.runFor(CLOSE_REPORT_DELAY);
    });
  }

  async reload(): Promise<void> {
    await this.counted(async () => {
      await this.page.reload();
    });
  }

  async restart(): Promise<void> {
    const page = this.page;
    await this.counted(async () => {
      await tapEntry(page, 'restart');
      await confirmRestart(page);
    });
  }

  /** The saves as stored now must be the saves made, none lost or changed by anything else. */
  async expectSavesIntact(): Promise<StoredSaves | null> {
    const stored = await readSaves(this.page);
    if (this.expected.slots.every((slot) => slot === null)) {
      if (stored) expect(stored.slots.every((slot) => slot === null)).toBe(true);
    } else {
      expect(stored!.slots).toEqual(this.expected.slots);
    }
    return stored;
  }
}

describe('a long reading', () => {
  it(
    `of ${CHANGES} passage changes with reveals, cut sequences, saves, loads and reloads keeps every save and caps the history`,
    async () => {
      const { page } = await openStory();
      const reading = new Reading(page, seeded(13));
      const started = Date.now();
      const heapAtStart = await usedHeap(page);
      let steps = 0;
      while (reading.changes < CHANGES) {
        steps += 1;
        const roll = reading['random']();
        if (roll < 0.025) await reading.saveSlot();
        else if (roll < 0.04) await reading.load();
        else if (roll < 0.05) await reading.reload();
        else if (!(await reading.tapSomething())) await reading.leaveEnding();
        if (steps % 50 === 0) {
          await reading.expectSavesIntact();
          expect(await page.locator('.alert-box').count()).toBe(0);
        }
      }
      await reading.expectSavesIntact();
      const heapAfterReading = await usedHeap(page);

      // A last stretch of plain reading fills the history; it keeps off the road to the first
      // chapter, a dead end that only a load or a restart leaves, and either would empty it.
      const atCap = async () => {
        const state = (await readState(page))!;
        return state.delta.length === HISTORY_CAP && state.expired.length > 0;
      };
      for (let step = 0; step < 400 && !(await atCap()); step++) {
        if (!(await reading.tapSomething(['Salir corriendo']))) await reading.leaveEnding();
      }
      // Saving still works at the end, and a reload keeps it all: the save, the history, the copy.
      await reading.saveSlot();
      await reading.reload();
      await stowSideBar(page);
      const state = (await readState(page))!;
      expect(state.delta).toHaveLength(HISTORY_CAP);
      expect(state.expired.length).toBeGreaterThan(0);
      expect(state.delta[state.index].passage).toBe(await shownPassage(page));
      await reading.expectSavesIntact();
      expect(await page.locator('.alert-box').count()).toBe(0);
      expect(pageErrors(page)).toEqual([]);
      console.log(
        `soak: ${reading.changes} passage changes in ${steps} steps, ${((Date.now() - started) / 1000).toFixed(1)} s; ` +
          `page heap ${heapAtStart} MB at the start, ${heapAfterReading} MB after the reading (some of it since its last reload)`,
      );
    },
    // The quick reading takes about three minutes beside the other browser files on a 15-core
    // machine; the budget leaves room for a smaller one.
    FULL ? 3_600_000 : 480_000,
  );
});
