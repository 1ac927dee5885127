import type { CueAction, TrackSelection } from '../markup/nodes';
import { strings } from '../l10n/strings';
import { isPlaying, type MediaPlatform, type MediaPlayer } from './media-player';
import { fileExtension, mediaTypeOf } from './media-type';
import type { SoundService } from './sound-service';

/** A registered track; without a player it has no playable source and every cue on it is silent. */
interface Track {
  readonly id: string;
  readonly player: MediaPlayer | null;
}

/**
 * The tracks of one page, in registration order, and the cues on them. Without a platform (a web
 * view that offers no sound) every track is registered silent.
 */
export class TrackCatalogue implements SoundService {
  private readonly tracks = new Map<string, Track>();
  private readonly playableTypes = new Map<string, boolean>();

  constructor(private readonly platform: MediaPlatform | null) {}

  /** Registers a track, or replaces the one of the same id, keeping its place in the order. */
  register(rawId: string, path: string): void {
    const id = rawId.trim();
    if (id.startsWith(':') || /\s/.test(id)) throw new Error(strings.trackIdRefused(id));
    const extension = fileExtension(path);
    if (extension === null) throw new Error(strings.trackFileWithoutExtension(path));

    const earlier = this.tracks.get(id);
    if (earlier?.player) {
      earlier.player.pause();
      earlier.player.release();
    }
    const player = this.canPlay(mediaTypeOf(extension)) ? this.platform!.createPlayer(id, path) : null;
    this.tracks.set(id, { id, player });
  }

  /** Carries out a cue on the tracks selected at this instant; an unknown id stops it before any action. */
  cue(action: CueAction, selection: TrackSelection): void {
    const selected = this.select(selection);
    for (const { player } of selected) {
      if (!player) continue;
      if (action === 'loopPlay') player.loopForever();
      if (action === 'stop') stop(player);
      else play(player);
    }
  }

  private select(selection: TrackSelection): Track[] {
    if (selection.kind === 'playing') {
      return [...this.tracks.values()].filter((track) => track.player !== null && isPlaying(track.player));
    }
    const unknown = selection.ids.find((id) => !this.tracks.has(id));
    if (unknown !== undefined) throw new Error(strings.trackMissing(unknown));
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

/** Play from where the track stands: a playing track goes on, an ended one starts over. */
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
