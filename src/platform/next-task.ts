/**
 * Runs `action` in a task after this one, as a posted message does: sooner than a timer, which the
 * browser may hold back, and whatever the page's timers are doing.
 */
export function inNextTask(action: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    action();
  };
  channel.port2.postMessage(null);
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * Runs `step` in a task of its own, ahead of the page's other work where the browser lets a task
 * say so (the reader waits for it), else as `inNextTask` does.
 */
export function nextUrgentTask(step: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(step, { priority: 'user-blocking' });
  else inNextTask(step);
}
