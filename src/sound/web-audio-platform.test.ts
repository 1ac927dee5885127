/*
 * Tests the Web Audio platform with a real mp3 file but a fake window, audio context and fallback
 * platform. A player goes from fetch to decode to a started buffer source, and setUp lets a test
 * hold or answer each stage: the fetch through its promise, the decode through a queue, the clock
 * and context state by assignment. readyPlayer and decoded drive the first two stages, so most
 * tests begin where sound could start. What is checked is mainly the log of the fakes: which
 * sources were started, at which offset, and when they were stopped.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import type { MediaPlatform, MediaPlayer } from './media-player';
import { isPlaying } from './media-player';
import { createWebAudioPlatform } from './web-audio-platform';
import { readMp3Tag } from '../../media/audio/mp3-tag.mjs';

/**
 * Read once when the module loads, by a path relative to the directory the tests are run from.
 */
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
  /**
   * Null until start is called, then the time and the offset into the buffer. The offset is what
   * tells a start from the beginning from one midway.
   */
  started: number[] | null = null;
  /**
   * Collects every stop, since a source can be given a scheduled one first and an immediate one
   * later. A call without an argument is recorded as 0.
   */
  stops: number[] = [];
  /**
   * The fake never fires this by itself; a test calls it to play the part of the browser at the
   * end of a sound.
   */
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
  /**
   * Stands still unless a test moves it, so elapsed time in these tests is exact.
   */
  currentTime = 0;
  destination = {};
  sources: FakeSource[] = [];
  /**
   * Decodes not yet answered. Each entry, when run, hands the buffer to the callback of its
   * request.
   */
  decodes: (() => void)[] = [];
  /** The bytes each decode was given. */
  decoded: ArrayBuffer[] = [];
  resumes = 0;
  suspends = 0;
  constructor(readonly options?: AudioContextOptions) {
    super();
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  /**
   * Only counts. The promise never settles and the state does not change, so a test decides when
   * the context really runs by setting `state` and dispatching statechange.
   */
  resume() {
    this.resumes++;
    return new Promise<void>(() => {});
  }
  /**
   * Changes the state at once but dispatches no event, so nothing that waits for statechange is
   * woken by it.
   */
  suspend() {
    this.suspends++;
    this.state = 'suspended';
    return Promise.resolve();
  }
  decodeAudioData(bytes: ArrayBuffer, done: (buffer: unknown) => void) {
    this.decoded.push(bytes);
    // a browser that keeps the encoder's delay and padding
    const length = TAG.frames * 1152;
    // Done is not called here but queued, which leaves a gap in which a test can stop, rewind or
    // let go of a track still decoding. The buffer has just a length, a rate and a duration, and
    // no samples.
    this.decodes.push(() => done({ length, sampleRate: 44100, duration: length / 44100 }));
  }
}

interface Setup {
  fetch?: () => Promise<Response>;
  state?: AudioContextState;
  /** Whether loading has begun (the first passage is on screen); it has unless said. */
  loading?: boolean;
}

function setUp({ fetch = async () => new Response(MENU), state = 'running', loading = true }: Setup = {}) {
  const activation = { isActive: false };
  const made: FakeContext[] = [];
  const view = Object.assign(new EventTarget(), {
    AudioContext: class extends FakeContext {
      constructor(options?: AudioContextOptions) {
        super(options);
        // Runs after the field initialiser of FakeContext, which would otherwise leave every
        // context running.
        this.state = state;
        // Kept so that a test can check how many contexts exist, and that there is none before a
        // decode is needed.
        made.push(this);
      }
    },
    fetch: vi.fn(fetch),
    navigator: { userActivation: activation },
  });
  // One entry for each player the fallback creates, so an empty list proves that no media element
  // was used.
  const elements: { id: string; url: string; calls: string[] }[] = [];
  const fallback: MediaPlatform = {
    canPlayType: () => true,
    createPlayer(id, url) {
      const calls: string[] = [];
      elements.push({ id, url, calls });
      // Logs only loop and play, the two requests that have to be carried over to a media element.
      return { paused: true, ended: false, sounding: false, loopForever: () => calls.push('loop'), play: () => calls.push('play'), pause() {}, rewind() {}, keepReady() {}, release() {} };
    },
    startLoading() {},
    suspend() {},
    resume() {},
  };
  const platform = createWebAudioPlatform(view as unknown as Window & typeof globalThis, fallback)!;
  // Left out when a test wants to create players or ask for plays before the first fetch.
  if (loading) platform.startLoading();
  /** The context, made when first needed. */
  const context = () => made[0];
  return { platform, context, made, view, activation, elements };
}

/** A player whose file is fetched and decoded, ready to start at once. */
async function readyPlayer(setup: ReturnType<typeof setUp>): Promise<MediaPlayer> {
  const player = setup.platform.createPlayer('menu', 'music/menu.mp3');
  // Asks for the decode without asking for sound, so the player ends up with its buffer and no
  // source started.
  player.keepReady(true);
  await decoded(setup.context);
  return player;
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives an answered fetch the
 * chance to be carried on.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Waits for the fetch to lead to a decode request, answers the requests, then waits for the
 * answers to take effect. splice(0) empties the queue so that none is answered twice, and a
 * context that was never made is passed over.
 */
async function decoded(context: () => FakeContext | undefined) {
  await settle();
  context()?.decodes.splice(0).forEach((decode) => decode());
  await settle();
}

describe('sound decoded whole and played by Web Audio', () => {
  it('makes no context and fetches nothing before loading begins, then fetches each file whole, two at a time, at low priority', async () => {
    const answers: ((response: Response) => void)[] = [];
    const setup = setUp({ loading: false, fetch: () => new Promise<Response>((answer) => answers.push(answer)) });
    for (const id of ['uno', 'dos', 'tres']) setup.platform.createPlayer(id, `music/${id}.mp3`);
    expect(setup.view.fetch).not.toHaveBeenCalled();
    setup.platform.startLoading();
    // Exactly two calls, although three players exist: tres has to wait until one of the first two
    // is answered.
    expect(setup.view.fetch.mock.calls).toEqual(['uno', 'dos'].map((id) => [`music/${id}.mp3`, expect.objectContaining({ priority: 'low', signal: expect.anything() })]));
    // Answering one request frees a place, and the third file takes it while the second is still
    // pending.
    answers[0](new Response(MENU));
    await settle();
    expect(setup.view.fetch.mock.calls.map((call) => (call as unknown[])[0])).toEqual(['music/uno.mp3', 'music/dos.mp3', 'music/tres.mp3']);
    // Nothing asked to sound yet: nothing decoded, no context made.
    expect(setup.made).toEqual([]);
  });

  it('fetches first the files that cues ask for', async () => {
    const answers: ((response: Response) => void)[] = [];
    const setup = setUp({ loading: false, fetch: () => new Promise<Response>((answer) => answers.push(answer)) });
    const players = ['uno', 'dos', 'tres', 'cuatro'].map((id) => setup.platform.createPlayer(id, `music/${id}.mp3`));
    // cuatro is asked to be ready before tres is asked to play, yet tres is fetched first: a play
    // outranks readiness, and both outrank uno and dos, which were created earlier but not asked
    // for. Neither fetch is answered, so the two others stay unrequested.
    players[3].keepReady(true);
    players[2].play();
    setup.platform.startLoading();
    expect(setup.view.fetch.mock.calls.map((call) => (call as unknown[])[0])).toEqual(['music/tres.mp3', 'music/cuatro.mp3']);
  });

  it('runs its context at 44.1 kHz, made when a file is first decoded', async () => {
    const setup = setUp();
    await readyPlayer(setup);
    expect(setup.made.map((context) => context.options)).toEqual([{ sampleRate: 44100 }]);
  });

  it('decodes a copy of the bytes only while the track may sound soon, and decodes it again once let go', async () => {
    const setup = setUp();
    const player = setup.platform.createPlayer('menu', 'music/menu.mp3');
    // The file has arrived by now, but nobody has asked for the track, so its bytes are kept
    // undecoded and there is no context.
    await decoded(setup.context);
    expect(setup.made).toEqual([]);
    player.keepReady(true);
    await decoded(setup.context);
    player.keepReady(false);
    // Gives the release of the buffer time to happen. Without this pause the play would come in
    // the same moment and could still find the old buffer, as the next test shows.
    await settle();
    player.play();
    await decoded(setup.context);
    const context = setup.context();
    expect(context.decoded).toHaveLength(2);
    // decodeAudioData takes over the ArrayBuffer it is given and leaves it empty, so each decode
    // needs its own copy; the full byte lengths below confirm that the second one was not handed
    // an emptied buffer.
    expect(context.decoded[0]).not.toBe(context.decoded[1]);
    expect(context.decoded.map((bytes) => bytes.byteLength)).toEqual([MENU.byteLength, MENU.byteLength]);
    expect(context.sources.map((source) => source.started)).toEqual([[0, SOUND.start]]);
  });

  it('keeps the buffer through a stop and a play of the same moment, starting again from the beginning', async () => {
    const setup = setUp();
    const player = setup.platform.createPlayer('menu', 'music/menu.mp3');
    // Lets the file arrive first, so that the play goes straight to decoding.
    await settle();
    player.play();
    await decoded(setup.context);
    // A passage's cues: stop whatever plays, then its theme from the beginning.
    player.pause();
    player.rewind();
    // No await stands between the pause and this play. A buffer dropped at once on pause would
    // have to be decoded again, and the count of decodes below would be 2.
    player.play();
    await decoded(setup.context);
    const context = setup.context();
    expect(context.decoded).toHaveLength(1);
    expect(context.sources.map((source) => source.started)).toEqual([[0, SOUND.start], [0, SOUND.start]]);
  });

  it('counts a play on a track still decoding as playing, and starts it when the buffer is ready', async () => {
    const setup = setUp();
    const player = setup.platform.createPlayer('menu', 'music/menu.mp3');
    // The file is in before the play, so what the track waits for is the decode and not the fetch.
    await settle();
    player.play();
    expect(isPlaying(player)).toBe(true);
    expect(setup.context().sources).toHaveLength(0);
    await decoded(setup.context);
    expect(setup.context().sources.map((source) => source.started)).toEqual([[0, SOUND.start]]);
  });

  it('leaves silent a track stopped while it decoded', async () => {
    const setup = setUp();
    const player = setup.platform.createPlayer('menu', 'music/menu.mp3');
    await settle();
    player.play();
    player.pause();
    player.rewind();
    // The decode is answered although the track was stopped, and its arrival must not start a
    // source.
    await decoded(setup.context);
    expect(setup.context().sources).toHaveLength(0);
    expect(player.paused).toBe(true);
  });

  it('holds its sound while the page is hidden, taking plays meanwhile, and lets it go on when shown', async () => {
    const setup = setUp();
    const player = await readyPlayer(setup);
    const context = setup.context();
    setup.platform.suspend();
    expect(context.suspends).toBe(1);
    // The source is started even though the context is suspended: the clock of a suspended context
    // stands still, so nothing is heard until it resumes. The play itself must not resume it, or a
    // hidden page would make sound.
    player.play();
    expect(context.resumes).toBe(0);
    expect(context.sources.map((source) => source.started)).toEqual([[0, SOUND.start]]);
    setup.platform.resume();
    expect(context.resumes).toBe(1);
  });

  it('keeps a play asked for before the data came, and starts the file from its beginning when it comes', async () => {
    const { platform, context } = setUp();
    const player = platform.createPlayer('menu', 'music/menu.mp3');
    // Asked before the fetch has been answered, so the request has to outlast both the fetch and
    // the decode.
    player.play();
    expect({ playing: isPlaying(player), sounding: player.sounding }).toEqual({ playing: true, sounding: false });
    await decoded(context);
    expect({ playing: isPlaying(player), sounding: player.sounding }).toEqual({ playing: true, sounding: true });
    expect(context().sources.map((source) => source.started)).toEqual([[0, SOUND.start]]);
  });

  it('plays once up to the sound\'s end, and loops over the sound proper once told to, even while playing', async () => {
    const setup = setUp();
    const player = await readyPlayer(setup);
    const context = setup.context();
    player.play();
    expect(context.sources[0].stops).toHaveLength(1);
    // The clock stands at 0 when the play begins, so the scheduled stop is simply the length of
    // the sound, without the delay and padding around it.
    expect(context.sources[0].stops[0]).toBeCloseTo(SOUND.end - SOUND.start, 9);
    // Three seconds into the sound, so the looping source has to take over at SOUND.start + 3 for
    // the change to go unheard.
    context.currentTime = 3;
    player.loopForever();
    // The stop set at the end cannot be taken back: the sound goes on from 3 s on a looping source
    // that nothing stops, and no stop is ever set far ahead (Firefox refuses one).
    expect(context.sources[0].stops).toEqual([context.sources[0].stops[0], 0]);
    const looping = context.sources[1];
    expect(looping.started![1]).toBeCloseTo(SOUND.start + 3, 9);
    expect({ loop: looping.loop, stops: looping.stops }).toEqual({ loop: true, stops: [] });
    // The loop points enclose the sound proper. Looping over the whole buffer would play the
    // silent delay and padding at every turn.
    expect(looping.loopStart).toBeCloseTo(SOUND.start, 9);
    expect(looping.loopEnd).toBeCloseTo(SOUND.end, 9);
    expect(isPlaying(player)).toBe(true);
  });

  it('stops by letting the source go, and plays again from the start after a rewind', async () => {
    const setup = setUp();
    const player = await readyPlayer(setup);
    const context = setup.context();
    player.play();
    context.currentTime = 12;
    player.pause();
    player.rewind();
    player.play();
    // The last stop is the immediate one; the first entry is the end that was scheduled when the
    // play began.
    expect(context.sources[0].stops.at(-1)).toBe(0);
    // A source can be started only once, so the second play has a new one. Its offset is
    // SOUND.start and not 12 s later, because of the rewind.
    expect(context.sources[1].started).toEqual([0, SOUND.start]);
    expect(player.paused).toBe(false);
  });

  it('reports the end of a track played once, which then counts as paused and ended', async () => {
    const setup = setUp();
    const player = await readyPlayer(setup);
    player.play();
    setup.context().sources[0].onended!();
    expect({ paused: player.paused, ended: player.ended, playing: isPlaying(player) }).toEqual({ paused: true, ended: true, playing: false });
  });

  it('plays a file the page may not fetch on a media element, carrying over its loop and play', async () => {
    // A rejected fetch is what a page gets when it may not read the file, which a media element
    // may still be able to play. The loop and play are asked for before the rejection is known,
    // and reach the element in that order.
    const { platform, elements } = setUp({ fetch: () => Promise.reject(new TypeError('refused')) });
    const player = platform.createPlayer('menu', 'music/menu.mp3');
    player.loopForever();
    player.play();
    await settle();
    expect(elements).toEqual([{ id: 'menu', url: 'music/menu.mp3', calls: ['loop', 'play'] }]);
  });

  it('keeps a missing file silent, on no media element either', async () => {
    // Here the fetch does succeed, with an answer saying the file does not exist. That separates
    // it from the refusal above: a media element would find nothing either, so none is made.
    const { platform, context, elements } = setUp({ fetch: async () => new Response('', { status: 404 }) });
    const player = platform.createPlayer('menu', 'music/menu.mp3');
    player.play();
    await settle();
    expect(context().decodes).toHaveLength(0);
    expect(elements).toEqual([]);
    expect(player.sounding).toBe(false);
  });
});

describe('a context that waits for the reader\'s first tap', () => {
  async function suspended() {
    // The buffer is ready before the play, so the suspended context is the only thing that keeps
    // the track silent.
    const setup = setUp({ state: 'suspended' });
    const player = await readyPlayer(setup);
    player.play();
    // Replaces the getter from setUp with the context itself, which exists by now because the file
    // has been decoded.
    return { ...setup, context: setup.context(), player };
  }

  it('refuses a play outside a tap, then resumes the context and plays at the tap', async () => {
    const { player, context, view, activation } = await suspended();
    // Held for the tap, the play counts as asked for, so a stop reaches it.
    expect({ paused: player.paused, sounding: player.sounding }).toEqual({ paused: false, sounding: false });
    expect(context.sources).toHaveLength(0);
    // Set before the event is dispatched, as in a browser, where the activation is already in
    // force when the tap's handlers run.
    activation.isActive = true;
    // Compared with a later count instead of a fixed number, as the play before the tap may
    // already have asked the context to resume.
    const resumesBefore = context.resumes;
    view.dispatchEvent(new Event('pointerup'));
    expect(context.resumes).toBeGreaterThan(resumesBefore);
    expect(player.paused).toBe(false);
    expect(context.sources[0].started).toEqual([0, SOUND.start]);
    // The context resumes after the tap: till then the play let out has not begun to sound.
    expect(player.sounding).toBe(false);
    // The state changes first and the event follows, so a listener that reads the state sees it
    // running.
    context.state = 'running';
    context.dispatchEvent(new Event('statechange'));
    expect(player.sounding).toBe(true);
  });

  it('asks a refused play again when the context starts running on its own', async () => {
    // No tap comes in this test and the activation stays inactive; the statechange event alone has
    // to be enough.
    const { player, context } = await suspended();
    context.state = 'running';
    context.dispatchEvent(new Event('statechange'));
    expect(player.paused).toBe(false);
  });

  it('does not ask again a refused play that a stop overtook', async () => {
    const { player, context, view, activation } = await suspended();
    // Comes between the refused play and the tap, so the tap must find nothing left to start.
    player.pause();
    activation.isActive = true;
    view.dispatchEvent(new Event('click'));
    expect(context.sources).toHaveLength(0);
    expect(player.paused).toBe(true);
  });
});

it('offers nothing in a web view without Web Audio', () => {
  const fallback = { canPlayType: () => true, createPlayer: () => ({}) as MediaPlayer, startLoading() {}, suspend() {}, resume() {} };
  // The window has fetch but no AudioContext. The null result lets the caller tell this case
  // apart, while setUp, whose window has the class, can rely on getting a platform.
  expect(createWebAudioPlatform({ fetch } as unknown as Window & typeof globalThis, fallback)).toBeNull();
});
