import type { Clock, TimerHandle } from '../../src/engine/ports';

/** A clock that moves only when a test advances it; `log` records each timer set and cancelled. */
export class FakeClock implements Clock {
  private time = 1_700_000_000_000;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; fire: () => void }>();

  constructor(private readonly log: string[] = []) {}

  after(ms: number, fire: () => void): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, fire });
    this.log.push(`timer ${ms} ms`);
    return id;
  }

  cancel(handle: TimerHandle): void {
    if (this.timers.delete(handle as number)) this.log.push('timer cancelled');
  }

  now(): number {
    return this.time;
  }

  /** Moves time on, firing each timer that falls due, earliest first. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.timers].filter(([, timer]) => timer.at <= end).sort(([, a], [, b]) => a.at - b.at)[0];
      if (!due) break;
      this.timers.delete(due[0]);
      this.time = due[1].at;
      due[1].fire();
    }
    this.time = end;
  }
}
