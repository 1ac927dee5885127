import { holdableClock, type HeldClock } from './held-clock';
import type { Clock, TimerHandle } from './ports';

/**
 * The timers of timed sequences that have not fired yet. Every passage change cancels them all
 * before the next passage is drawn, so no step of a passage that was left ever shows. They can be
 * held apart from the page's other timers: while a dialog stands over the passage its sequence
 * waits, each timer keeping the time it had left, so no step shows or is spoken under the dialog.
 */
export class PendingTimers {
  private readonly pending = new Set<TimerHandle>();
  private readonly clock: HeldClock;

  constructor(clock: Clock) {
    this.clock = holdableClock(clock);
  }

  /** Starts a timer and enters it in the set; it leaves the set when it fires. */
  start(delay: number, fire: () => void): void {
    const handle = this.clock.after(delay, () => {
      this.pending.delete(handle);
      fire();
    });
    this.pending.add(handle);
  }

  cancelAll(): void {
    for (const handle of this.pending) this.clock.cancel(handle);
    this.pending.clear();
  }

  /** Stops every timer where it stands; timers started meanwhile wait too. */
  hold(): void {
    this.clock.hold();
  }

  /** Lets the timers run again for the time each had left. */
  release(): void {
    this.clock.release();
  }

  get size(): number {
    return this.pending.size;
  }
}
