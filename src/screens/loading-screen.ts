import type { Clock } from '../engine/ports';

/**
 * The runtime's load delay: none. The cover comes down as soon as start-up has released it and the
 * page's decoration is in (or its bound has passed); a positive delay would hold it that much longer.
 */
export const LOAD_DELAY = 0;

/** A positive load delay never removes the cover sooner than this. */
export const SHORTEST_LOAD_DELAY = 40;

/**
 * The longest the cover waits, once the story is drawn, for the page's decoration (its fonts and
 * background picture). Together they are about 130 KB, under a second on a slow mobile network;
 * past that a reader is better served by the drawn story in the fallback font on the plain dark
 * background than by a spinner, and a stalled file must never hold the story back.
 */
export const DECORATION_BOUND = 1000;

/** The cover over the whole page while the story loads. */
export interface LoadingScreen {
  /** Puts the cover up in its loading state and keeps it there until the returned release is called. */
  lock(): () => void;
  /** Takes the cover away at once, whatever holds it. */
  removeNow(): void;
  isShown(): boolean;
  /** Runs `action` once the cover is down: at once if it is, else as soon as it is taken away. */
  whenRemoved(action: () => void): void;
}

/**
 * What the cover needs of the page: whether its decoration (fonts, background picture) is in, and
 * word when it is. Sound files are no part of it: the story never waits for them.
 */
export interface PageLoad {
  complete(): boolean;
  whenComplete(action: () => void): void;
}

/** Wraps the page's `#loading-screen`, which starts blank and gains the ring once locked. */
export function createLoadingScreen(element: HTMLElement, page: PageLoad, clock: Clock, delay = LOAD_DELAY): LoadingScreen {
  let locks = 0;
  // Bumped by every lock, so a removal timer set before it knows it is stale.
  let generation = 0;
  let waitingForPage = false;
  let afterRemoval: (() => void)[] = [];

  const removeNow = () => {
    element.classList.remove('is-loading');
    element.removeAttribute('aria-busy');
    element.remove();
    const actions = afterRemoval;
    afterRemoval = [];
    actions.forEach((action) => action());
  };
  let decorationDone = false;
  const removeWhenFree = () => {
    if (locks > 0) return;
    if (!decorationDone && !page.complete()) {
      if (!waitingForPage) {
        waitingForPage = true;
        const done = () => {
          if (decorationDone) return;
          decorationDone = true;
          waitingForPage = false;
          removeWhenFree();
        };
        page.whenComplete(done);
        clock.after(DECORATION_BOUND, done);
      }
      return;
    }
    if (delay <= 0) return removeNow();
    const taken = generation;
    clock.after(Math.max(delay, SHORTEST_LOAD_DELAY), () => {
      if (locks === 0 && generation === taken) removeNow();
    });
  };

  return {
    lock() {
      locks += 1;
      generation += 1;
      element.classList.remove('loading-blank');
      element.classList.add('is-loading');
      // Screen readers hear its caption as a status, and that the page behind it is still being built.
      element.setAttribute('aria-busy', 'true');
      if (!element.isConnected) element.ownerDocument.body.prepend(element);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        locks -= 1;
        removeWhenFree();
      };
    },
    removeNow,
    isShown: () => element.isConnected,
    whenRemoved(action) {
      if (element.isConnected) afterRemoval.push(action);
      else action();
    },
  };
}
