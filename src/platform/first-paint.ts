import { FADE_IN_DELAY } from '../engine/story-engine';
import type { Clock } from '../engine/ports';

/** How long the first passage's fade runs (the `.passage` transition of the runtime's look). */
const FADE_DURATION = 400;

/**
 * The longest wait, once the cover is down, for the first passage to end its fade: past its delay
 * and length with a margin. A passage without a fade (the reader asked for less motion) sends no
 * word of its end, and this is what lets the wait end then.
 */
export const FIRST_PAINT_BOUND = FADE_IN_DELAY + FADE_DURATION + 100;

/** Told when the cover is down; see `watchFirstPaint`. */
export interface FirstPaintWatch {
  uncovered(): void;
}

/**
 * Runs `action` once the first passage stands painted in full: its fade has ended (Chromium counts
 * the page's largest paint only then, as text at no opacity is not seen) and the frame showing
 * it has gone by, or `FIRST_PAINT_BOUND` after `uncovered` is called, whichever is first. Work
 * that would compete with that paint for the network or the thread (the sound files) waits for
 * it. `passageArea` is watched from this call, so a fade that ends under the cover counts.
 */
export function watchFirstPaint(passageArea: HTMLElement, clock: Clock, action: () => void): FirstPaintWatch {
  let faded = false;
  let uncovered = false;
  let done = false;
  const finish = () => {
    if (done || !uncovered) return;
    done = true;
    passageArea.removeEventListener('transitionend', onFadeEnd);
    // The fade's last frame is drawn in the task that reported its end; this runs after it.
    inNextTask(action);
  };
  const onFadeEnd = (event: TransitionEvent) => {
    if (event.propertyName !== 'opacity' || !(event.target instanceof HTMLElement) || !event.target.classList.contains('passage')) return;
    faded = true;
    finish();
  };
  passageArea.addEventListener('transitionend', onFadeEnd);
  return {
    uncovered() {
      if (uncovered) return;
      uncovered = true;
      // A fade that ended under the cover still waits for the frame that takes the cover away.
      if (faded) requestAnimationFrame(finish);
      // The bound runs on the rendering's timeline, as the fade itself does: the paint it waits
      // for is the rendering's, whatever the page's timers are doing.
      if (typeof passageArea.animate === 'function') passageArea.animate([], FIRST_PAINT_BOUND).finished.then(finish, finish);
      else clock.after(FIRST_PAINT_BOUND, finish);
    },
  };
}

/** Runs `action` in a task after this one, as a posted message does, whatever the page's timers. */
function inNextTask(action: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    action();
  };
  channel.port2.postMessage(null);
}
