/*
 * Exercises a clock that can be held and released, laid over a fake one. Timers are started on the
 * holdable clock, while time moves only when a test advances the base, and the names collected in
 * fired show what ran and in which order.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../tests/support/fake-clock';
import { holdableClock } from './held-clock';

function setUp() {
  const base = new FakeClock();
  const clock = holdableClock(base);
  const fired: string[] = [];
  const at = (ms: number, name: string) => clock.after(ms, () => fired.push(name));
  return { base, clock, fired, at };
}

describe('a clock held while the reader is away', () => {
  it('fires nothing while held, then each timer for what it had left, in order', () => {
    const { base, clock, fired, at } = setUp();
    at(2000, 'second line');
    at(4000, 'third line');
    // Leaves 500 ms of the first timer and 2500 ms of the second. After the release, 499 + 1 fires
    // the first and 2000 more the second.
    base.advance(1500);
    clock.hold();
    base.advance(60_000);
    expect(fired).toEqual([]);
    clock.release();
    base.advance(499);
    expect(fired).toEqual([]);
    base.advance(1);
    expect(fired).toEqual(['second line']);
    base.advance(2000);
    expect(fired).toEqual(['second line', 'third line']);
  });

  it('keeps a timer started while held waiting for its whole delay from the release', () => {
    const { base, clock, fired, at } = setUp();
    clock.hold();
    at(1000, 'started away');
    base.advance(5000);
    // The 5000 ms spent held count for nothing: the timer still needs its full 1000 from here.
    clock.release();
    base.advance(999);
    expect(fired).toEqual([]);
    base.advance(1);
    expect(fired).toEqual(['started away']);
  });

  it('never fires a timer cancelled while held, and ignores a second hold or release', () => {
    const { base, clock, fired, at } = setUp();
    const cancelled = at(1000, 'cancelled');
    at(1000, 'kept');
    clock.hold();
    base.advance(400);
    clock.hold();
    // The id handed out before the hold must still work during it, or the release would bring the
    // timer back.
    clock.cancel(cancelled);
    clock.release();
    clock.release();
    base.advance(5000);
    expect(fired).toEqual(['kept']);
  });

  it('runs as its base does when never held, and cancels a timer that already fired harmlessly', () => {
    const { base, clock, fired, at } = setUp();
    const first = at(10, 'first');
    base.advance(10);
    clock.cancel(first);
    expect(fired).toEqual(['first']);
    expect(clock.now()).toBe(base.now());
  });
});
