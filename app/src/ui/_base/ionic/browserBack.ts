interface AppEntry {
  ferlinoBack: true;
  /** Whether the tab had a page before the app, decided when the entry was first made. */
  canLeave: boolean;
}

const appEntryOf = (state: unknown): AppEntry | null =>
  (state as Partial<AppEntry> | null)?.ferlinoBack === true ? (state as AppEntry) : null;

/**
 * In a phone browser the back button or gesture walks the history, which would leave the app
 * with a dialog or page open. One history entry of the app's own stands in front: going back
 * from it runs `onBack`, and when that closed something (or refused, as under a loading
 * overlay) the app steps forward onto it again. With nothing to close, back goes on to wherever
 * the browser came from, as back leaves the app from its first page on a phone. When the app is
 * the tab's first page (a home-screen shortcut) there is nowhere to go: it steps forward then
 * too, or the next back with a dialog open would close the tab.
 */
export function catchBrowserBack(onBack: () => boolean, win: Window = window): () => void {
  const history = win.history;
  // After a reload the entry is there already; entries ahead of it make history.length no guide.
  let entry = appEntryOf(history.state);
  if (!entry) {
    entry = { ferlinoBack: true, canLeave: history.length > 1 };
    history.pushState(entry, '');
  }
  const appEntry = entry;
  const onPopState = (event: PopStateEvent) => {
    if (appEntryOf(event.state)) return; // forward again, onto the app's own entry
    // Stepping forward onto the entry, not adding it again: Chromium marks the entries of a page
    // that adds one without a tap since the last back as skippable, so the next back would skip
    // the whole app.
    if (onBack() || !appEntry.canLeave) history.forward();
    else history.back();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
