import type { Clock } from '../engine/ports';
import type { SavesCode } from '../progress/deferred-saves';
import { deferModule, type DeferredModule } from './deferred-module';

/** The wait before the first new try of a failed load, doubling after each failure up to the last. */
export const SAVES_CODE_RETRY_FIRST = 1000;
export const SAVES_CODE_RETRY_LAST = 30_000;

/**
 * The saves' code, from the chunk that follows the first passage. Every request made before it
 * arrives is kept (an autosave, a load, a copy of the reader's place), so the load is tried again
 * on the clock after a failure, not only at the reader's next tap. The load starts when start-up
 * asks for it (`prefetch`), not at the first request: the saves are prepared, and the first copy
 * of the reader's place may be asked for, before the first passage is shown.
 */
export function loadSavesCode(clock: Clock): DeferredModule<SavesCode> {
  let wait = SAVES_CODE_RETRY_FIRST;
  const code: DeferredModule<SavesCode> = deferModule(
    () =>
      import('./later-screens').then((module) => module.savesCode),
    (error) => {
      console.error(error);
      clock.after(wait, () => code.prefetch());
      wait = Math.min(wait * 2, SAVES_CODE_RETRY_LAST);
    },
    { keep: 'every', startAtPrefetch: true },
  );
  return code;
}
