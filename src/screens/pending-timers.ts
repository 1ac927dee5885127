/**
 * The timers of timed sequences that have not fired yet. Every passage change cancels them all
 * before the next passage is drawn, so no step of a passage that was left ever shows.
 */
export class PendingTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  /** Starts a timer and enters it in the set; it leaves the set when it fires. */
  start(delay: number, fire: () => void): void {
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      fire();
    }, delay);
    this.pending.add(handle);
  }

  cancelAll(): void {
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
  }

  get size(): number {
    return this.pending.size;
  }
}
