/**
 * Runs the callback once the page is idle, or after a short wait where the browser cannot tell
 * (Safari). Returns what cancels it.
 */
export function whenIdle(callback: () => void, options?: IdleRequestOptions): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(callback, 200);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(callback, options);
  return () => cancelIdleCallback(idle);
}
