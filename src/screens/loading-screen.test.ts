// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserClock } from '../platform/browser';
import { createLoadingScreen, DECORATION_BOUND, type PageLoad } from './loading-screen';

let element: HTMLElement;
/**
 * Read by `page.complete()` at the moment of the call, so a test can change it after the screen is
 * made.
 */
let loaded: boolean;
let whenLoaded: (() => void)[];
/**
 * Callbacks are kept here and wait for `finishLoading`, which lets a test hold the decoration back
 * for as long as it likes.
 */
const page: PageLoad = { complete: () => loaded, whenComplete: (action) => whenLoaded.push(action) };
/**
 * The flag changes first, so a callback that asks the page finds it complete. `splice(0)` empties
 * the queue as it hands it over, so a callback runs once.
 */
const finishLoading = () => {
  loaded = true;
  whenLoaded.splice(0).forEach((action) => action());
};

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="loading-screen" class="loading-blank"></div>';
  element = document.getElementById('loading-screen')!;
  loaded = true;
  whenLoaded = [];
});
afterEach(() => vi.useRealTimers());

describe('the loading screen', () => {
  it('goes from blank to its loading state when locked, and stays up until released', () => {
    const screen = createLoadingScreen(element, page, browserClock, 0);
    const release = screen.lock();
    expect(element.className).toBe('is-loading');
    vi.advanceTimersByTime(1000);
    expect(screen.isShown()).toBe(true);
    release();
    expect(screen.isShown()).toBe(false);
  });

  it('without a load delay, waits for the decoration of the page to be in', () => {
    loaded = false;
    const screen = createLoadingScreen(element, page, browserClock, 0);
    // Takes a lock and releases it at once; the release is what starts the wait for the
    // decoration.
    screen.lock()();
    expect(screen.isShown()).toBe(true);
    finishLoading();
    expect(screen.isShown()).toBe(false);
    // The bound's timer is still pending after the page has finished. When it fires, it finds the
    // decoration already settled and does nothing.
    vi.advanceTimersByTime(DECORATION_BOUND);
    expect(screen.isShown()).toBe(false);
  });

  it('waits for a decoration that never comes only for its bound, counted from the release', () => {
    loaded = false;
    const screen = createLoadingScreen(element, page, browserClock, 0);
    const release = screen.lock();
    // No bound runs during these 5000 ms, because its timer is set on release. The cover is
    // therefore still up 999 ms after the release and down at 1000.
    vi.advanceTimersByTime(5000);
    release();
    vi.advanceTimersByTime(DECORATION_BOUND - 1);
    expect(screen.isShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.isShown()).toBe(false);
    // The page reports completion after the bound has already settled the matter; this late word
    // must not bring the cover back.
    finishLoading();
    expect(document.getElementById('loading-screen')).toBeNull();
  });

  it('stays up while a second lock is held', () => {
    const screen = createLoadingScreen(element, page, browserClock, 0);
    const first = screen.lock();
    const second = screen.lock();
    first();
    // A repeated release is ignored. If it counted, the locks would fall from 2 to 0 and the cover
    // would come down under the second holder.
    first();
    expect(screen.isShown()).toBe(true);
    second();
    expect(screen.isShown()).toBe(false);
  });

  it.each([
    [10, 40],
    [40, 40],
    [250, 250],
  ])('with a load delay of %i ms comes down after %i ms', (delay, after) => {
    const screen = createLoadingScreen(element, page, browserClock, delay);
    screen.lock()();
    // A delay of 10 is raised to `SHORTEST_LOAD_DELAY`, so the cover is up at 39 ms and down at
    // 40; 250 is above that floor and is kept.
    vi.advanceTimersByTime(after - 1);
    expect(screen.isShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.isShown()).toBe(false);
  });

  it('with a load delay, stays up when a lock is taken during the delay', () => {
    const screen = createLoadingScreen(element, page, browserClock, 100);
    screen.lock()();
    vi.advanceTimersByTime(50);
    const again = screen.lock();
    // The timer of the first release was due at 100 ms and has fired by now, at 150. It finds a
    // lock held and a newer generation, and leaves the cover up.
    vi.advanceTimersByTime(100);
    expect(screen.isShown()).toBe(true);
    again();
    vi.advanceTimersByTime(100);
    expect(screen.isShown()).toBe(false);
  });

  it('comes down at once when told, whatever holds it, and goes up again in its loading state when locked', () => {
    const screen = createLoadingScreen(element, page, browserClock, 0);
    screen.lock();
    // The lock is still counted after this; removal does not wait for its release.
    screen.removeNow();
    expect(document.getElementById('loading-screen')).toBeNull();
    screen.lock();
    expect(document.body.firstElementChild).toBe(element);
    expect(element.className).toBe('is-loading');
  });

  it('runs what waits for the cover once it is taken away, and at once when it is down already', () => {
    const screen = createLoadingScreen(element, page, browserClock, 0);
    const release = screen.lock();
    const ran: string[] = [];
    screen.whenRemoved(() => ran.push('first'));
    expect(ran).toEqual([]);
    release();
    expect(ran).toEqual(['first']);
    // With the cover out of the document, the action runs inside this call and is not queued.
    screen.whenRemoved(() => ran.push('second'));
    expect(ran).toEqual(['first', 'second']);
  });
});
