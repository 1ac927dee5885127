/*
 * Checks the choice of task on small hand-made traces, with times in microseconds and the result
 * in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { longestTaskBeforePaint } from './start-up-task';

const main = { name: 'thread_name', ph: 'M', pid: 7, tid: 1, ts: 0, args: { name: 'CrRendererMain' } };
const task = (ts: number, ms: number, tid = 1, pid = 7, name = 'ThreadControllerImpl::RunTask') => ({ name, ph: 'X', pid, tid, ts, dur: ms * 1000 });
const paint = { name: 'firstContentfulPaint', ph: 'R', pid: 7, tid: 1, ts: 500_000 };

describe("the start-up task read from a trace", () => {
  it("is the longest task of the page's main thread that starts before its first contentful paint", () => {
    // Only 30 and 120 qualify: 300 is on another thread, 400 in another process, and 500 starts at
    // 600,000, after the paint at 500,000.
    const events = [main, task(100_000, 30), task(200_000, 120, 1, 7, 'RunTask'), task(150_000, 300, 2), task(150_000, 400, 1, 8), task(600_000, 500), paint];
    expect(longestTaskBeforePaint(events)).toBe(120);
  });

  it('is not there without a first contentful paint', () => {
    expect(longestTaskBeforePaint([main, task(100_000, 30)])).toBeNull();
  });
});
