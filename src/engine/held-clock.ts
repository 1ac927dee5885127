import type { Clock, TimerHandle } from './ports';

/** A clock whose timers can be held: while held none fires, and each keeps the time it had left. */
export interface HeldClock extends Clock {
  /** Stops every timer where it stands; timers started meanwhile wait too. */
  hold(): void;
  /** Lets every timer run again for the time it had left, in the same order. */
  release(): void;
}

interface Timer {
  readonly fire: () => void;
  /** What is left of its delay, counted from `since`. */
  left: number;
  since: number;
  handle: TimerHandle | null;
}

/**
 * Wraps `base` so that its timers can be held while the reader is away: a timed sequence then
 * waits for them instead of running on unseen, and goes on where it was when they come back.
 */
export function holdableClock(base: Clock): HeldClock {
  const timers = new Set<Timer>();
  let held = false;
  const run = (timer: Timer) => {
    timer.since = base.now();
    timer.handle = base.after(timer.left, () => {
      timers.delete(timer);
      timer.fire();
    });
  };
  return {
    now: () => base.now(),
    after(ms, fire) {
      const timer: Timer = { fire, left: Math.max(0, ms), since: base.now(), handle: null };
      timers.add(timer);
      if (!held) run(timer);
      return timer;
    },
    cancel(handle) {
      const timer = handle as Timer;
      if (!timers.delete(timer)) return;
      if (timer.handle !== null) base.cancel(timer.handle);
    },
    hold() {
      if (held) return;
      held = true;
      const now = base.now();
      for (const timer of timers) {
        if (timer.handle !== null) base.cancel(timer.handle);
        timer.handle = null;
        timer.left = Math.max(0, timer.left - (now - timer.since));
      }
    },
    release() {
      if (!held) return;
      held = false;
      for (const timer of [...timers].sort((a, b) => a.left - b.left)) run(timer);
    },
  };
}
