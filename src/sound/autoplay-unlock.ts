/** Reader input that a browser counts as permission to start sound. */
const ACTIVATING_EVENTS = ['pointerup', 'keydown', 'click'] as const;

/**
 * Holds plays that a browser refused because the reader had not yet tapped, and asks each of them
 * again once, at the reader's first tap or key press after the refusal.
 */
export interface AutoplayUnlock {
  /** Keeps a refused play under a key (its player); a later refusal of the same key replaces it. */
  hold(key: object, retry: () => void): void;
  /** Forgets the refused play of a key, as when a cue has stopped that track since. */
  drop(key: object): void;
  /** Asks every held play again now, as when the web view has let sound start without a tap. */
  retryHeld(): void;
}

/**
 * Listens on `target` for the reader's input. `isActivated` tells whether the page has the
 * reader's permission at that instant (a key that grants none, such as Escape, leaves the held
 * plays for the next input). `onActivation` runs at each input that grants it, ahead of the
 * retries, for what must be woken in the same tap (an audio context).
 */
export function createAutoplayUnlock(target: EventTarget, isActivated: () => boolean, onActivation = () => {}): AutoplayUnlock {
  const held = new Map<object, () => void>();
  const retryHeld = () => {
    const retries = [...held.values()];
    held.clear();
    for (const retry of retries) retry();
  };
  const onInput = () => {
    if (!isActivated()) return;
    onActivation();
    retryHeld();
  };
  // Capture, so the plays are asked again before the tap's own cues run and may stop them.
  for (const type of ACTIVATING_EVENTS) target.addEventListener(type, onInput, { capture: true });
  return {
    hold: (key, retry) => void held.set(key, retry),
    drop: (key) => void held.delete(key),
    retryHeld,
  };
}
