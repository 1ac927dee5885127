import { createAutoplayUnlock, type AutoplayUnlock } from './autoplay-unlock';
import type { MediaPlatform, MediaPlayer } from './media-player';

/** The hidden container of the page's media elements, one `<audio data-track="ID">` per track. */
export const TRACKS_CONTAINER_ID = 'sound-tracks';

/**
 * Sound on the web view's media elements, or null where it offers none. Plays the browser refuses
 * before the reader's first tap are asked again once at that tap.
 */
export function createMediaElementPlatform(page: Document = document): MediaPlatform | null {
  const view = page.defaultView;
  if (!view || typeof view.HTMLAudioElement !== 'function') return null;
  const unlock = createAutoplayUnlock(view, () => view.navigator.userActivation?.isActive ?? true);
  const probe = page.createElement('audio');
  let container: HTMLElement | null = null;
  return {
    canPlayType: (mediaType) => probe.canPlayType(mediaType) !== '',
    createPlayer(id, url) {
      if (!container?.isConnected) container = tracksContainer(page);
      const element = page.createElement('audio');
      element.dataset.track = id;
      element.preload = 'auto';
      element.src = url;
      container.appendChild(element);
      element.load();
      return new MediaElementPlayer(element, unlock);
    },
  };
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

/** A track's player on one media element. */
class MediaElementPlayer implements MediaPlayer {
  /** Counts play and pause requests, so a refusal that arrives late knows it was overtaken. */
  private requests = 0;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly unlock: AutoplayUnlock,
  ) {}

  get paused(): boolean {
    return this.element.paused;
  }

  get ended(): boolean {
    return this.element.ended;
  }

  get hasCurrentData(): boolean {
    return this.element.readyState >= this.element.HAVE_CURRENT_DATA;
  }

  loopForever(): void {
    this.element.loop = true;
  }

  play(): void {
    const request = ++this.requests;
    this.unlock.drop(this);
    this.request((reason) => {
      // Only a refusal for want of the reader's tap is worth asking again, and only while no
      // later cue has acted on the track.
      if (reason !== 'NotAllowedError' || request !== this.requests) return;
      this.unlock.hold(this, () => this.request(() => {}));
    });
  }

  pause(): void {
    this.requests++;
    this.unlock.drop(this);
    this.element.pause();
  }

  rewind(): void {
    this.element.currentTime = 0;
  }

  release(): void {
    this.pause();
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
