import { createAutoplayUnlock, type AutoplayUnlock } from './autoplay-unlock';
import type { MediaPlatform, MediaPlayer } from './media-player';

/** The hidden container of the page's media elements, one `<audio data-track="ID">` per track. */
export const TRACKS_CONTAINER_ID = 'sound-tracks';

/**
 * Sound on the web view's media elements, or null where it offers none. Plays the browser refuses
 * before the reader's first tap are asked again once at that tap. An element is given its file only
 * once loading has begun.
 */
export function createMediaElementPlatform(page: Document): MediaPlatform | null {
  const view = page.defaultView;
  if (!view || typeof view.HTMLAudioElement !== 'function') return null;
  const unlock = createAutoplayUnlock(view, () => view.navigator.userActivation?.isActive ?? true);
  const probe = page.createElement('audio');
  const hold = new Hold();
  let container: HTMLElement | null = null;
  let loading = false;
  const waiting: [MediaElementPlayer, string][] = [];
  return {
    canPlayType: (mediaType) => probe.canPlayType(mediaType) !== '',
    createPlayer(id, url) {
      if (!container?.isConnected) container = tracksContainer(page);
      const element = page.createElement('audio');
      element.dataset.track = id;
      element.preload = 'none';
      container.appendChild(element);
      const player = new MediaElementPlayer(element, unlock, hold);
      if (loading) player.load(url);
      else waiting.push([player, url]);
      return player;
    },
    startLoading() {
      loading = true;
      for (const [player, url] of waiting.splice(0)) player.load(url);
    },
    suspend: () => hold.suspend(),
    resume: () => hold.resume(),
  };
}

/**
 * The page's hold on its elements while it is hidden: the elements that were playing are paused
 * and remembered, plays asked for meanwhile wait, and all of them go on when it is shown.
 */
class Hold {
  /** The players alive on the page. */
  readonly players = new Set<MediaElementPlayer>();
  private suspended = false;
  private readonly waiting = new Set<MediaElementPlayer>();

  get isSuspended(): boolean {
    return this.suspended;
  }

  /** Whether a player's play waits for the page to be shown. */
  isWaiting(player: MediaElementPlayer): boolean {
    return this.waiting.has(player);
  }

  wait(player: MediaElementPlayer): void {
    this.waiting.add(player);
  }

  forget(player: MediaElementPlayer): void {
    this.waiting.delete(player);
  }

  suspend(): void {
    if (this.suspended) return;
    this.suspended = true;
    for (const player of this.players) if (player.haltForHold()) this.waiting.add(player);
  }

  resume(): void {
    if (!this.suspended) return;
    this.suspended = false;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const player of waiting) player.play();
  }
}

function tracksContainer(page: Document): HTMLElement {
  const existing = page.getElementById(TRACKS_CONTAINER_ID);
  if (existing) return existing;
  const container = page.createElement('div');
  container.id = TRACKS_CONTAINER_ID;
  container.hidden = true;
  page.body.appendChild(container);
  return container;
}

/**
 * A track's player on one media element. It keeps for itself whether playback is asked for: the
 * element counts itself paused while a play waits for the page to be shown or for the reader's
 * first tap, and a load begun after a play sets it paused again.
 */
class MediaElementPlayer implements MediaPlayer {
  /** Counts play and pause requests, so a refusal that arrives late knows it was overtaken. */
  private requests = 0;
  private asked = false;
  private begun = false;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly unlock: AutoplayUnlock,
    private readonly hold: Hold,
  ) {
    hold.players.add(this);
    element.addEventListener('playing', () => {
      if (this.asked) this.begun = true;
    });
    element.addEventListener('ended', () => {
      if (element.loop) return;
      this.asked = false;
      this.begun = false;
    });
  }

  get paused(): boolean {
    return !this.asked;
  }

  get ended(): boolean {
    return this.element.ended;
  }

  get sounding(): boolean {
    return this.begun;
  }

  /** Gives the element its file; a play asked for before is asked again, as the load cancelled it. */
  load(url: string): void {
    this.element.preload = 'auto';
    this.element.src = url;
    this.element.load();
    if (this.asked) this.play();
  }

  loopForever(): void {
    this.element.loop = true;
  }

  play(): void {
    const request = ++this.requests;
    if (this.element.paused) this.begun = false;
    this.asked = true;
    this.unlock.drop(this);
    if (this.hold.isSuspended) return this.hold.wait(this);
    this.request((reason) => {
      // Only a refusal for want of the reader's tap is worth asking again, and only while no
      // later cue has acted on the track.
      if (reason !== 'NotAllowedError' || request !== this.requests) return;
      this.unlock.hold(this, () => this.request(() => {}));
    });
  }

  pause(): void {
    this.requests++;
    this.asked = false;
    this.begun = false;
    this.unlock.drop(this);
    this.hold.forget(this);
    this.element.pause();
  }

  keepReady(): void {
    // An element streams its file as it plays, holding little decoded at any time.
  }

  /** Pauses a playing element for a hidden page; true when it was playing. */
  haltForHold(): boolean {
    if (this.element.paused) return false;
    this.requests++;
    this.element.pause();
    return true;
  }

  rewind(): void {
    this.element.currentTime = 0;
  }

  release(): void {
    this.pause();
    this.hold.players.delete(this);
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }

  /** Asks the element to play; its refusals and failures never reach the page as errors. */
  private request(onRefused: (reason: string) => void): void {
    let outcome: Promise<void> | undefined;
    try {
      outcome = this.element.play();
    } catch (error) {
      onRefused(nameOf(error));
      return;
    }
    outcome?.catch((error: unknown) => onRefused(nameOf(error)));
  }
}

/** The name of a refusal (`NotAllowedError`, `NotSupportedError`, `AbortError`…). */
function nameOf(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : '';
}
