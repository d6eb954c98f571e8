const AHEAD = { ferlinoBack: true };

const isAhead = (state: unknown): boolean =>
  (state as { ferlinoBack?: unknown } | null)?.ferlinoBack === true;

/**
 * In a phone browser the back button or gesture walks the history, which would leave the app
 * with a dialog or page open. One history entry of the app's own stands in front: going back
 * from it runs `onBack`, and when that closed something (or refused, as under a loading
 * overlay) the entry is put back. With nothing to close, back goes on to wherever the browser
 * came from, as back leaves the app from its first page on a phone.
 */
export function catchBrowserBack(onBack: () => boolean, win: Window = window): () => void {
  if (!isAhead(win.history.state)) win.history.pushState(AHEAD, '');
  const onPopState = (event: PopStateEvent) => {
    if (isAhead(event.state)) return; // forward again, onto the app's own entry
    if (onBack()) win.history.pushState(AHEAD, '');
    else win.history.back();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
