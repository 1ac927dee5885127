import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaPlatform, MediaPlayer } from './media-player';
import { isPlaying } from './media-player';
import { createWebAudioPlatform } from './web-audio-platform';
import { readMp3Tag } from '../../tools/media/mp3-tag.mjs';

const MENU = readFileSync('public/music/menu.mp3');
const TAG = readMp3Tag(MENU);
/** Where menu's sound lies in a buffer that kept every decoded sample, in seconds. */
const SOUND = { start: (TAG.delay + 529) / 44100, end: (TAG.frames * 1152 - TAG.padding + 529) / 44100 };

/** A buffer source that keeps what it was told. */
class FakeSource {
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  buffer: { duration: number } | null = null;
  started: number[] | null = null;
  stops: number[] = [];
  onended: (() => void) | null = null;
  connect() {}
  disconnect() {}
  start(when: number, offset: number) {
    this.started = [when, offset];
  }
  stop(when = 0) {
    this.stops.push(when);
  }
}

/** An audio context whose decoding answers when the test says so. */
class FakeContext extends EventTarget {
  state: AudioContextState = 'running';
  currentTime = 0;
  destination = {};
  sources: FakeSource[] = [];
  decodes: (() => void)[] = [];
  resumes = 0;
  constructor(readonly options?: AudioContextOptions) {
    super();
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  resume() {
    this.resumes++;
    return new Promise<void>(() => {});
  }
  decodeAudioData(_bytes: ArrayBuffer, done: (buffer: unknown) => void) {
    // a browser that keeps the encoder's delay and padding
    const length = TAG.frames * 1152;
    this.decodes.push(() => done({ length, sampleRate: 44100, duration: length / 44100 }));
  }
}

interface Setup {
  fetch?: () => Promise<Response>;
  state?: AudioContextState;
}

function setUp({ fetch = async () => new Response(MENU), state = 'running' }: Setup = {}) {
  const activation = { isActive: false };
  const made: FakeContext[] = [];
  const view = Object.assign(new EventTarget(), {
    AudioContext: class extends FakeContext {
      constructor(options?: AudioContextOptions) {
        super(options);
        this.state = state;
        made.push(this);
      }
    },
    fetch: vi.fn(fetch),
    navigator: { userActivation: activation },
  });
  vi.stubGlobal('fetch', view.fetch);
  const elements: { id: string; url: string; calls: string[] }[] = [];
  const fallback: MediaPlatform = {
    canPlayType: () => true,
    createPlayer(id, url) {
      const calls: string[] = [];
      elements.push({ id, url, calls });
      return { paused: true, ended: false, hasCurrentData: false, loopForever: () => calls.push('loop'), play: () => calls.push('play'), pause() {}, rewind() {}, release() {} };
    },
  };
  const platform = createWebAudioPlatform(view as unknown as Window & typeof globalThis, fallback)!;
  return { platform, context: made[0], view, activation, elements };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

async function decoded(context: FakeContext) {
  await settle();
  context.decodes.splice(0).forEach((decode) => decode());
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sound decoded whole and played by Web Audio', () => {
  it('runs its context at 44.1 kHz and fetches each file whole at once', () => {
    const { platform, context, view } = setUp();
    platform.createPlayer('menu', 'music/menu.mp3');
    expect(context.options).toEqual({ sampleRate: 44100 });
    expect(view.fetch).toHaveBeenCalledWith('music/menu.mp3', expect.objectContaining({ signal: expect.anything() }));
  });

  it('keeps a play asked for before the data came, and starts the file from its beginning when it comes', async () => {
    const { platform, context } = setUp();
    const player = platform.createPlayer('menu', 'music/menu.mp3');
    player.play();
    expect(isPlaying(player)).toBe(false);
    expect(player.paused).toBe(false);
    await decoded(context);
    expect(isPlaying(player)).toBe(true);
    expect(context.sources.map((source) => source.started)).toEqual([[0, SOUND.start]]);
  });

  it('plays once up to the sound\'s end, and loops over the sound proper once told to, even while playing', async () => {
    const { platform, context } = setUp();
    const player = platform.createPlayer('menu', 'music/menu.mp3');
    await decoded(context);
    player.play();
    expect(context.sources[0].stops).toHaveLength(1);
    expect(context.sources[0].stops[0]).toBeCloseTo(SOUND.end - SOUND.start, 9);
    context.currentTime = 3;
    player.loopForever();
    // The stop set at the end cannot be taken back: the sound goes on from 3 s on a looping source
    // that nothing stops, and no stop is ever set far ahead (Firefox refuses one).
    expect(context.sources[0].stops).toEqual([context.sources[0].stops[0], 0]);
    const looping = context.sources[1];
    expect(looping.started![1]).toBeCloseTo(SOUND.start + 3, 9);
    expect({ loop: looping.loop, stops: looping.stops }).toEqual({ loop: true, stops: [] });
    expect(looping.loopStart).toBeCloseTo(SOUND.start, 9);
    expect(looping.loopEnd).toBeCloseTo(SOUND.end, 9);
    expect(isPlaying(player)).toBe(true);
  });

  it('stops by letting the source go, and plays again from the start after a rewind', async () => {
    const { platform, context } = setUp();
    const player = platform.createPlayer('menu', 'music/menu.mp3');
    await decoded(context);
    player.play();
    context.currentTime = 12;
    player.pause();
    player.rewind();
    player.play();
    expect(context.sources[0].stops.at(-1)).toBe(0);
    expect(context.sources[1].started).toEqual([0, SOUND.start]);
    expect(player.paused).toBe(false);
  });

  it('reports the end of a track played once, which then counts as paused and ended', async () => {
    const { platform, context } = setUp();
    const player = platform.createPlayer('menu', 'music/menu.mp3');
    await decoded(context);
    player.play();
    context.sources[0].onended!();
    expect({ paused: player.paused, ended: player.ended, playing: isPlaying(player) }).toEqual({ paused: true, ended: true, playing: false });
  });

  it('plays a file the page may not fetch on a media element, carrying over its loop and play', async () => {
    const { platform, elements } = setUp({ fetch: () => Promise.reject(new TypeError('refused')) });
    const player = platform.createPlayer('menu', 'music/menu.mp3');
    player.loopForever();
    player.play();
    await settle();
    expect(elements).toEqual([{ id: 'menu', url: 'music/menu.mp3', calls: ['loop', 'play'] }]);
  });

  it('keeps a missing file silent, on no media element either', async () => {
    const { platform, context, elements } = setUp({ fetch: async () => new Response('', { status: 404 }) });
    const player = platform.createPlayer('menu', 'music/menu.mp3');
    player.play();
    await settle();
    expect(context.decodes).toHaveLength(0);
    expect(elements).toEqual([]);
    expect(isPlaying(player)).toBe(false);
  });
});

describe('a context that waits for the reader\'s first tap', () => {
  async function suspended() {
    const setup = setUp({ state: 'suspended' });
    const player: MediaPlayer = setup.platform.createPlayer('menu', 'music/menu.mp3');
    await decoded(setup.context);
    player.play();
    return { ...setup, player };
  }

  it('refuses a play outside a tap, then resumes the context and plays at the tap', async () => {
    const { player, context, view, activation } = await suspended();
    expect(player.paused).toBe(true);
    expect(context.sources).toHaveLength(0);
    activation.isActive = true;
    const resumesBefore = context.resumes;
    view.dispatchEvent(new Event('pointerup'));
    expect(context.resumes).toBeGreaterThan(resumesBefore);
    expect(player.paused).toBe(false);
    expect(context.sources[0].started).toEqual([0, SOUND.start]);
  });

  it('asks a refused play again when the context starts running on its own', async () => {
    const { player, context } = await suspended();
    context.state = 'running';
    context.dispatchEvent(new Event('statechange'));
    expect(player.paused).toBe(false);
  });

  it('does not ask again a refused play that a stop overtook', async () => {
    const { player, context, view, activation } = await suspended();
    player.pause();
    activation.isActive = true;
    view.dispatchEvent(new Event('click'));
    expect(context.sources).toHaveLength(0);
    expect(player.paused).toBe(true);
  });
});

it('offers nothing in a web view without Web Audio', () => {
  const fallback = { canPlayType: () => true, createPlayer: () => ({}) as MediaPlayer };
  expect(createWebAudioPlatform({ fetch } as unknown as Window & typeof globalThis, fallback)).toBeNull();
});
