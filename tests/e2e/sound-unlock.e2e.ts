import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { installPausedClock, pageErrors, shownPassage, tap, useBrowserWithoutAutoplay } from './harness';
import { expectSound, SOUND_PROBE, trackStates } from './sound-observe';

const newContext = useBrowserWithoutAutoplay();

/** Calls the test's `reportDecoding` at the page's first decoding of a sound file. */
const REPORT_FIRST_DECODING = `
  const decodeFile = BaseAudioContext.prototype.decodeAudioData;
  let reported = false;
  BaseAudioContext.prototype.decodeAudioData = function (...args) {
    if (!reported) [reported] = [true, window.reportDecoding()];
    return decodeFile.apply(this, args);
  };
`;

/** Opens a built story on a phone-sized screen with the test clock paused, as the shared harness does. */
async function openWithoutAutoplay(story = 'velaruna'): Promise<Page> {
  const context = await newContext();
  const page = await context.newPage();
  await context.addInitScript(SOUND_PROBE);
  // The page readies a file to sound (decodes it) only once a cue has asked for its track: the
  // first decoding tells that the first passage's plays have been tried. The page reports it
  // through a binding, since the browser counts a script the test runs in the page as the reader's
  // input, which would let a later play start sound: nothing of the test runs there before then.
  let cuesTried: () => void;
  const tried = new Promise<void>((done) => (cuesTried = done));
  await context.exposeBinding('reportDecoding', () => cuesTried());
  await context.addInitScript(REPORT_FIRST_DECODING);
  await installPausedClock(page);
  await page.goto(`${inject('baseUrl')}${story}/`);
  await tried;
  await expect.poll(() => audioContextStates(page)).toEqual(['suspended']);
  return page;
}

/** The states of the page's audio contexts, as the probe saw them. */
function audioContextStates(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { audioContextStates: () => string[] }).audioContextStates());
}

describe('sound in a browser that waits for the reader\'s first tap', () => {
  it('keeps the menu theme silent until the first tap, then starts it looping from its beginning', async () => {
    const page = await openWithoutAutoplay();
    expect(await shownPassage(page)).toBe('Menú');
    expect((await trackStates(page)).menu).toMatchObject({ started: false, played: false });
    await tap(page, 'Sobre Velaruna');
    await expectSound(page, { looping: ['menu'] }, 'after the first tap');
    expect((await trackStates(page)).menu.startedFrom).toBe(0);
    expect(await audioContextStates(page)).toEqual(['running']);
    expect(pageErrors(page)).toEqual([]);
  });

  it('starts the menu theme at the first key press too', async () => {
    const page = await openWithoutAutoplay();
    expect((await trackStates(page)).menu.started).toBe(false);
    await page.keyboard.press('a');
    await expectSound(page, { looping: ['menu'] }, 'after the first key press');
  });

  it('lets the first tap\'s own cues act after the unlock: "Comenzar historia" leaves the menu theme stopped', async () => {
    const page = await openWithoutAutoplay();
    await tap(page, 'Comenzar historia');
    await expectSound(page, {}, 'Comenzar historia');
    expect((await trackStates(page)).menu.currentTime).toBe(0);
  });

  it('asks again only the plays that no cue has stopped since', async () => {
    const page = await openWithoutAutoplay('sound-unlock');
    expect((await trackStates(page)).tema.started).toBe(false);
    await tap(page, 'Segundo');
    await expectSound(page, { looping: ['tema'] }, 'after the first tap');
    expect((await trackStates(page)).golpe.played).toBe(false);
  });
});
