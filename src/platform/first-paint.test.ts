// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../tests/support/fake-clock';
import { FIRST_PAINT_BOUND, watchFirstPaint } from './first-paint';

/** Lets the tasks and frames already asked for run. */
const settle = () => new Promise((done) => setTimeout(done, 50));

/**
 * Starts a watch on an area that holds one passage. The listeners sit on the area and look at the
 * event's target, so `fade` dispatches on the passage and lets the event bubble up.
 */
function watched() {
  const area = document.createElement('div');
  const passage = document.createElement('div');
  passage.className = 'passage';
  area.appendChild(passage);
  document.body.replaceChildren(area);
  // A page without Web Animations: the waits fall back on the clock the test moves.
  Object.defineProperty(area, 'animate', { value: undefined });
  const clock = new FakeClock();
  let ran = 0;
  const watch = watchFirstPaint(area, clock, () => (ran += 1));
  const fade = (type: 'transitionrun' | 'transitionend', propertyName = 'opacity') => {
    const event = new TransitionEvent(type, { propertyName, bubbles: true });
    // happy-dom's events leave the property out.
    Object.defineProperty(event, 'propertyName', { value: propertyName });
    passage.dispatchEvent(event);
  };
  // `ran` is handed out as a function because the count changes later; the bare number would stay
  // 0.
  return { watch, clock, fade, ran: () => ran };
}

describe('the first paint', () => {
  it('comes once the fade has ended with the cover away, and only once', async () => {
    const { watch, clock, fade, ran } = watched();
    fade('transitionrun');
    watch.uncovered();
    // Stays below the 500 ms (400 of fade and 100 of margin) after which the fade would count as
    // over without its event.
    clock.advance(400);
    await settle();
    expect(ran()).toBe(0);
    // The end of another property's transition must not pass for the end of the fade.
    fade('transitionend', 'color');
    await settle();
    expect(ran()).toBe(0);
    fade('transitionend');
    await settle();
    expect(ran()).toBe(1);
    fade('transitionend');
    // Carries the clock past both fallback waits, which still fire and must find the watch done.
    clock.advance(10_000);
    await settle();
    expect(ran()).toBe(1);
  });

  it('waits for the cover, even when the fade ended under it', async () => {
    const { watch, fade, ran } = watched();
    fade('transitionrun');
    // Marks the fade as over, but with the cover still up the check returns early. `uncovered`
    // then asks for a frame, and that frame completes the wait.
    fade('transitionend');
    await settle();
    expect(ran()).toBe(0);
    watch.uncovered();
    await settle();
    expect(ran()).toBe(1);
  });

  it('counts a fade that never reports its end as ended a margin past its length', async () => {
    const { watch, clock, fade, ran } = watched();
    fade('transitionrun');
    watch.uncovered();
    clock.advance(499);
    await settle();
    expect(ran()).toBe(0);
    clock.advance(1);
    await settle();
    expect(ran()).toBe(1);
  });

  it('comes at its bound after the cover is down when no fade starts (less motion asked for)', async () => {
    const { watch, clock, ran } = watched();
    watch.uncovered();
    // The frame asked for by `uncovered` passes during the next `settle`, yet with no fade started
    // the bound alone decides.
    clock.advance(FIRST_PAINT_BOUND - 1);
    await settle();
    expect(ran()).toBe(0);
    clock.advance(1);
    await settle();
    expect(ran()).toBe(1);
  });
});
