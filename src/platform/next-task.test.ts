import { describe, expect, it } from 'vitest';
import { inNextTask } from './next-task';

describe('a task after this one', () => {
  it('runs each action after the task that asked, in its own task, in the order asked', async () => {
    const seen: string[] = [];
    const done = new Promise<void>((resolve) => {
      inNextTask(() => {
        seen.push('first');
        // Work the first action leaves for its own task's end comes before the second action.
        queueMicrotask(() => seen.push('after the first'));
      });
      inNextTask(() => {
        seen.push('second');
        resolve();
      });
    });
    seen.push('asked');
    await done;
    expect(seen).toEqual(['asked', 'first', 'after the first', 'second']);
  });
});
