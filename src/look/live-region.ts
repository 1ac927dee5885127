/**
 * Marks a polite live region that an open modal dialog holds of its own. While such a dialog is
 * open the rest of the page is inert and a live region there is silent, so text goes to the dialog's.
 */
export const DIALOG_REGION_ATTRIBUTE = 'data-announcer';

/** Makes an empty polite live region, out of view. */
export function createLiveRegion(): HTMLElement {
  const region = document.createElement('div');
  region.className = 'sr-only';
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'false');
  return region;
}
