import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageErrors, settle, tap, useBrowser } from './harness';
import { expectSound, openSoundStory, trackStates, waitForTracks, waitUntilPlaying } from './sound-observe';

useBrowser();

/**
 * The file the story's `lento` plays, known in the page by a run of its bytes (another file of the
 * story has the same length).
 */
const LENTO = readFileSync(resolve(import.meta.dirname, '../../public/music/killers.mp3'));
const MARK_AT = LENTO.length >> 1;
const MARK = [...LENTO.subarray(MARK_AT, MARK_AT + 32)];

/** Holds every decoding of the `lento` file until the test lets it finish. */
const HOLD_LENTO_DECODING = `
  const decode = BaseAudioContext.prototype.decodeAudioData;
  const isLento = (bytes) => bytes.byteLength === ${LENTO.length} && ${JSON.stringify(MARK)}.every((byte, at) => new Uint8Array(bytes, ${MARK_AT}, 32)[at] === byte);
  window.lentoDecodes = [];
  BaseAudioContext.prototype.decodeAudioData = function (bytes, done, fail) {
    if (!isLento(bytes)) return decode.call(this, bytes, done, fail);
    // A finish settles in the task after the decoding's, once the page's own handlers of it have run.
    return new Promise((resolve, reject) => window.lentoDecodes.push(() => {
      const decoded = decode.call(this, bytes, done, fail);
      decoded.then(resolve, reject);
      const nextTask = () => new Promise((next) => { const channel = new MessageChannel(); channel.port1.onmessage = next; channel.port2.postMessage(0); });
      return decoded.then(nextTask, nextTask);
    }));
  };
`;

/** The sound-cues story with its `lento` file read and its decoding held. */
async function openWithLentoHeld(): Promise<Page> {
  const { page } = await openSoundStory({ story: 'sound-cues', initScript: HOLD_LENTO_DECODING });
  await waitUntilPlaying(page, ['tema']);
  await waitForTracks(page, (states) => states.lento.fetched, 'the lento file read');
  return page;
}

const decodesAsked = (page: Page) => page.evaluate(() => (window as unknown as { lentoDecodes: unknown[] }).lentoDecodes.length);
/**
 * Lets every held decoding finish, and waits until the page has taken the decoded buffers in and
 * done what follows at once.
 */
async function finishDecoding(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all((window as unknown as { lentoDecodes: (() => Promise<void>)[] }).lentoDecodes.splice(0).map((finish) => finish())));
  await settle(page);
}

describe('a cue on a track whose file is still being decoded', () => {
  it('counts as asked for, and the track starts once its file is decoded', async () => {
    const page = await openWithLentoHeld();
    // Only cued by a button, the file is read but not decoded ahead.
    expect(await decodesAsked(page)).toBe(0);
    await tap(page, 'Lento');
    expect(await decodesAsked(page)).toBe(1);
    expect((await trackStates(page)).lento).toMatchObject({ played: false, readyState: 0 });
    await finishDecoding(page);
    await expectSound(page, { looping: ['tema'], once: ['lento'] }, 'lento decoded');
    expect(pageErrors(page)).toEqual([]);
  });

  it('is reached by a stop of every playing track, and the track stays silent when its file is decoded', async () => {
    const page = await openWithLentoHeld();
    await tap(page, 'Lento');
    await tap(page, 'Parar todo');
    await finishDecoding(page);
    await expect.poll(async () => (await trackStates(page)).tema.paused).toBe(true);
    expect((await trackStates(page)).lento).toMatchObject({ played: false, started: false });
    await expectSound(page, { cut: ['tema'] }, 'after the stop');
  });
});
