/**
 * Where focus goes while a passage is read: on the passage when it arrives, and on what a reveal
 * or a timed step adds, so that a screen reader reads on from the first new word and a sighted
 * keyboard reader sees where the new text starts. Every rule of the passage's focus lives here.
 */

/** What the keyboard stops at. */
const CONTROLS = 'a[href], button:not(:disabled), input:not(:disabled), [tabindex]:not([tabindex="-1"])';

/** What added a piece to a passage on screen. */
export type AddedBy = 'reveal' | 'step';

/**
 * Readies a drawn passage to take focus at its arrival. A passage with a timed sequence grows
 * while the reader is on it: named by its content it would be heard empty at first and longer at
 * every step, so it carries its own name instead, the same from start to end.
 */
export function prepareArrival(element: HTMLElement, name: string): void {
  element.tabIndex = -1;
  if (element.querySelector('.sequence')) {
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', name);
  }
}

/**
 * Moves focus to the piece a reveal or a timed step has just added, where it should: a reveal
 * always (its link had focus and is gone), a step only when it brings the passage's first and only
 * control, which the reader would otherwise not find, while the reader is on the passage. Gives whether the piece took focus: a piece
 * with focus is read from there and needs no announcement besides.
 */
export function focusAdded(piece: HTMLElement, by: AddedBy, passage: HTMLElement): boolean {
  if (by === 'step' && !bringsOnlyControl(piece, passage)) return false;
  focusFromStart(piece);
  return true;
}

/** A step takes focus only from the passage itself: a reader who went elsewhere stays there. */
function bringsOnlyControl(piece: HTMLElement, passage: HTMLElement): boolean {
  const focused = document.activeElement;
  if (focused !== null && focused !== document.body && !passage.contains(focused)) return false;
  const controls = [...passage.querySelectorAll(CONTROLS)];
  return controls.length > 0 && controls.every((control) => piece.contains(control));
}

/**
 * Focuses `element` at its start. The view keeps its place when that start is on screen (the new
 * text follows what the reader was looking at), and brings the start to the top when it is not.
 */
export function focusFromStart(element: HTMLElement): void {
  if (!element.matches(CONTROLS)) element.tabIndex = -1;
  element.focus({ preventScroll: true });
  const start = element.getClientRects()[0] ?? element.getBoundingClientRect();
  const view = element.ownerDocument.defaultView ?? globalThis;
  if (start.top < 0 || start.bottom > view.innerHeight) element.scrollIntoView({ block: 'start' });
}
