/**
 * Tells whenever the page is hidden (a locked phone, another app in front) or shown again, until
 * the returned function is called.
 */
export function onPageVisibility(listener: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const changed = () => listener(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}

/** Whether the page is hidden now; a page without a document counts as shown. */
export function isPageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Whether the page is hidden, and news of it; tests pass one they hide and show by hand. */
export interface PageVisibilityWatch {
  isHidden(): boolean;
  /** Calls back with false when the page is hidden and true when it shows again. */
  onVisibility(listener: (visible: boolean) => void): () => void;
}

export const pageVisibility: PageVisibilityWatch = {
  isHidden: isPageHidden,
  onVisibility: onPageVisibility,
};
