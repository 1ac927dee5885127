import { createAutoplayUnlock, type AutoplayUnlock } from './autoplay-unlock';
import { readGaplessInfo, soundWindow, type SoundWindow } from './gapless';
import type { MediaPlatform, MediaPlayer } from './media-player';

/**
 * The rate the audio context runs at. Decoding a file of another rate resamples it, and the
 * resampler smears a buffer's first and last samples, which a loop then plays side by side; at
 * the rate of most MP3s the decoded samples are played as they are.
 */
const CONTEXT_SAMPLE_RATE = 44100;

/** What the players of one context share for the reader's first tap. */
interface Unlocking {
  readonly unlock: AutoplayUnlock;
  /** Resumes the context if it is suspended. */
  readonly wake: () => void;
  /** Whether the reader's input of this instant lets sound start. */
  readonly isActivated: () => boolean;
}

/** A decoded file and where its sound lies in the buffer. */
interface DecodedSound extends SoundWindow {
  readonly buffer: AudioBuffer;
}

/**
 * Sound decoded whole and played by Web Audio, so that a loop's joint falls exactly on the file's
 * true end and start. Each file is fetched in full at once (a fetch does not hold the page's load
 * event); a file the page may not fetch (a page opened from the file system, say) plays on a media
 * element of `fallback` instead. Null where the web view has no audio context.
 */
export function createWebAudioPlatform(view: Window & typeof globalThis, fallback: MediaPlatform): MediaPlatform | null {
  const context = openContext(view);
  if (!context) return null;
  const wake = () => {
    if (context.state === 'suspended') context.resume().catch(() => {});
  };
  // A context made before the reader's first tap starts suspended; it is resumed in that tap,
  // ahead of the plays it refused.
  const isActivated = () => view.navigator.userActivation?.isActive ?? true;
  const unlock = createAutoplayUnlock(view, isActivated, wake);
  // A web view may let the context run later on its own (an earlier tap on the site).
  context.addEventListener('statechange', () => {
    if (context.state === 'running') unlock.retryHeld();
  });
  return {
    canPlayType: (mediaType) => fallback.canPlayType(mediaType),
    createPlayer: (id, url) => new WebAudioPlayer(context, { unlock, wake, isActivated }, () => fallback.createPlayer(id, url), url),
  };
}

function openContext(view: Window & typeof globalThis): AudioContext | null {
  if (typeof view.AudioContext !== 'function' || typeof view.fetch !== 'function') return null;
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
 * A track's player on a decoded buffer. Until the buffer is decoded the track has no data: a play
 * asked for then is kept and starts when the data arrives.
 */
class WebAudioPlayer implements MediaPlayer {
  private sound: DecodedSound | null = null;
  /** The media element that plays instead, once the page turned out unable to fetch the file. */
  private fallback: MediaPlayer | null = null;
  private requested = false;
  private reachedEnd = false;
  private looping = false;
  /** Seconds into the sound where playback resumes, while no source plays. */
  private position = 0;
  private source: AudioBufferSourceNode | null = null;
  /** The context's time at which the playing source stood at `position`. */
  private startedAt = 0;
  private readonly loading = new AbortController();

  constructor(
    private readonly context: AudioContext,
    private readonly unlocking: Unlocking,
    private readonly fallBack: () => MediaPlayer,
    url: string,
  ) {
    this.load(url);
  }

  get paused(): boolean {
    return this.fallback ? this.fallback.paused : !this.requested;
  }

  get ended(): boolean {
    return this.fallback ? this.fallback.ended : this.reachedEnd;
  }

  get hasCurrentData(): boolean {
    return this.fallback ? this.fallback.hasCurrentData : this.sound !== null;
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
    const { unlock, wake, isActivated } = this.unlocking;
    unlock.drop(this);
    if (this.context.state !== 'running') {
      wake();
      // Outside the reader's tap a suspended context stays so: the play is refused, and asked
      // again at the tap unless a later cue acts on the track first.
      if (!isActivated()) {
        unlock.hold(this, () => this.play());
        return;
      }
    }
    this.requested = true;
    this.reachedEnd = false;
    this.startSource();
  }

  pause(): void {
    if (this.fallback) return this.fallback.pause();
    this.unlocking.unlock.drop(this);
    this.requested = false;
    if (!this.source) return;
    this.position = this.playedSoFar();
    this.silence();
  }

  rewind(): void {
    this.fallback?.rewind();
    this.position = 0;
    this.reachedEnd = false;
  }

  release(): void {
    this.pause();
    this.loading.abort();
    this.fallback?.release();
  }

  private async load(url: string): Promise<void> {
    let response: Response;
    try {
      response = await fetch(url, { signal: this.loading.signal });
    } catch {
      if (!this.loading.signal.aborted) this.playOnMediaElement();
      return;
    }
    try {
      if (!response.ok) return; // a missing file: the track stays silent
      const bytes = await response.arrayBuffer();
      const info = readGaplessInfo(new Uint8Array(bytes));
      const buffer = await decode(this.context, bytes);
      if (this.loading.signal.aborted) return;
      this.sound = { buffer, ...soundWindow(info, buffer.length, buffer.sampleRate) };
      this.startSource();
    } catch {
      // unreadable or undecodable: silent, as a file that failed to load
    }
  }

  private playOnMediaElement(): void {
    const element = this.fallBack();
    this.fallback = element;
    if (this.looping) element.loopForever();
    if (this.requested) element.play();
  }

  /** Starts the buffer from `position`, if the track is asked to play and its data is here. */
  private startSource(): void {
    const sound = this.sound;
    if (!sound || !this.requested || this.source) return;
    const source = this.context.createBufferSource();
    source.buffer = sound.buffer;
    if (this.looping) loopOver(source, sound);
    source.connect(this.context.destination);
    const offset = sound.start + this.position;
    source.start(0, offset);
    this.startedAt = this.context.currentTime;
    if (!this.looping && sound.end < sound.buffer.duration) source.stop(this.startedAt + sound.end - offset);
    source.onended = () => {
      if (this.source !== source) return;
      this.silence();
      this.requested = false;
      this.reachedEnd = true;
      this.position = sound.end - sound.start;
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
function decode(context: AudioContext, bytes: ArrayBuffer): Promise<AudioBuffer> {
  return new Promise((resolve, reject) => {
    const outcome = context.decodeAudioData(bytes, resolve, reject) as Promise<AudioBuffer> | undefined;
    outcome?.catch?.(() => {});
  });
}
