import type { Clock, TimerHandle } from './ports';

/**
 * The timers of timed sequences that have not fired yet. Every passage change cancels them all
 * before the next passage is drawn, so no step of a passage that was left ever shows.
 */
export class PendingTimers {
  private readonly pending = new Set<TimerHandle>();

  constructor(private readonly clock: Clock) {}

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

  get size(): number {
    return this.pending.size;
  }
}
