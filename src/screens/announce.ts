import type { Clock } from '../engine/ports';
import { ANNOUNCER_ID, pageRegion, silenceRegions, speak } from '../look/live-region';
import { visibleText } from './excerpt';

export { ANNOUNCER_ID };

/** Tells screen readers of the pieces a passage adds after it is shown. */
export interface Announcer {
  /** Reads only this piece's text (a timed step), never the passage again. */
  announce(piece: Element): void;
  /** Empties every region, so a passage left behind is not read at the end of the next one. */
  clear(): void;
}

/** Makes the page's polite live region, once, and the announcer that writes to it or to an open dialog's. */
export function createAnnouncer(root: HTMLElement, clock: Clock): Announcer {
  pageRegion(root);
  return {
    announce: (piece) => speak(root, visibleText(piece).replace(/\s+/g, ' ').trim(), clock),
    clear: () => silenceRegions(root),
  };
}
