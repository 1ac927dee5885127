/*
 * Checks that the story can be read, saved and resumed when code fetched after the first passage
 * is late or fails. Each test sets up its interference with the chunk's requests, either holding
 * them or aborting the first, before the load it concerns, then taps through passages and looks at
 * the passage shown, the session copy of the place and the saves. Two helpers give the starting
 * points: a first visit with the chunk still held, and a reader three passages in whose place is
 * already written. The closing table crosses the arrival times of the saves code and the sound
 * code.
 */
import { describe, expect, it } from 'vitest';
import { holdRequests, openStory, SOUND_CODE, pageErrors, shownPassage, tap, useBrowser, type HeldRequests, LATER_SCREENS } from './harness';
import { readState, setPageHidden, settleCopy } from './page-state';
import { passagesOf, readSaves } from './saves-state';
import { expectSound, SOUND_PROBE, waitUntilPlaying } from './sound-observe';

useBrowser();

/** A first visit, its cover down, with the later chunk held. */
async function firstVisitWithChunkHeld() {
  // Filled in by the `beforeLoad` callback, so the hold is in place before the page can ask for
  // the chunk. The `chunk!` in the return relies on that callback having finished by the time
  // `openStory` resolves.
  let chunk: HeldRequests | null = null;
  const reader = await openStory({ beforeLoad: async (opened) => void (chunk = await holdRequests(opened, LATER_SCREENS)) });
  await reader.page.locator('#loading-screen').waitFor({ state: 'detached' });
  return { ...reader, chunk: chunk! };
}

/** A reader who has read from the menu to `Abres los ojos`, the copy of the place written. */
async function readerAtTheFirstPassage() {
  // Nothing is held on this first visit: the tests that use this reader add their own route
  // afterwards, and it then acts on the reload.
  const reader = await openStory();
  await reader.page.locator('#loading-screen').waitFor({ state: 'detached' });
  await tap(reader.page, 'Comenzar historia');
  await tap(reader.page, 'Abres los ojos');
  await settleCopy(reader.page);
  // Confirms the starting point, so that a later failure speaks of the reload and not of a place
  // never written. A missing copy gives undefined here, which fails the comparison too.
  expect((await readState(reader.page))?.delta.map((moment) => moment.passage)).toEqual(['Menú', 'Comenzar historia', 'Abres los ojos']);
  return reader;
}

describe('a chunk loaded after the first passage', () => {
  it('whose fetch failed is fetched again, and a tap on the saves entry opens the saves screen', async () => {
    const { page } = await openStory({
      clock: false,
      beforeLoad: async (opened) => {
        let failures = 0;
        // The first fetch of the chunk fails, as on a network that drops; later ones go through.
        await opened.route(LATER_SCREENS, (route) => (failures++ === 0 ? route.abort('failed') : route.continue()));
      },
    });
    await page.locator('#loading-screen').waitFor({ state: 'detached' });
    expect(await shownPassage(page)).toBe('Menú');
    await page.locator('#side-bar-toggle').click();
    await page.locator('#side-bar-core-menu button[data-entry="saves"]').click();
    // The dialog's title is polled because the tap may come before the second fetch has brought
    // the code that draws the screen.
    await expect.poll(() => page.locator('#dialog-title').textContent(), { timeout: 10_000 }).toBe('Partidas');
    expect(await page.locator('#dialog').isVisible()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the saves, whose code comes in the chunk after the first passage', () => {
  it('let a first visit show the menu without waiting for the chunk', async () => {
    const { page, chunk } = await firstVisitWithChunkHeld();
    expect(await shownPassage(page)).toBe('Menú');
    // The chunk has been asked for and not let through, so the menu seen above cannot have
    // depended on it.
    expect(chunk.asked()).toBe(1);
  });

  it('show the kept place on a reload while the chunk is held, never the menu, and bring the cover down without it', async () => {
    const { page } = await readerAtTheFirstPassage();
    // Every passage the page ever puts in place, across the reload.
    await page.context().addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so the list starts
      // empty at the reload and catches the first passage placed. Only a change of name is added:
      // a menu shown briefly before the kept place would give two entries, 'Menú' and 'Abres los
      // ojos', and fail the comparison below.
      const shown: string[] = ((window as unknown as { shownPassages: string[] }).shownPassages = []);
      new MutationObserver(() => {
        const passage = document.querySelector<HTMLElement>('#passage-area > .passage')?.dataset.passage;
        if (passage && shown.at(-1) !== passage) shown.push(passage);
      }).observe(document, { childList: true, subtree: true });
    });
    const chunk = await holdRequests(page, LATER_SCREENS);
    await page.reload();
    await page.locator('#loading-screen').waitFor({ state: 'detached' });
    expect(await shownPassage(page)).toBe('Abres los ojos');
    // Let through before the list is read, so a passage put in place up to that reading, with the
    // chunk no longer held, would be in it as well.
    await chunk.release();
    expect(await page.evaluate(() => (window as unknown as { shownPassages: string[] }).shownPassages)).toEqual(['Abres los ojos']);
    expect(pageErrors(page)).toEqual([]);
  });

  it('try the chunk again on the clock when a reload with a kept place fails to fetch it, the place shown meanwhile', async () => {
    const { page } = await readerAtTheFirstPassage();
    let fetches = 0;
    // The counter rises on every request, and only the one that finds it at 0 is aborted: request
    // one fails, request two goes through.
    await page.route(LATER_SCREENS, (route) => (fetches++ === 0 ? route.abort('failed') : route.continue()));
    await page.reload();
    await page.locator('#loading-screen').waitFor({ state: 'detached' });
    expect(await shownPassage(page)).toBe('Abres los ojos');
    // The first fetch has to be counted before the clock moves, so that the second can be put down
    // to the second of test time run next.
    await expect.poll(() => fetches).toBe(1);
    await page.clock.runFor(1000);
    await expect.poll(() => fetches).toBeGreaterThanOrEqual(2);
  });

  it('keep the autosave of a tagged passage tapped before the chunk arrives, with that passage, though the reader has read on', async () => {
    const { page, chunk } = await firstVisitWithChunkHeld();
    await tap(page, 'Comenzar historia');
    await tap(page, 'Abres los ojos');
    // Two passages on, there are still no saves at all, since the code that writes them is held.
    expect(await readSaves(page)).toBeNull();
    await chunk.release();
    // The autosave must hold the place as it was at the tagged passage. The reader stands at the
    // third passage by now, yet the expected history ends at the second, 'Comenzar historia'.
    await expect.poll(async () => passagesOf((await readSaves(page))?.autosave ?? null)).toEqual({ passages: ['Menú', 'Comenzar historia'], current: 'Comenzar historia' });
    expect(pageErrors(page)).toEqual([]);
  });

  it('keep that autosave when the chunk’s first fetch fails: the reader’s next tap fetches it again', async () => {
    let fetches = 0;
    const { page } = await openStory({
      beforeLoad: async (opened) => void (await opened.route(LATER_SCREENS, (route) => (fetches++ === 0 ? route.abort('failed') : route.continue()))),
    });
    await page.locator('#loading-screen').waitFor({ state: 'detached' });
    // Waits for the failing fetch to be made before tapping; otherwise the tap could come first
    // and the count of two below would prove nothing about a retry.
    await expect.poll(() => fetches).toBe(1);
    await tap(page, 'Comenzar historia');
    await expect.poll(async () => passagesOf((await readSaves(page))?.autosave ?? null)?.current).toBe('Comenzar historia');
    expect(fetches).toBe(2);
  });

  it('write the copy of the place when the page is hidden before the chunk arrives, and resume it on a reload', async () => {
    const { page } = await firstVisitWithChunkHeld();
    await tap(page, 'Comenzar historia');
    // Being hidden is what makes the page write its copy without waiting for idle time. The chunk
    // is never released in this test, so neither the writing nor the resuming may need it.
    await setPageHidden(page, true);
    expect((await readState(page))?.delta.map((moment) => moment.passage)).toEqual(['Menú', 'Comenzar historia']);
    await setPageHidden(page, false);
    await page.reload();
    await page.locator('#loading-screen').waitFor({ state: 'detached' });
    expect(await shownPassage(page)).toBe('Comenzar historia');
  });
});

/** When a held chunk is let through, along a first visit's two taps. */
type Arrival = 'before the first tap' | 'between the taps' | 'after the second tap';
const ARRIVALS: Arrival[] = ['before the first tap', 'between the taps', 'after the second tap'];

describe('the two chunks after the first passage, in whichever order and at whichever step they arrive', () => {
  // Three arrival times for each chunk give nine cases, among them both chunks at the same step.
  it.each(ARRIVALS.flatMap((saves) => ARRIVALS.map((sound) => ({ saves, sound }))))(
    'saves $saves, sound $sound: the reader reads to «Abres los ojos», the chapter autosaved and only its loop sounding',
    async ({ saves, sound }) => {
      const held: { saves?: HeldRequests; sound?: HeldRequests } = {};
      const { page } = await openStory({
        initScript: SOUND_PROBE,
        beforeLoad: async (opened) => {
          held.saves = await holdRequests(opened, LATER_SCREENS);
          held.sound = await holdRequests(opened, SOUND_CODE);
        },
      });
      await page.locator('#loading-screen').waitFor({ state: 'detached' });
      // Called at all three steps with the step's name, it releases just the chunks whose arrival
      // in this case has that name. When both share a step, the saves code goes first.
      const arrive = async (now: Arrival) => {
        // Each chunk is asked for once the first passage is painted, whatever the taps.
        if (saves === now) {
          await expect.poll(() => held.saves!.asked()).toBeGreaterThan(0);
          await held.saves!.release();
        }
        if (sound === now) {
          await expect.poll(() => held.sound!.asked()).toBeGreaterThan(0);
          await held.sound!.release();
          // The menu's theme, cued before, sounds once the code is in while the menu is on screen.
          if (now === 'before the first tap') await waitUntilPlaying(page, ['menu']);
        }
      };
      await arrive('before the first tap');
      await tap(page, 'Comenzar historia');
      await arrive('between the taps');
      await tap(page, 'Abres los ojos');
      await arrive('after the second tap');
      expect(await shownPassage(page)).toBe('Abres los ojos');
      // The same autosave is expected in all nine cases, whether its code was there at the tap or
      // came after the reader had moved on.
      await expect.poll(async () => passagesOf((await readSaves(page))?.autosave ?? null)).toEqual({ passages: ['Menú', 'Comenzar historia'], current: 'Comenzar historia' });
      expect((await readState(page))?.delta.map((moment) => moment.passage)).toEqual(['Menú', 'Comenzar historia', 'Abres los ojos']);
      await expectSound(page, { looping: ['oscuro'] }, 'Abres los ojos');
      expect(pageErrors(page)).toEqual([]);
    },
  );
});
