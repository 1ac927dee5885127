import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdRequests, openStory, pageErrors, shownPassage, SOUND_CODE, tap, useBrowser, type HeldRequests } from './harness';
import { expectSound, openSoundStory, waitUntilPlaying } from './sound-observe';

useBrowser();

/**
 * Taps the control labelled `label` from inside the page and counts the elements created while
 * the tap is handled: none when the passage it leads to was drawn ahead.
 */
function tapCountingElements(page: Page, label: string): Promise<number> {
  return page.evaluate((wanted) => {
    const control = [...document.querySelectorAll<HTMLElement>('#passage-area a, #passage-area button')].find((element) => element.textContent?.trim() === wanted);
    if (!control) throw new Error(`no control labelled ${wanted}`);
    const create = Document.prototype.createElement;
    let created = 0;
    Document.prototype.createElement = function (this: Document, ...args: Parameters<Document['createElement']>) {
      created += 1;
      return create.apply(this, args);
    } as Document['createElement'];
    try {
      control.click();
    } finally {
      Document.prototype.createElement = create;
    }
    return created;
  }, label);
}

/** What the passage on screen holds, as markup. */
function passageMarkup(page: Page): Promise<string> {
  return page.locator('#passage-area > .passage').evaluate((passage) => passage.innerHTML);
}

describe('a passage drawn ahead while the reader reads', () => {
  it('is only put in place by the tap, its cues running then and not before, and reads and reveals as one drawn at the tap', async () => {
    // The sound's code is let in before the first tap, whenever the page asks for it.
    let soundCode: HeldRequests | null = null;
    const { page } = await openSoundStory({ beforeLoad: async (opened) => void (soundCode = await holdRequests(opened, SOUND_CODE)) });
    await expect.poll(() => soundCode!.asked()).toBeGreaterThan(0);
    await soundCode!.release();
    await waitUntilPlaying(page, ['menu']);
    await tap(page, 'Comenzar historia');
    await tap(page, 'Abres los ojos');
    await expectSound(page, { looping: ['oscuro'] }, 'in the dark room');
    // The reader reads: the page's idle time has come since the tap, and the door's passage is
    // drawn ahead; two seconds pass.
    await page.clock.runFor(2_000);
    await expectSound(page, { looping: ['oscuro'] }, 'before the tap, nothing of the door sounds');

    expect(await tapCountingElements(page, 'La puerta se abre')).toBe(0);
    expect(await shownPassage(page)).toBe('La puerta se abre');
    await expectSound(page, { looping: ['oscuro'], once: ['puerta_hierro'] }, 'at the door');
    await expect.poll(() => page.title()).toBe('La puerta se abre | Velaruna');
    const drawnAhead = await passageMarkup(page);

    await tap(page, 'Siguiente');
    await expectSound(page, { looping: ['oscuro'], once: ['luz_encender'], cut: ['puerta_hierro'] }, 'the light goes on');
    expect(await page.locator('#passage-area .reveal-contents').innerText()).not.toBe('');
    expect(pageErrors(page)).toEqual([]);

    // A reload draws the same passage afresh, at its change: it reads as the one drawn ahead did.
    await page.reload();
    await page.locator('#loading-screen').waitFor({ state: 'detached' });
    expect(await shownPassage(page)).toBe('La puerta se abre');
    expect(await passageMarkup(page)).toBe(drawnAhead);
  });

  it('with a timed sequence starts its steps at the tap, each timed from the step before, however long the reader read first', async () => {
    const { page } = await openStory();
    for (const label of ['Comenzar historia', 'Abres los ojos', 'La puerta se abre', 'Siguiente', 'Escupirle en la cara', 'Te golpea', 'Ves a alguien', 'Siguiente', 'Quedarte']) {
      await tap(page, label);
    }
    expect(await shownPassage(page)).toBe('Quedarte');
    // Longer than the first step's delay: a step timed from the drawing ahead would be due already.
    await page.clock.runFor(5_000);

    expect(await tapCountingElements(page, 'Siguiente')).toBe(0);
    expect(await shownPassage(page)).toBe('Disparo');
    const steps = page.locator('#passage-area .sequence-step');
    await page.clock.runFor(1_999);
    expect(await steps.count()).toBe(0);
    await page.clock.runFor(1);
    expect((await steps.allInnerTexts()).map((text) => text.trim())).toEqual(['El estruendo te atraviesa el pecho.']);
    await page.clock.runFor(2_000);
    expect(await steps.count()).toBe(2);
    expect(pageErrors(page)).toEqual([]);
  });
});
