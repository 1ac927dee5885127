/**
 * Tells `onChange` each time the page is hidden (`visibilitychange` to hidden, `pagehide`) or shown
 * again (`visibilitychange` to visible, `pageshow` from the back-forward cache), once per change.
 * Returns the unsubscribe.
 */
export function watchPageVisibility(view: Window, onChange: (shown: boolean) => void): () => void {
  const page = view.document;
  let shown = page.visibilityState !== 'hidden';
  const report = (now: boolean) => {
    if (now === shown) return;
    shown = now;
    onChange(now);
  };
  const onVisibility = () => report(page.visibilityState !== 'hidden');
  const onHide = () => report(false);
  const onShow = () => report(page.visibilityState !== 'hidden');
  page.addEventListener('visibilitychange', onVisibility);
  view.addEventListener('pagehide', onHide);
  view.addEventListener('pageshow', onShow);
  return () => {
    page.removeEventListener('visibilitychange', onVisibility);
    view.removeEventListener('pagehide', onHide);
    view.removeEventListener('pageshow', onShow);
  };
}
