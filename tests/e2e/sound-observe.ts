import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openStory, type OpenOptions, type Reader } from './harness';

/** What a test can read of one track, as the page plays it. */
export interface TrackState {
  paused: boolean;
  ended: boolean;
  loop: boolean;
  currentTime: number;
  /** 4 once the file is decoded, 0 before. */
  readyState: number;
  /** Whether the whole file has been read. */
  fetched: boolean;
  /** Whether a decoding of the file is under way. */
  decoding: boolean;
  /** Whether any of the file has been played since the page loaded. */
  played: boolean;
  /** Whether it was ever played while its context ran, and so reached the speakers. */
  heard: boolean;
  /** Started, not paused or ended, with data at its position, its audio running. */
  playing: boolean;
  /** Started and not since stopped or ended. */
  started: boolean;
  /** Seconds into the file where it was last started. */
  startedFrom: number;
  /** How many times the page has started the file's sound. */
  starts: number;
  failed: boolean;
}

/** What the probe keeps of one sound file the page fetched. */
interface ProbedFile {
  url: string;
  fetched: boolean;
  decoded: boolean;
  decoding: boolean;
  failed: boolean;
  played: boolean;
  heard: boolean;
  ended: boolean;
  loop: boolean;
  source: AudioBufferSourceNode | null;
  startedAt: number;
  offset: number;
  starts: number;
  /** The buffer's length in seconds, where an ended track stands. */
  duration: number;
}

/**
 * Runs in the page before its scripts and watches, from outside the runtime, what the page does
 * with its sound: the files it fetches, the buffers it decodes from them, and the buffer sources it
 * starts and stops. The page itself carries nothing for the tests.
 */
function soundProbe(): void {
  const files = new Map<string, ProbedFile>();
  const bytesOf = new WeakMap<ArrayBuffer, ProbedFile>();
  const bufferOf = new WeakMap<AudioBuffer, ProbedFile>();
  const contexts = new Set<BaseAudioContext>();
  const fetchFile = window.fetch;
  window.fetch = async function (input: RequestInfo | URL, init?: RequestInit) {
    const url = String(input instanceof Request ? input.url : input);
    if (!/\.(mp3|ogg|wav|m4a)$/.test(url)) return fetchFile.call(window, input, init);
    const file: ProbedFile = { url, fetched: false, decoded: false, decoding: false, failed: false, played: false, heard: false, ended: false, loop: false, source: null, startedAt: 0, offset: 0, starts: 0, duration: 0 };
    files.set(url, file);
    const response = await fetchFile.call(window, input, init).catch((error: unknown) => {
      file.failed = true;
      throw error;
    });
    file.failed = !response.ok;
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const bytes = await read();
      bytesOf.set(bytes, file);
      file.fetched = true;
      return bytes;
    };
    return response;
  };
  // A copy of a file's bytes (the page decodes a copy, keeping the bytes) still stands for that file.
  const slice = ArrayBuffer.prototype.slice;
  ArrayBuffer.prototype.slice = function (this: ArrayBuffer, ...args: [number?, number?]) {
    const copy = slice.apply(this, args);
    const file = bytesOf.get(this);
    if (file) bytesOf.set(copy, file);
    return copy;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, bytes: ArrayBuffer, done?: DecodeSuccessCallback | null, fail?: DecodeErrorCallback | null) {
    const file = bytesOf.get(bytes);
    contexts.add(this);
    if (file) file.decoding = true;
    return decode.call(this, bytes, (buffer) => {
      if (file) [file.decoded, file.decoding] = [true, false, bufferOf.set(buffer, file)];
      done?.(buffer);
    }, (error) => {
      if (file) [file.failed, file.decoding] = [true, false];
      fail?.(error);
    });
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, when?: number, offset?: number, duration?: number) {
    const file = this.buffer ? bufferOf.get(this.buffer) : undefined;
    if (file) {
      // A source started in a context that does not run yet is heard only if it still plays when it does.
      if (this.context.state === 'running') file.heard = true;
      else this.context.addEventListener('statechange', () => void (file.heard ||= file.source === this && this.context.state === 'running'));
      Object.assign(file, { source: this, played: true, ended: false, startedAt: this.context.currentTime, offset: offset ?? 0, starts: file.starts + 1 });
      this.addEventListener('ended', () => {
        if (file.source === this) [file.source, file.ended, file.loop, file.duration] = [null, true, this.loop, this.buffer!.duration];
      });
    }
    return start.call(this, when, offset, duration);
  };
  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, when?: number) {
    const file = this.buffer ? bufferOf.get(this.buffer) : undefined;
    // a stop set for later (the end of a one-off play) is no stop of the track
    if (file?.source === this && (when === undefined || when <= this.context.currentTime)) {
      [file.source, file.ended, file.loop] = [null, false, this.loop];
    }
    return stop.call(this, when);
  };
  const state = (file: ProbedFile): TrackState => {
    const source = file.source;
    const buffer = source?.buffer;
    let currentTime = file.ended ? file.duration : 0;
    if (source && buffer) {
      const length = source.loop && source.loopEnd > 0 ? source.loopEnd - source.loopStart : buffer.duration;
      const reached = file.offset + source.context.currentTime - file.startedAt;
      currentTime = source.loop ? reached % length : Math.min(reached, buffer.duration);
    }
    return {
      paused: !source,
      ended: file.ended,
      loop: source ? source.loop : file.loop,
      currentTime,
      readyState: file.decoded ? 4 : 0,
      fetched: file.fetched,
      decoding: file.decoding,
      played: file.played,
      heard: file.heard,
      playing: !!source && file.decoded && source.context.state === 'running',
      started: !!source,
      startedFrom: file.offset,
      starts: file.starts,
      failed: file.failed,
    };
  };
  (window as unknown as { audioContextStates: () => string[] }).audioContextStates = () => [...contexts].map((context) => context.state);
  (window as unknown as { soundProbe: () => [string, TrackState][] }).soundProbe = () =>
    [...files.values()].map((file) => [new URL(file.url, location.href).pathname, state(file)]);
}

/** The probe's script, for `addInitScript` on a page whose sound a test reads. */
export const SOUND_PROBE = `(${soundProbe.toString()})();`;

/** Opens a story with the sound probe in place. */
export function openSoundStory(options: OpenOptions = {}): Promise<Reader> {
  return openStory({ ...options, initScript: `${SOUND_PROBE}\n${options.initScript ?? ''}` });
}

/**
 * A page the probe reads, in Playwright or in Puppeteer: the probe needs only its address and to
 * run a function in it.
 */
export interface ProbedPage {
  url(): string;
  evaluate<Result>(read: () => Result | Promise<Result>): Promise<Result>;
}

/** The story's registrations, file by track id, read from the story's source as the page was built from it. */
function registrations(page: ProbedPage): [string, string][] {
  const story = new URL(page.url()).pathname.split('/').filter(Boolean)[0];
  const source = story === 'velaruna' ? 'story/velaruna.story' : `tests/stories/${story}.story`;
  const text = readFileSync(resolve(import.meta.dirname, '../..', source), 'utf8');
  return [...text.matchAll(/\{track ([^\s"}]+) ([^\s}]+)\}/g)].map((match) => [match[1], match[2]]);
}

/** The state of every track whose file the page fetched, by track id, in the order of the requests. */
export async function trackStates(page: ProbedPage): Promise<Record<string, TrackState>> {
  const byPath = await page.evaluate(() => (window as unknown as { soundProbe: () => [string, TrackState][] }).soundProbe());
  const ids = registrations(page);
  const states: Record<string, TrackState> = {};
  for (const [path, state] of byPath) {
    for (const [id, file] of ids) if (path.endsWith(`/${file}`)) states[id] = state;
  }
  return states;
}

/**
 * Waits until the tracks' states meet a condition. Audio plays on the real clock, not the test's,
 * so this polls the page rather than sleeping.
 */
export async function waitForTracks(
  page: ProbedPage,
  condition: (states: Record<string, TrackState>) => boolean,
  what: string,
  // Only how long to keep looking: a busy machine brings and decodes the files many times slower.
  timeout = 30_000,
): Promise<Record<string, TrackState>> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const states = await trackStates(page);
    // A track whose file the page has not asked for yet has no state: the condition is not met.
    let met = false;
    try {
      met = condition(states);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
    }
    if (met) return states;
    if (Date.now() > deadline) throw new Error(`sound never reached: ${what}\n${JSON.stringify(states, null, 1)}`);
    await new Promise((next) => setTimeout(next, 50));
  }
}

/**
 * Waits until the page has done what it does on its own with these tracks' files: each read whole
 * and not being decoded. A play the page still holds for a file starts within the turn that
 * settles it, so a track not started by then starts only if a later cue asks.
 */
export function waitForFilesSettled(page: ProbedPage, ids: string[]): Promise<Record<string, TrackState>> {
  return waitForTracks(page, (states) => ids.every((id) => states[id].fetched && !states[id].decoding), `${ids.join(', ')} read and not decoding`);
}

/** Waits until each of these tracks is audibly under way: playing with its position moving. */
export function waitUntilPlaying(page: ProbedPage, ids: string[]): Promise<Record<string, TrackState>> {
  return waitForTracks(page, (states) => ids.every((id) => states[id]?.playing && states[id].currentTime > 0), `${ids.join(', ')} playing`);
}

/** What should sound after a step of the story, and what it must have cut. */
export interface SoundExpectation {
  /** Tracks playing with their loop on. */
  looping?: string[];
  /** Tracks playing (or already ended) once, their loop off. */
  once?: string[];
  /** Tracks a cue stopped: paused at the start, or silent at their end. */
  cut?: string[];
  /** Earlier one-shot effects that may still ring out to their end. */
  ringing?: string[];
}

/**
 * Checks the sound after a step: the looping tracks under way, the one-shot ones started, the cut
 * ones rewound, and no other track playing.
 */
export async function expectSound(page: ProbedPage, expected: SoundExpectation, step: string): Promise<void> {
  const { looping = [], once = [], cut = [], ringing = [] } = expected;
  // A cue on a track whose file is still being decoded starts it once the file is ready.
  const states = await waitForTracks(
    page,
    (now) =>
      looping.every((id) => now[id].playing && now[id].currentTime > 0) &&
      once.every((id) => now[id].started || now[id].ended) &&
      // a file the page has not yet asked for has no state to check
      [...cut, ...ringing].every((id) => id in now),
    `${[...looping, ...once].join(', ')} under way`,
  );
  for (const id of looping) expect(states[id], `${step}: ${id} loops`).toMatchObject({ loop: true, playing: true });
  for (const id of once) {
    expect(states[id].loop, `${step}: ${id} plays once`).toBe(false);
    expect(states[id].started || states[id].ended, `${step}: ${id} was started`).toBe(true);
  }
  // A track that had played to its end is silent already: a stop rewinds it without a sound.
  for (const id of cut) expect(states[id], `${step}: ${id} is cut`).toMatchObject(states[id].ended ? { paused: true } : { paused: true, currentTime: 0 });
  for (const id of ringing) expect(states[id].loop, `${step}: ${id} rings out once`).toBe(false);
  const sounding = Object.keys(states).filter((id) => states[id].started && !ringing.includes(id));
  expect(sounding.sort(), `${step}: what sounds`).toEqual([...looping, ...once.filter((id) => states[id].started)].sort());
}

/**
 * Runs in the page before its scripts and refuses every fetch of a sound file, as a page opened
 * from the file system meets it: the page then plays its sound on media elements.
 */
export const REFUSE_SOUND_FETCHES = `const fetchFile = window.fetch;
  window.fetch = (input, init) => /music\\//.test(String(input)) ? Promise.reject(new TypeError('refused')) : fetchFile(input, init);`;

/** A track's media element as it stands, on a page that plays on media elements. */
export function elementState(page: Page, id: string): Promise<{ paused: boolean; currentTime: number }> {
  return page.locator(`#sound-tracks audio[data-track="${id}"]`).evaluate((audio: HTMLAudioElement) => ({ paused: audio.paused, currentTime: audio.currentTime }));
}

/** Opens a story whose sound plays on media elements, once its first track has played half a second. */
export async function openOnMediaElements(id: string, options: OpenOptions = {}): Promise<Reader> {
  const reader = await openStory({ ...options, initScript: REFUSE_SOUND_FETCHES });
  await expect.poll(async () => (await elementState(reader.page, id)).currentTime, { timeout: 10_000 }).toBeGreaterThan(0.5);
  return reader;
}
