/**
 * One sound file loaded ahead, as the track catalogue drives it. The browser's media elements
 * implement it; unit tests use a fake.
 */
export interface MediaPlayer {
  /** True until playback is asked for, and again after a pause or the end. */
  readonly paused: boolean;
  /** Whether playback has reached the end of the file (with the loop setting off). */
  readonly ended: boolean;
  /** Whether there is data at the current position to play from. */
  readonly hasCurrentData: boolean;
  /** Turns the loop setting on for the rest of the player's life. */
  loopForever(): void;
  /** Asks for playback from the current position; returns at once, the outcome unread. */
  play(): void;
  pause(): void;
  /** Sets the position back to the start. */
  rewind(): void;
  /** Stops loading and lets the file go; the player is not used again. */
  release(): void;
}

/** What the web view offers for sound: a media-type test, and players that load at once. */
export interface MediaPlatform {
  /** Whether the web view can play files of this media type. */
  canPlayType(mediaType: string): boolean;
  /** A player for the file at `url` (relative to the page), asking for the whole file now. */
  createPlayer(id: string, url: string): MediaPlayer;
}

/** Whether a player counts as playing: started, not paused or ended, with data where it stands. */
export function isPlaying(player: MediaPlayer): boolean {
  return !player.paused && !player.ended && player.hasCurrentData;
}
