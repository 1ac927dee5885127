import type { Store } from './stores';

/** The persistent store's key that keeps the reader's sound switch, beside the saves. */
export const SOUND_KEY = 'sound';

/** The reader's sound switch as last kept: on unless they turned it off (an unreadable entry reads as on). */
export function keptSoundChoice(store: Store): boolean {
  try {
    return store.get(SOUND_KEY) !== false;
  } catch {
    return true;
  }
}

/**
 * Keeps the reader's choice for later visits. A store that refuses the write (full, or gone) leaves
 * the switch working for this visit only: there is nothing better to do, and nothing to tell.
 */
export function keepSoundChoice(store: Store, on: boolean): void {
  try {
    store.set(SOUND_KEY, on);
  } catch {
    // kept for this visit only
  }
}
