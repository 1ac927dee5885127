import type { CueAction, TrackSelection } from '../markup/nodes';
import { isPlaying, type MediaPlatform, type MediaPlayer } from './media-player';
import { mediaTypeOf } from './media-type';
import { checkRegistration, checkSelection } from './registration';
import type { PageSound } from './sound-service';

/** A registered track; without a player it has no playable source and every cue on it is silent. */
interface Track {
  readonly id: string;
  readonly player: MediaPlayer | null;
  /** The loop setting, which the catalogue needs while the switch keeps the player halted. */
  looping: boolean;
}

/**
 * The tracks of one page, in registration order, and the cues on them. Without a platform (a web
 * view that offers no sound) every track is registered silent.
 *
 * While the reader's switch is off no player plays: the loops that cues leave playing are held,
 * each halted where it stands (a loop cued meanwhile waits at its beginning), and brought back when
 * the switch comes on; a one-off sound cued meanwhile is dropped.
 *
 * A one-off sound belongs to the passage that cued it: one that has not begun to sound by the time
 * another passage is shown (its file, its decoding or the reader's first tap still awaited) is
 * dropped, never heard late over a passage it does not belong to. A loop that no cue has stopped
 * goes on across passages, and starts whenever its file is ready.
 */
export class TrackCatalogue implements PageSound {
  private readonly tracks = new Map<string, Track>();
  private readonly playableTypes = new Map<string, boolean>();
  private enabled = true;
  /** The loops that count as playing while the switch is off, to bring back when it comes on. */
  private readonly held = new Set<Track>();
  /** The tracks last named as ready to sound, kept for when the switch comes on. */
  private ready: readonly string[] = [];

  constructor(private readonly platform: MediaPlatform | null) {}

  /** Registers a track, or replaces the one of the same id, keeping its place in the order. */
  register(rawId: string, path: string): void {
    const { id, extension } = checkRegistration(rawId, path);
    const earlier = this.tracks.get(id);
    if (earlier) this.held.delete(earlier);
    if (earlier?.player) {
      earlier.player.pause();
      earlier.player.release();
    }
    const player = this.canPlay(mediaTypeOf(extension)) ? this.platform!.createPlayer(id, path) : null;
    this.tracks.set(id, { id, player, looping: false });
  }

  /** Carries out a cue on the tracks selected at this instant; an unknown id stops it before any action. */
  cue(action: CueAction, selection: TrackSelection): void {
    const selected = this.select(selection);
    for (const track of selected) {
      const { player } = track;
      if (!player) continue;
      if (action === 'loopPlay') {
        track.looping = true;
        player.loopForever();
      }
      if (action === 'stop') this.stop(track);
      else if (this.enabled) play(player);
      else this.holdWhileOff(track);
    }
  }

  prepare(ids: readonly string[]): void {
    this.ready = ids;
    // Switched off, nothing is made ready: no file needs decoding.
    if (!this.enabled) return;
    const wanted = new Set(ids);
    for (const { id, player } of this.tracks.values()) player?.keepReady(wanted.has(id));
  }

  passageChange(): void {
    for (const track of this.tracks.values()) {
      const { player } = track;
      if (player && !track.looping && isPlaying(player) && !player.sounding) stop(player);
    }
  }

  setEnabled(on: boolean): void {
    if (on === this.enabled) return;
    this.enabled = on;
    if (!on) {
      for (const track of this.tracks.values()) {
        const player = track.player;
        if (!player) continue;
        if (isPlaying(player)) {
          if (track.looping) {
            player.pause();
            this.held.add(track);
          } else {
            stop(player);
          }
        }
        player.keepReady(false);
      }
      return;
    }
    this.prepare(this.ready);
    const back = [...this.held];
    this.held.clear();
    for (const { player } of back) player?.play();
  }

  setShown(shown: boolean): void {
    if (shown) this.platform?.resume();
    else this.platform?.suspend();
  }

  start(): void {
    this.platform?.startLoading();
  }

  /** A play while the switch is off: a loop counts as playing from where it stands, anything else is dropped. */
  private holdWhileOff(track: Track): void {
    if (!track.looping || this.held.has(track)) return;
    track.player?.rewind();
    this.held.add(track);
  }

  private stop(track: Track): void {
    this.held.delete(track);
    if (track.player) stop(track.player);
  }

  private select(selection: TrackSelection): Track[] {
    if (selection.kind === 'playing') {
      const tracks = [...this.tracks.values()];
      if (!this.enabled) return tracks.filter((track) => this.held.has(track));
      // Asked to play counts, whether sounding or still waiting for its file, decoding or a tap.
      return tracks.filter((track) => track.player !== null && isPlaying(track.player));
    }
    checkSelection(selection.ids, (id) => this.tracks.has(id));
    return selection.ids.map((id) => this.tracks.get(id)!);
  }

  /** The web view's answer for a media type, asked once per type for the page's life. */
  private canPlay(mediaType: string | null): boolean {
    if (mediaType === null || this.platform === null) return false;
    let answer = this.playableTypes.get(mediaType);
    if (answer === undefined) {
      answer = this.platform.canPlayType(mediaType);
      this.playableTypes.set(mediaType, answer);
    }
    return answer;
  }
}

/** Play from where the track stands: one already asked to play goes on (or waits on), an ended one starts over. */
function play(player: MediaPlayer): void {
  if (isPlaying(player)) return;
  if (player.ended) player.rewind();
  player.play();
}

/** Stop halts and rewinds; the loop setting stays as it is. */
function stop(player: MediaPlayer): void {
  player.pause();
  player.rewind();
}
