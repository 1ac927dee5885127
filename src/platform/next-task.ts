/**
 * The one channel the page posts its next-task messages on: making a channel each time costs a
 * passage change more than posting the message does.
 */
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

/**
 * Runs `action` in a task after this one, as a posted message does, whatever the page's timers:
 * held timers (a hidden page) and a test's paused clock do not hold it back. Each action has a
 * task of its own, in the order asked.
 */
export function inNextTask(action: () => void): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(action);
  channel.port2.postMessage(null);
}
