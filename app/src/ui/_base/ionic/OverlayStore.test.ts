import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayStore } from './OverlayStore';

describe('OverlayStore notices', () => {
  let store: OverlayStore;

  beforeEach(() => {
    vi.useFakeTimers();
    store = new OverlayStore(
      () => ({ width: 390, height: 844 }),
      () => undefined,
    );
  });

  afterEach(() => vi.useRealTimers());

  it.each(['', '  \n'])('draws nothing for the empty text %j', (text) => {
    store.showToast(text, { isLong: true });
    expect(store.showSnackBar(text)).toBe(true);
    expect(store.getSnapshot().notices).toEqual([]);
  });

  it('shows a toast for its time, a new one replacing it', () => {
    store.showToast('first', { isLong: false });
    store.showToast('second', { isLong: true });
    expect(store.getSnapshot().notices.map((n) => n.text)).toEqual(['second']);
    vi.advanceTimersByTime(3500);
    expect(store.getSnapshot().notices).toEqual([]);
  });
});
