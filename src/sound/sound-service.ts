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
}

/** A sound service that plays nothing, for pages and tests without sound. */
export const silentSound: SoundService = {
  register() {},
  cue() {},
};
