/**
 * Calls `onChange` whenever the page is hidden or shown again: a hidden tab, the phone's Home key
 * or screen-off (`visibilitychange`), and a page left or brought back from the back-forward cache
 * (`pagehide`, `pageshow`). The same state may be reported twice in a row, as when a hidden page
 * is also left. Gives the function that stops watching.
 */
export function watchPageVisibility(view: Window, onChange: (shown: boolean) => void): () => void {
  const { document } = view;
  const visibility = () => onChange(document.visibilityState !== 'hidden');
  const hidden = () => onChange(false);
  document.addEventListener('visibilitychange', visibility);
  view.addEventListener('pagehide', hidden);
  view.addEventListener('pageshow', visibility);
  return () => {
    document.removeEventListener('visibilitychange', visibility);
    view.removeEventListener('pagehide', hidden);
    view.removeEventListener('pageshow', visibility);
  };
}
