/**
 * Wires a link-like element so that a tap, Enter or Space runs `action` once: it stops
 * answering at once, keeping its look, so a second quick tap does nothing.
 */
export function activateOnce(element: HTMLElement, action: () => void): void {
  let used = false;
  onActivate(element, () => {
    if (used) return;
    used = true;
    element.dataset.used = '';
    action();
  });
}

/** A click, or Enter or Space on the focused element, runs `action`. */
function onActivate(element: HTMLElement, action: () => void): void {
  element.addEventListener('click', (event) => {
    event.preventDefault();
    action();
  });
  // Links answer Enter with a click of their own; Space is added so every control takes both.
  element.addEventListener('keydown', (event) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      action();
    }
  });
}
