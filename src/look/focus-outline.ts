/** The class on `html` that hides the focus outline until the next key press. */
export const FOCUS_HIDDEN_CLASS = 'focus-outline-hidden';

/**
 * Shows the focus outline only to keyboard readers: a pointer press hides it, and so does each
 * passage display (which moves focus to the new passage); any key press brings it back.
 */
export function trackFocusOutline(page: Document): void {
  const classes = page.documentElement.classList;
  page.addEventListener('keydown', () => classes.remove(FOCUS_HIDDEN_CLASS), true);
  page.addEventListener('pointerdown', () => classes.add(FOCUS_HIDDEN_CLASS), true);
  page.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof Element && event.target.matches('.passage')) classes.add(FOCUS_HIDDEN_CLASS);
    },
    true,
  );
}
