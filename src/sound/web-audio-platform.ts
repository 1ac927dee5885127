import { createAutoplayUnlock, type AutoplayUnlock } from './autoplay-unlock';
import { readGaplessInfo, soundWindow, type GaplessInfo, type SoundWindow } from './gapless';
import { createLoadQueue, type LoadQueue } from './load-queue';
import type { MediaPlatform, MediaPlayer } from './media-player';

/**
 * The rate the audio context runs at. Decoding a file of another rate resamples it, and the
 * resampler smears a buffer's first and last samples, which a loop then plays side by side; at
 * the rate of most MP3s the decoded samples are played as they are.
 */
const CONTEXT_SAMPLE_RATE = 44100;

/** How many files are fetched at once: few, so the page's own requests are not kept waiting. */
const FETCHES_AT_ONCE = 2;

/** What the players of one platform share: the context, the reader's first tap, the loads. */
interface Shared {
  /** The audio context, made when first needed; null where the web view refuses to make one. */
  readonly context: () => AudioContext | null;
  readonly unlock: AutoplayUnlock;
  /** Resumes the context if it is suspended and the page is in view. */
  readonly wake: () => void;
  /** Whether the reader's input of this instant lets sound start. */
  readonly isActivated: () => boolean;
  /** Whether the page is hidden, its sound held. */
  readonly isHidden: () => boolean;
  /** Whether the context has ever run: before the reader's first tap it may not have. */
  readonly hasRun: () => boolean;
  readonly loads: LoadQueue;
  /** The view's own fetch, so that every request goes through what the page was handed. */
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
}

/** A decoded file and where its sound lies in the buffer. */
interface DecodedSound extends SoundWindow {
  readonly buffer: AudioBuffer;
}

/**
 * Sound decoded whole and played by Web Audio, so that a loop's joint falls exactly on the file's
 * true end and start. Each file is fetched whole once loading begins, a few at a time and those a
 * cue wants first (a fetch does not hold the page's load event); its bytes are kept, and decoded
 * only while the track may sound soon, since a decoded file takes ten times its bytes. A file the
 * page may not fetch (a page opened from the file system, say) plays on a media element of
 * `fallback` instead. Null where the web view has no audio context.
 *
 * The context is made when a file is first decoded or played: making one queries the output
 * device, which is slow, and the first screen needs no sound.
 */
export function createWebAudioPlatform(view: Window & typeof globalThis, fallback: MediaPlatform): MediaPlatform | null {
  if (typeof view.AudioContext !== 'function' || typeof view.fetch !== 'function') return null;
  let context: AudioContext | null | undefined;
  let hidden = false;
  let ran = false;
  const isHidden = () => hidden;
  const wake = () => {
    if (!hidden && context?.state === 'suspended') context.resume().catch(() => {});
  };
  // A context made before the reader's first tap starts suspended; it is resumed in that tap,
  // ahead of the plays it refused.
  const isActivated = () => view.navigator.userActivation?.isActive ?? true;
  const unlock = createAutoplayUnlock(view, isActivated, wake);
  const getContext = () => {
    if (context !== undefined) return context;
    context = openContext(view);
    // A web view may let the context run later on its own (an earlier tap on the site).
    ran = context?.state === 'running';
    context?.addEventListener('statechange', () => {
      if (context?.state !== 'running') return;
      ran = true;
      unlock.retryHeld();
    });
    if (hidden) context?.suspend().catch(() => {});
    return context;
  };
  const loads = createLoadQueue(FETCHES_AT_ONCE);
  const shared: Shared = { context: getContext, unlock, wake, isActivated, isHidden, hasRun: () => ran, loads, fetch: (url, init) => view.fetch(url, init) };
  return {
    canPlayType: (mediaType) => fallback.canPlayType(mediaType),
    createPlayer: (id, url) => new WebAudioPlayer(shared, () => fallback.createPlayer(id, url), url),
    startLoading() {
      fallback.startLoading();
      loads.start();
    },
    suspend() {
      hidden = true;
      fallback.suspend();
      context?.suspend().catch(() => {});
    },
    resume() {
      hidden = false;
      fallback.resume();
      context?.resume().catch(() => {});
    },
  };
}

function openContext(view: Window & typeof globalThis): AudioContext | null {
  try {
    return new view.AudioContext({ sampleRate: CONTEXT_SAMPLE_RATE });
  } catch {
    // a web view that runs its context at its own rate only
  }
  try {
    return new view.AudioContext();
  } catch {
    return null;
  }
}

/**
 * A track's player on a decoded buffer. A play asked for before the bytes are in, while they
 * decode, or refused until the reader's first tap is kept and counts as asked for: it starts when
 * the buffer is ready or at the tap, unless a stop came first.
 */
class WebAudioPlayer implements MediaPlayer {
  /** The file as fetched, kept whole: decoding detaches the buffer it is given, so it gets a copy. */
  private bytes: ArrayBuffer | null = null;
  private gapless: GaplessInfo | null = null;
  private sound: DecodedSound | null = null;
  private decoding = false;
  private ready = false;
  /** The media element that plays instead, once the page turned out unable to fetch the file. */
  private fallback: MediaPlayer | null = null;
  private requested = false;
  /** A play refused until the reader's first tap, to be asked again at it. */
  private held = false;
  private reachedEnd = false;
  private looping = false;
  /** Seconds into the sound where playback resumes, while no source plays. */
  private position = 0;
  private source: AudioBufferSourceNode | null = null;
  /** The context's time at which the playing source stood at `position`. */
  private startedAt = 0;
  private readonly loading = new AbortController();

  constructor(
    private readonly shared: Shared,
    private readonly makeFallback: () => MediaPlayer,
    url: string,
  ) {
    shared.loads.add({ urgent: () => this.requested || this.ready, run: () => this.load(url) });
  }

  /** The context, which exists once a source has been made. */
  private get context(): AudioContext {
    return this.shared.context()!;
  }

  get paused(): boolean {
    return this.fallback ? this.fallback.paused : !this.requested && !this.held;
  }

  get ended(): boolean {
    return this.fallback ? this.fallback.ended : this.reachedEnd;
  }

  /**
   * A source sounds once the context has run. The reader's first tap resumes the context only
   * after the tap's own handling, so a play let out by a tap that leaves its passage has not begun.
   */
  get sounding(): boolean {
    return this.fallback ? this.fallback.sounding : this.source !== null && this.shared.hasRun();
  }

  loopForever(): void {
    // A one-off play may have set a stop at the sound's end, and a set stop cannot be taken back
    // (Firefox refuses a stop far in the future): the playing sound goes on from where it is on a
    // new, looping source.
    const playing = this.source && this.sound && !this.looping ? this.playedSoFar() : null;
    this.looping = true;
    this.fallback?.loopForever();
    if (playing !== null) {
      this.silence();
      this.position = playing;
      this.startSource();
    }
  }

  play(): void {
    if (this.fallback) return this.fallback.play();
    const { unlock, wake, isActivated, isHidden } = this.shared;
    unlock.drop(this);
    this.held = false;
    const context = this.shared.context();
    if (!context) return this.playOnMediaElement(true);
    // A hidden page's context is held on purpose: the play is taken, to sound when it is shown.
    if (context.state !== 'running' && !isHidden()) {
      wake();
      // Outside the reader's tap a suspended context stays so: the play is refused, and asked
      // again at the tap unless a later cue acts on the track first.
      if (!isActivated()) {
        this.held = true;
        unlock.hold(this, () => this.play());
        // ready for the tap that lets it start
        this.keepReady(true);
        return;
      }
    }
    this.requested = true;
    this.reachedEnd = false;
    this.decode();
    this.startSource();
  }

  pause(): void {
    if (this.fallback) return this.fallback.pause();
    this.shared.unlock.drop(this);
    this.held = false;
    this.requested = false;
    if (this.source) {
      this.position = this.playedSoFar();
      this.silence();
    }
    this.letGoUnlessWanted();
  }

  rewind(): void {
    this.fallback?.rewind();
    this.position = 0;
    this.reachedEnd = false;
  }

  keepReady(ready: boolean): void {
    this.ready = ready;
    if (ready) this.decode();
    else this.letGoUnlessWanted();
  }

  release(): void {
    this.pause();
    this.loading.abort();
    this.bytes = null;
    this.sound = null;
    this.fallback?.release();
  }

  private async load(url: string): Promise<void> {
    if (this.loading.signal.aborted) return;
    let response: Response;
    try {
      // Low priority: the sound is fetched while the reader reads, behind anything the page asks for.
      response = await this.shared.fetch(url, { signal: this.loading.signal, priority: 'low' });
    } catch {
      if (!this.loading.signal.aborted) this.playOnMediaElement(false);
      return;
    }
    try {
      if (!response.ok) return; // a missing file: the track stays silent
      const bytes = await response.arrayBuffer();
      if (this.loading.signal.aborted) return;
      this.gapless = readGaplessInfo(new Uint8Array(bytes));
      this.bytes = bytes;
      this.decode();
    } catch {
      // unreadable: silent, as a file that failed to load
    }
  }

  /** Decodes a copy of the bytes, if the track is wanted and nothing decoded or decoding is at hand. */
  private decode(): void {
    const bytes = this.bytes;
    if (!bytes || this.sound || this.decoding || !(this.ready || this.requested)) return;
    const context = this.shared.context();
    if (!context) return;
    this.decoding = true;
    decodeFile(context, bytes.slice(0)).then(
      (buffer) => {
        this.decoding = false;
        if (this.loading.signal.aborted) return;
        // Let go of meanwhile (a stop, the passage left): not kept, though the bytes still are.
        if (!(this.ready || this.requested)) return;
        this.sound = { buffer, ...soundWindow(this.gapless, buffer.length, buffer.sampleRate) };
        this.startSource();
      },
      () => {
        // undecodable: silent, as a file that failed to load
        this.decoding = false;
        this.bytes = null;
      },
    );
  }

  /**
   * Drops the decoded buffer of a track that is neither playing nor wanted soon, once the cues of
   * this moment have all run: a stop and a play of one track together (a passage starting its
   * theme again from the beginning) keep the buffer instead of decoding the file anew.
   */
  private letGoUnlessWanted(): void {
    void Promise.resolve().then(() => {
      if (!this.ready && !this.requested && !this.source) this.sound = null;
    });
  }

  private playOnMediaElement(requested: boolean): void {
    const element = this.makeFallback();
    this.fallback = element;
    if (this.looping) element.loopForever();
    // A play held for the reader's tap is handed over: the element holds its own refusals.
    const wanted = this.requested || this.held || requested;
    this.shared.unlock.drop(this);
    this.held = false;
    if (wanted) element.play();
  }

  /** Starts the buffer from `position`, if the track is asked to play and its data is here. */
  private startSource(): void {
    const sound = this.sound;
    const context = this.shared.context();
    if (!sound || !context || !this.requested || this.source) return;
    const source = context.createBufferSource();
    source.buffer = sound.buffer;
    if (this.looping) loopOver(source, sound);
    source.connect(context.destination);
    const offset = sound.start + this.position;
    source.start(0, offset);
    this.startedAt = context.currentTime;
    if (!this.looping && sound.end < sound.buffer.duration) source.stop(this.startedAt + sound.end - offset);
    source.onended = () => {
      if (this.source !== source) return;
      this.silence();
      this.requested = false;
      this.reachedEnd = true;
      this.position = sound.end - sound.start;
      this.letGoUnlessWanted();
    };
    this.source = source;
  }

  /** Seconds into the sound that the playing source has reached, counting its wraps. */
  private playedSoFar(): number {
    const sound = this.sound!;
    const length = sound.end - sound.start;
    const reached = this.position + Math.max(0, this.context.currentTime - this.startedAt);
    return this.looping ? reached % length : Math.min(reached, length);
  }

  private silence(): void {
    const source = this.source!;
    this.source = null;
    source.onended = null;
    source.stop();
    source.disconnect();
  }
}

function loopOver(source: AudioBufferSourceNode, sound: DecodedSound): void {
  source.loop = true;
  source.loopStart = sound.start;
  source.loopEnd = sound.end;
}

/** Decodes a whole file; the callback form, which every web view with Web Audio answers. */
function decodeFile(context: AudioContext, bytes: ArrayBuffer): Promise<AudioBuffer> {
  return new Promise((resolve, reject) => {
    const outcome = context.decodeAudioData(bytes, resolve, reject) as Promise<AudioBuffer> | undefined;
    outcome?.catch?.(() => {});
  });
}
