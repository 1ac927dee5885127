/**
 * Runs `action` in a task after this one, as a posted message does, whatever the page's timers:
 * held timers (a hidden page) and a test's paused clock do not hold it back.
 */
export function inNextTask(action: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    action();
  };
  channel.port2.postMessage(null);
}
