import type { CueAction, TrackSelection } from '../markup/nodes';

/**
 * What passages ask of sound. A cue returns at once and never waits for a file; a failure that
 * the story must see (an unknown id, a refused registration) is thrown as an Error whose message
 * the caller puts into an error mark or an alert.
 */
export interface SoundService {
  /** Registers (or replaces) a track; throws for an id or a file it refuses. */
  register(id: string, path: string): void;
  /** Carries out one cue; throws, having done nothing, when an id is not registered. */
  cue(action: CueAction, selection: TrackSelection): void;
  /**
   * Names the tracks that may sound soon (those the passage on screen and the passages it leads to
   * play): they are made ready to start at once, and the others, unless playing, let go of what
   * they hold ready.
   */
  prepare(ids: readonly string[]): void;
  /**
   * Another passage is about to be shown (its cues follow): a one-off sound asked for on the
   * passage being left that has not begun to sound is dropped.
   */
  passageChange(): void;
}

/** What the page asks of sound beside the story's cues: the reader's switch, the page's visibility, when to load. */
export interface PageSound extends SoundService {
  /**
   * The reader's sound switch. Off halts every track at once; on again brings back the loops that
   * cues left playing, each from where it halted. Cues go on changing the tracks meanwhile.
   */
  setEnabled(on: boolean): void;
  /** Whether the page is in view: hidden, sound holds where it stands; shown, it goes on from there. */
  setShown(shown: boolean): void;
  /** The first passage is on screen: sound may load from now on. */
  start(): void;
}

/** A sound service that plays nothing, for pages and tests without sound. */
export const silentSound: PageSound = {
  register() {},
  cue() {},
  prepare() {},
  passageChange() {},
  setEnabled() {},
  setShown() {},
  start() {},
};
