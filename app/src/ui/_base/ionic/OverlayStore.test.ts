/*
 * Drives the overlay store directly and reads the outcome from its snapshot or from the promises
 * in the returned handles, so nothing is drawn. The notice tests run on fake timers because a
 * shown notice is removed by a timeout. The closing test needs no clock, since closing an entry
 * resolves its promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSED_BY_APP } from '../../../services/ui/ScreenUi';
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
    // The result is true even though blank text is dropped before it reaches the notices.
    expect(store.showSnackBar(text)).toBe(true);
    expect(store.getSnapshot().notices).toEqual([]);
  });

  it('shows a toast for its time, a new one replacing it', () => {
    store.showToast('first', { isLong: false });
    store.showToast('second', { isLong: true });
    expect(store.getSnapshot().notices.map((n) => n.text)).toEqual(['second']);
    // The first toast's timeout fires at 2000 ms on the way, finds its id gone and leaves the
    // second alone until 3500.
    vi.advanceTimersByTime(3500);
    expect(store.getSnapshot().notices).toEqual([]);
  });

  // Off Android a given time wins over isLong: 2 becomes 2 * 1000 = 2000 ms. Android ignores it
  // and picks 3500 or 2000 by isLong.
  it.each([
    ['ios', { isLong: true, time: 2 }, 2000],
    ['web', { isLong: false, time: 3 }, 3000],
    ['android', { isLong: true, time: 2 }, 3500],
    ['android', { isLong: false, time: 3 }, 2000],
    ['ios', { isLong: false }, 2000],
  ] as const)('on %s a toast with %j shows for %i ms', (os, options, durationMs) => {
    const onPlatform = new OverlayStore(
      () => ({ width: 390, height: 844 }),
      () => undefined,
      os,
    );
    onPlatform.showToast('Ödeme yöntemi değiştirilmiştir.', options);
    expect(onPlatform.getSnapshot().notices.map((n) => n.durationMs)).toEqual([durationMs]);
  });
});

describe('OverlayStore.closeDialogs', () => {
  it('closes every dialog and sheet as closed by the app, and leaves a loading overlay', async () => {
    const store = new OverlayStore(
      () => ({ width: 390, height: 844 }),
      () => undefined,
    );
    const sheet = store.showBottomSheet(
      { view: 'InDeliveryDialog', props: {} },
      { dismissible: true },
    );
    const dialog = store.showDialog({ view: 'AlertDialog', props: {} }, { dismissible: false });
    store.showLoading({ backgroundColor: 0x33000000, animationDurationMs: 300 });
    // The dialog goes first, being on top, although it isn't dismissible: that flag limits
    // backdrop taps, not the store.
    store.closeDialogs();
    await expect(Promise.all([sheet.closed, dialog.closed])).resolves.toEqual([
      CLOSED_BY_APP,
      CLOSED_BY_APP,
    ]);
    expect(store.getSnapshot().overlays.map((o) => o.kind)).toEqual(['loading']);
  });
});
