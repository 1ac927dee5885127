import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** What a test can read of one track's media element. */
export interface TrackState {
  paused: boolean;
  ended: boolean;
  loop: boolean;
  currentTime: number;
  readyState: number;
  /** Whether any of the file has been played since the page loaded. */
  played: boolean;
  /** Started, not paused or ended, with data at its position. */
  playing: boolean;
  /** Asked to play and not since paused: playing, or waiting for its data. */
  started: boolean;
  failed: boolean;
}

/** The state of every track's element, by track id, read in one go. */
export function trackStates(page: Page): Promise<Record<string, TrackState>> {
  return page.evaluate(() => {
    const states: Record<string, TrackState> = {};
    for (const audio of document.querySelectorAll<HTMLAudioElement>('#sound-tracks audio[data-track]')) {
      states[audio.dataset.track!] = {
        paused: audio.paused,
        ended: audio.ended,
        loop: audio.loop,
        currentTime: audio.currentTime,
        readyState: audio.readyState,
        played: audio.played.length > 0,
        playing: !audio.paused && !audio.ended && audio.readyState >= 2,
        started: !audio.paused,
        failed: audio.error !== null,
      };
    }
    return states;
  });
}

/**
 * Waits until the tracks' states meet a condition. Media plays on the real clock, not the test's,
 * so this polls the page rather than sleeping.
 */
export async function waitForTracks(
  page: Page,
  condition: (states: Record<string, TrackState>) => boolean,
  what: string,
  timeout = 10_000,
): Promise<Record<string, TrackState>> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const states = await trackStates(page);
    if (condition(states)) return states;
    if (Date.now() > deadline) throw new Error(`sound never reached: ${what}\n${JSON.stringify(states, null, 1)}`);
    await new Promise((next) => setTimeout(next, 50));
  }
}

/** Waits until each of these tracks is audibly under way: playing with its position moving. */
export function waitUntilPlaying(page: Page, ids: string[]): Promise<Record<string, TrackState>> {
  return waitForTracks(page, (states) => ids.every((id) => states[id]?.playing && states[id].currentTime > 0), `${ids.join(', ')} playing`);
}

/** What should sound after a step of the story, and what it must have cut. */
export interface SoundExpectation {
  /** Tracks playing with their loop on. */
  looping?: string[];
  /** Tracks playing (or already ended) once, their loop off. */
  once?: string[];
  /** Tracks a cue stopped: paused at the start. */
  cut?: string[];
  /** Earlier one-shot effects that may still ring out to their end. */
  ringing?: string[];
}

/**
 * Checks the sound after a step: the looping tracks under way, the one-shot ones started, the cut
 * ones rewound, and no other track playing.
 */
export async function expectSound(page: Page, expected: SoundExpectation, step: string): Promise<void> {
  const { looping = [], once = [], cut = [], ringing = [] } = expected;
  const states = await waitUntilPlaying(page, looping);
  for (const id of looping) expect(states[id], `${step}: ${id} loops`).toMatchObject({ loop: true, playing: true });
  for (const id of once) {
    expect(states[id].loop, `${step}: ${id} plays once`).toBe(false);
    expect(states[id].started || states[id].ended, `${step}: ${id} was started`).toBe(true);
  }
  for (const id of cut) expect(states[id], `${step}: ${id} is cut`).toMatchObject({ paused: true, currentTime: 0 });
  for (const id of ringing) expect(states[id].loop, `${step}: ${id} rings out once`).toBe(false);
  const sounding = Object.keys(states).filter((id) => states[id].started && !ringing.includes(id));
  expect(sounding.sort(), `${step}: what sounds`).toEqual([...looping, ...once.filter((id) => states[id].started)].sort());
}
