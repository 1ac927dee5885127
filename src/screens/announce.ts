import { visibleText } from './excerpt';

/** The id of the off-screen region that screen readers watch for added text. */
export const ANNOUNCER_ID = 'announcer';

/**
 * Makes the page's polite live region and returns what announces an added piece of a passage
 * (a reveal's contents, a timed step): only that piece's text is read, never the passage again.
 */
export function createAnnouncer(root: HTMLElement = document.body): (piece: Element) => void {
  let region = document.getElementById(ANNOUNCER_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = ANNOUNCER_ID;
    region.className = 'sr-only';
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'false');
    root.appendChild(region);
  }
  const live = region;
  return (piece) => {
    const text = visibleText(piece).replace(/\s+/g, ' ').trim();
    if (!text) return;
    // A fresh node each time, so the same words added twice are read twice.
    const line = document.createElement('p');
    line.textContent = text;
    live.replaceChildren(line);
  };
}
