import { createLiveRegion, DIALOG_REGION_ATTRIBUTE } from '../look/live-region';
import { visibleText } from './excerpt';

/** The id of the off-screen region that screen readers watch for added text. */
export const ANNOUNCER_ID = 'announcer';

/** Tells screen readers of the pieces a passage adds after it is shown. */
export interface Announcer {
  /** Reads only this piece's text (a reveal's contents, a timed step), never the passage again. */
  announce(piece: Element): void;
  /** Empties every region, so a passage left behind is not read at the end of the next one. */
  clear(): void;
}

/** Makes the page's polite live region, once, and the announcer that writes to it or to an open dialog's. */
export function createAnnouncer(root: HTMLElement = document.body): Announcer {
  let region = document.getElementById(ANNOUNCER_ID);
  if (!region) {
    region = createLiveRegion();
    region.id = ANNOUNCER_ID;
    root.appendChild(region);
  }
  const pageRegion = region;
  const regions = () => [pageRegion, ...document.querySelectorAll<HTMLElement>(`[${DIALOG_REGION_ATTRIBUTE}]`)];
  const clear = () => regions().forEach((each) => each.replaceChildren());
  return {
    announce(piece) {
      const text = visibleText(piece).replace(/\s+/g, ' ').trim();
      if (!text) return;
      // A fresh node each time, so the same words added twice are read twice.
      const line = document.createElement('p');
      line.textContent = text;
      // Only one region speaks at a time, so nothing said under a dialog is said again once it closes.
      clear();
      (document.querySelector<HTMLElement>(`dialog[open] [${DIALOG_REGION_ATTRIBUTE}]`) ?? pageRegion).appendChild(line);
    },
    clear,
  };
}
