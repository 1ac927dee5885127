import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readGaplessInfo, soundWindow } from '../../src/sound/gapless';
import { examineLoop, type LoopExamination } from '../../media/audio/loop-joints.mjs';
import { openStory, pageErrors, tap, useBrowser } from './harness';
import { capturedSamples, capturedSound, captureReaches, SOUND_CAPTURE } from './sound-capture';

useBrowser();

const ROOT = resolve(import.meta.dirname, '../..');
const TEST_LOOP = 'tests/stories/music/bucle.mp3';
/** Set by the media check, which also listens to every loop the story ships. */
const EVERY_LOOP = process.env.VELARUNA_LOOP_CAPTURE === 'all';
/** Wraps heard of each loop. */
const WRAPS = 2;
/** Samples a loop may hold of digital silence in a row: a waveform crossing zero, never a gap. */
const SILENCE_ALLOWED = 4;
const RATE = 44100;

/** Where the loop's sound lies in the file, and its first samples as the browser decodes them. */
async function loopOf(page: Page, file: string): Promise<{ length: number; head: Float32Array[] }> {
  const bytes = readFileSync(resolve(ROOT, file));
  const decoded = await page.evaluate(async (data) => {
    const buffer = await new OfflineAudioContext(2, 1, 44100).decodeAudioData(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)).buffer);
    return { length: buffer.length, channels: [0, Math.min(1, buffer.numberOfChannels - 1)].map((channel) => [...buffer.getChannelData(channel).subarray(0, 6000)]) };
  }, bytes.toString('base64'));
  const window = soundWindow(readGaplessInfo(bytes), decoded.length, RATE);
  const start = Math.round(window.start * RATE);
  return { length: Math.round((window.end - window.start) * RATE), head: decoded.channels.map((channel) => Float32Array.from(channel.slice(start, start + 64))) };
}

/**
 * Listens until the loop has wrapped `WRAPS` times, on the real clock, since audio runs on it.
 * `lead`: loop lengths that may pass before the first wrap is heard (a loop already under way when
 * the recorder started).
 */
async function listen(page: Page, from: number, length: number, lead: number): Promise<Float32Array[]> {
  const needed = from + (WRAPS + lead + 0.3) * length + RATE;
  // As long as the sound lasts, and ten seconds more for a busy machine.
  await captureReaches(page, needed, (needed / RATE) * 1000 + 10_000);
  return (await capturedSound(page)).map((channel) => channel.subarray(from));
}

/** Plays a loop in the page and checks what was heard across its wraps, channel by channel. */
async function expectSeamless(page: Page, file: string, from: number, lead: number): Promise<void> {
  const loop = await loopOf(page, file);
  const channels = await listen(page, from, loop.length, lead);
  channels.forEach((channel, index) => {
    const heard = examineLoop(channel, loop.head[index], loop.length);
    const figures = JSON.stringify({ file, channel: index, ...heard });
    if (EVERY_LOOP) console.log(summary(file, index, heard));
    expect(heard.joints.length, figures).toBeGreaterThanOrEqual(WRAPS);
    heard.joints.forEach((joint, wrap) => {
      if (wrap > 0) expect(joint.at - heard.joints[wrap - 1].at, `${figures}: joints a loop apart`).toBe(loop.length);
      expect(joint.jump, `${figures}: step at the joint`).toBeLessThanOrEqual(joint.neighbourStep);
    });
    expect(heard.longestSilence, `${figures}: digital silence`).toBeLessThanOrEqual(SILENCE_ALLOWED);
    expect(heard.longestRepeat, `${figures}: a repeated block`).toBeLessThan(128);
  });
}

/** One line of figures for the media check's log. */
function summary(file: string, channel: number, heard: LoopExamination): string {
  const worst = heard.joints.reduce((most, joint) => (joint.jump - joint.neighbourStep > most.jump - most.neighbourStep ? joint : most));
  return `${file} channel ${channel}: ${heard.joints.length} joints, largest step at a joint ${worst.jump.toFixed(5)} beside ${worst.neighbourStep.toFixed(5)}, longest digital silence ${heard.longestSilence} samples, longest repeat ${heard.longestRepeat} samples`;
}

/** A page of the loop story whose every connection to the speakers is recorded. */
async function openLoopStory(testLoop: 'play' | 'silent') {
  const reader = await openStory({ story: 'sound-loop', initScript: SOUND_CAPTURE, bypassCSP: true, beforeLoad: async (page) => {
    await page.route('**/music/bucle.mp3', (route) =>
      testLoop === 'play' ? route.fulfill({ path: resolve(ROOT, TEST_LOOP), contentType: 'audio/mpeg' }) : route.fulfill({ status: 404 }),
    );
  } });
  return reader.page;
}

describe('what the reader hears of a looping track', () => {
  it('wraps a short loop without a gap, a click or a repeated block', { timeout: 30_000 }, async () => {
    const page = await openLoopStory('play');
    // the test loop starts with the page, before the recorder is ready
    await expectSeamless(page, TEST_LOOP, 0, 1);
    expect(pageErrors(page)).toEqual([]);
  });

  // The ambience always; the music, 51 to 58 s a pass, in the media check. The loops are heard
  // side by side, each on a page of its own.
  const shipped = EVERY_LOOP ? ['bosque', 'menu', 'oscuro', 'killers'] : ['bosque'];
  it(`wraps the story's ${shipped.join(', ')} without a seam`, { timeout: 300_000 }, async () => {
    await Promise.all(shipped.map(async (id) => {
      const page = await openLoopStory('silent');
      const from = await capturedSamples(page);
      await tap(page, id);
      await expectSeamless(page, `public/music/${id}.mp3`, from, 0);
      expect(pageErrors(page)).toEqual([]);
    }));
  });
});
