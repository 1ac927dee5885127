// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMediaElementPlatform, TRACKS_CONTAINER_ID } from './media-element-platform';

// The container is looked up by id and reused while it is in the document, so emptying the body
// keeps one test's tracks out of the next. The spies sit on the shared media element prototype and
// would otherwise outlive their test.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * The lookup yields null for a track without an element, despite the assertion, so a missing one
 * shows up as a failure on the property read next.
 */
const element = (id: string) => document.querySelector<HTMLAudioElement>(`#${TRACKS_CONTAINER_ID} audio[data-track="${id}"]`)!;

/** Lets the element's play requests answer as a browser would: refused, failed or granted. */
function answerPlays(...answers: (string | null)[]) {
  return vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // The last answer is never used up: with 'NotAllowedError', null the first play is refused and
    // every later one granted.
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    return answer === null ? Promise.resolve() : Promise.reject(new DOMException('refused', answer));
  });
}

/**
 * A timer runs after the pending promise callbacks, so a rejected play has reached its handler by
 * the time this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('sound on media elements', () => {
  it('keeps one hidden element per track, asking for the whole file once loading begins', () => {
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load');
    const platform = createMediaElementPlatform(document)!;
    platform.createPlayer('menu', 'music/menu.mp3');
    const container = document.getElementById(TRACKS_CONTAINER_ID)!;
    expect(container.hidden).toBe(true);
    expect(element('menu').getAttribute('src')).toBeNull();
    expect(load).not.toHaveBeenCalled();
    platform.startLoading();
    // Made after loading began, this player gets its file at once instead of joining the queue
    // that `startLoading` empties.
    platform.createPlayer('golpe', 'music/golpe.mp3');
    expect([...container.children].map((audio) => (audio as HTMLElement).dataset.track)).toEqual(['menu', 'golpe']);
    expect(['menu', 'golpe'].map((id) => [element(id).preload, element(id).getAttribute('src')])).toEqual([['auto', 'music/menu.mp3'], ['auto', 'music/golpe.mp3']]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('pauses the playing elements while the page is hidden, holds the plays asked meanwhile, and plays them all when shown', async () => {
    const platform = createMediaElementPlatform(document)!;
    const playing = platform.createPlayer('menu', 'music/menu.mp3');
    const later = platform.createPlayer('golpe', 'music/golpe.mp3');
    const quiet = platform.createPlayer('otro', 'music/otro.mp3');
    const played: string[] = [];
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this.dataset.track!);
      Object.defineProperty(this, 'paused', { value: false, configurable: true });
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      Object.defineProperty(this, 'paused', { value: true, configurable: true });
    });
    playing.play();
    platform.suspend();
    later.play();
    // A player reports whether playback is asked for, not the element's state, so the halted and
    // the held track both count as unpaused.
    expect([playing.paused, later.paused, quiet.paused]).toEqual([false, false, true]);
    expect(['menu', 'golpe'].map((id) => element(id).paused)).toEqual([true, true]);
    platform.resume();
    await settle();
    // The first entry is the play before the hold. The other two come from resuming, in the order
    // they began waiting: the halted track, then the one asked for meanwhile, whose play had not
    // reached its element until then.
    expect(played).toEqual(['menu', 'menu', 'golpe']);
    expect(['menu', 'golpe', 'otro'].map((id) => element(id).paused)).toEqual([false, false, true]);
  });

  it('releases a replaced track\'s element from the page', () => {
    const platform = createMediaElementPlatform(document)!;
    const player = platform.createPlayer('menu', 'music/menu.mp3');
    player.release();
    expect(document.querySelectorAll('audio')).toHaveLength(0);
  });

  it('stops by pausing and setting the position to the start, and loops once told', () => {
    answerPlays(null);
    const player = createMediaElementPlatform(document)!.createPlayer('menu', 'music/menu.mp3');
    player.loopForever();
    player.play();
    // Pausing leaves the position alone, so a position other than 0 is needed to show that
    // `rewind` resets it.
    element('menu').currentTime = 4;
    player.pause();
    player.rewind();
    expect(element('menu')).toMatchObject({ paused: true, currentTime: 0, loop: true });
  });

  it('asks a play refused for want of a tap again once, at the first key press', async () => {
    const play = answerPlays('NotAllowedError', null);
    createMediaElementPlatform(document)!.createPlayer('menu', 'music/menu.mp3').play();
    // The play is put aside for the reader's tap only when its rejection is handled, so the key
    // presses must come after that.
    await settle();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'b' }));
    expect(play).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'a play that failed for another reason', answers: ['NotSupportedError'], between: () => {} },
    { name: 'a refused play that a stop has overtaken', answers: ['NotAllowedError'], between: (player: { pause(): void }) => player.pause() },
  ])('never asks again $name', async ({ answers, between }) => {
    const play = answerPlays(...answers);
    const player = createMediaElementPlatform(document)!.createPlayer('menu', 'music/menu.mp3');
    player.play();
    between(player);
    await settle();
    window.dispatchEvent(new MouseEvent('click'));
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('counts a play refused for want of a tap as asked for until a stop, and as sounding only once the element plays', async () => {
    answerPlays('NotAllowedError', null);
    const player = createMediaElementPlatform(document)!.createPlayer('menu', 'music/menu.mp3');
    player.play();
    await settle();
    expect({ paused: player.paused, sounding: player.sounding }).toEqual({ paused: false, sounding: false });
    // Sounding follows the element's `playing` event, not the promise, and counts only while
    // playback is asked for.
    element('menu').dispatchEvent(new Event('playing'));
    expect(player.sounding).toBe(true);
    player.pause();
    expect({ paused: player.paused, sounding: player.sounding }).toEqual({ paused: true, sounding: false });
  });

  it('asks again, once its file is given, a play asked for before loading began', () => {
    const play = answerPlays(null);
    const platform = createMediaElementPlatform(document)!;
    const asked = platform.createPlayer('menu', 'music/menu.mp3');
    platform.createPlayer('golpe', 'music/golpe.mp3');
    asked.play();
    platform.startLoading();
    // The first play reaches the element before it has a file, and `load` repeats it. The second
    // track was never asked for, so it only loads.
    expect(play.mock.contexts.map((audio) => (audio as HTMLElement).dataset.track)).toEqual(['menu', 'menu']);
    expect(asked.paused).toBe(false);
  });

  it('keeps refusals and failures of playing from the page, as no error', async () => {
    answerPlays('NotAllowedError');
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    const player = createMediaElementPlatform(document)!.createPlayer('menu', 'music/menu.mp3');
    player.play();
    await settle();
    // The tap sends the second request, which the repeated answer refuses too. That one has an
    // empty refusal handler, so its rejection is swallowed and not held again.
    window.dispatchEvent(new MouseEvent('click'));
    await settle();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('offers no sound in a web view without media elements', () => {
    // The missing view is checked before anything else of the document is used, so this bare
    // object is enough.
    expect(createMediaElementPlatform({ defaultView: null } as Document)).toBeNull();
  });
});
