import type { Clock } from '../engine/ports';
import { FADE_IN_DELAY } from '../engine/story-engine';
import { inNextTask } from './next-task';

/** How long a passage's fade runs (the `.passage` transition of the runtime's look). */
const FADE_DURATION = 400;

/** What the page may lag behind its frames, at most, before a wait below gives up on an event. */
const MARGIN = 100;

/**
 * The longest wait, once the cover is down, for the first passage to start its fade: past its
 * delay and length with a margin. A passage without a fade (the reader asked for less motion)
 * sends no word of it, and this is what lets the wait end then.
 */
export const FIRST_PAINT_BOUND = FADE_IN_DELAY + FADE_DURATION + MARGIN;

/** Told when the cover is down; see `watchFirstPaint`. */
export interface FirstPaintWatch {
  uncovered(): void;
}

/**
 * Runs `action` once the first passage stands painted in full, after `uncovered` has been called:
 * its fade has ended (Chromium counts the page's largest paint only then, as text at no opacity is
 * not seen) and a frame has shown it uncovered. Work that would compete with that paint for the
 * network or the thread (the sound files) waits for it. A fade that never sends its end counts as
 * ended a margin past its length; a passage that never starts one, `FIRST_PAINT_BOUND` after the
 * cover is down. `passageArea` is watched from this call, so a fade that ends under the cover counts.
 */
export function watchFirstPaint(passageArea: HTMLElement, clock: Clock, action: () => void): FirstPaintWatch {
  let uncovered = false;
  let fadeStarted = false;
  let fadeOver = false;
  // A frame has been drawn with the cover away (and, once the fade is over, with the passage whole).
  let framePassed = false;
  let boundPassed = false;
  let done = false;

  // The waits run on the rendering's timeline, as the fade itself does: the paint they wait for
  // is the rendering's, whatever the page's timers are doing.
  const after = (ms: number, then: () => void) => {
    if (typeof passageArea.animate === 'function') passageArea.animate([], ms).finished.then(then, then);
    else clock.after(ms, then);
  };
  const check = () => {
    if (done || !uncovered) return;
    if (fadeOver ? !framePassed : fadeStarted || !boundPassed) return;
    done = true;
    passageArea.removeEventListener('transitionrun', onFadeStart);
    passageArea.removeEventListener('transitionend', onFadeEnd);
    passageArea.removeEventListener('transitioncancel', onFadeEnd);
    // The frame that showed the fade's end is drawn by the time this task runs.
    inNextTask(action);
  };
  const isFade = (event: TransitionEvent) => event.propertyName === 'opacity' && event.target instanceof HTMLElement && event.target.classList.contains('passage');
  function onFadeStart(event: TransitionEvent) {
    if (!isFade(event) || fadeStarted) return;
    fadeStarted = true;
    after(FADE_DURATION + MARGIN, () => onFadeOver());
  }
  function onFadeEnd(event: TransitionEvent) {
    if (isFade(event)) onFadeOver();
  }
  function onFadeOver() {
    fadeOver = true;
    // The fade's end is reported in a frame: with the cover away, that frame shows it.
    if (uncovered) framePassed = true;
    check();
  }
  passageArea.addEventListener('transitionrun', onFadeStart);
  passageArea.addEventListener('transitionend', onFadeEnd);
  passageArea.addEventListener('transitioncancel', onFadeEnd);
  return {
    uncovered() {
      if (uncovered) return;
      uncovered = true;
      // A fade that ended under the cover still waits for the frame that takes the cover away.
      requestAnimationFrame(() => {
        framePassed = true;
        check();
      });
      after(FIRST_PAINT_BOUND, () => {
        boundPassed = true;
        framePassed = true;
        check();
      });
    },
  };
}
