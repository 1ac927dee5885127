import type { Clock } from '../engine/ports';

/**
 * Marks a polite live region that an open modal dialog holds of its own. While such a dialog is
 * open the rest of the page is inert and a live region there is silent, so text goes to the dialog's.
 */
export const DIALOG_REGION_ATTRIBUTE = 'data-announcer';

/** The id of the page's own region, outside every dialog. */
export const ANNOUNCER_ID = 'announcer';

/**
 * How long words stay in a region after they were put there. A screen reader takes the text when
 * it is added, so emptying the region later silences nothing; left in place, the words would be
 * met again by a reader who reads the page on to its end.
 */
export const SPOKEN_FOR = 1000;

/**
 * Makes an empty status region, out of view: a polite live region that says what has just
 * happened (a revealed text, a timed step, the end of a save or a deletion).
 */
export function createLiveRegion(page: Document): HTMLElement {
  const region = page.createElement('div');
  region.className = 'sr-only';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'false');
  return region;
}

/** The page's region, made once, at the end of `root`. */
export function pageRegion(root: HTMLElement): HTMLElement {
  let region = root.querySelector<HTMLElement>(`#${ANNOUNCER_ID}`);
  if (!region) {
    region = createLiveRegion(root.ownerDocument);
    region.id = ANNOUNCER_ID;
    root.appendChild(region);
  }
  return region;
}

/** Empties every region under `root`, the page's and any dialog's. */
export function silenceRegions(root: HTMLElement): void {
  for (const region of regions(root)) region.replaceChildren();
}

/**
 * Says `text` once (in the language `lang`, where it is not the page's), in the region under `root` a screen reader hears now: the open dialog's, else the page's.
 * Only one region speaks at a time, so nothing said under a dialog is said again once it closes,
 * and the words are taken away again `SPOKEN_FOR` ms later.
 */
export function speak(root: HTMLElement, text: string, clock: Clock, lang?: string): void {
  if (!text) return;
  // A fresh node each time, so the same words added twice are read twice.
  const line = root.ownerDocument.createElement('p');
  line.textContent = text;
  if (lang) line.lang = lang;
  silenceRegions(root);
  (root.querySelector<HTMLElement>(`dialog[open] [${DIALOG_REGION_ATTRIBUTE}]`) ?? pageRegion(root)).appendChild(line);
  clock.after(SPOKEN_FOR, () => line.remove());
}

function regions(root: HTMLElement): HTMLElement[] {
  const page = root.querySelector<HTMLElement>(`#${ANNOUNCER_ID}`);
  return [...(page ? [page] : []), ...root.querySelectorAll<HTMLElement>(`[${DIALOG_REGION_ATTRIBUTE}]`)];
}
