/**
 * One sound file loaded ahead, as the track catalogue drives it. The browser's media elements
 * and Web Audio implement it; unit tests use a fake.
 */
export interface MediaPlayer {
  /**
   * True until playback is asked for, and again after a pause or the end. A play that waits (for
   * its file, its decoding, the page to be shown or the reader's first tap) is asked for.
   */
  readonly paused: boolean;
  /** Whether playback has reached the end of the file (with the loop setting off). */
  readonly ended: boolean;
  /** Whether its sound has begun since playback was last asked for: false while a play waits. */
  readonly sounding: boolean;
  /** Turns the loop setting on for the rest of the player's life. */
  loopForever(): void;
  /** Asks for playback from the current position; returns at once, the outcome unread. */
  play(): void;
  /** Halts playback where it stands. */
  pause(): void;
  /** Sets the position back to the start. */
  rewind(): void;
  /**
   * Whether the track may sound soon and should be ready to start at once (a decoded file); a
   * track neither ready nor playing may let go of what it holds ready, keeping what it loaded.
   */
  keepReady(ready: boolean): void;
  /** Stops loading and lets the file go; the player is not used again. */
  release(): void;
}

/** What the web view offers for sound: a media-type test, players, and the page's hold on them. */
export interface MediaPlatform {
  /** Whether the web view can play files of this media type. */
  canPlayType(mediaType: string): boolean;
  /** A player for the file at `url` (relative to the page); it loads once loading has begun. */
  createPlayer(id: string, url: string): MediaPlayer;
  /** Begins loading every player's file, whole; players made later load at once. */
  startLoading(): void;
  /** Halts all sound where it stands (the page is hidden); plays asked for meanwhile wait. */
  suspend(): void;
  /** Lets sound go on from where `suspend` held it. */
  resume(): void;
}

/**
 * Whether a player counts as playing: asked to play and neither stopped nor ended since, whether
 * it sounds already or still waits for its file, its decoding or the reader's tap. A stop must
 * reach a waiting play too, or it would start after the stop that should have cut it.
 */
export function isPlaying(player: MediaPlayer): boolean {
  return !player.paused && !player.ended;
}
