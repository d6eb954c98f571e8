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
  const history = win.history;
  const reloaded = isAhead(history.state);
  // Opened as the tab's first page (a home-screen shortcut), there is nowhere to go back to: the
  // app's entry then stays, or the next back with a dialog open would close the tab.
  const canLeave = history.length > (reloaded ? 2 : 1);
  if (!reloaded) history.pushState(AHEAD, '');
  const onPopState = (event: PopStateEvent) => {
    if (isAhead(event.state)) return; // forward again, onto the app's own entry
    if (onBack() || !canLeave) history.pushState(AHEAD, '');
    else history.back();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
