/*
 * Checks both ways of waiting: the 200 ms timer where requestIdleCallback is missing, and the
 * browser's own idle request. The globals are stubbed per test and restored after it, which works
 * because whenIdle looks them up at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './whenIdle';

describe('whenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits 200 ms where the browser cannot tell idle moments, unless cancelled', () => {
    // With undefined in its place, the typeof check in whenIdle takes the timer branch.
    vi.stubGlobal('requestIdleCallback', undefined);
    const callback = vi.fn();
    whenIdle(callback);
    vi.advanceTimersByTime(199);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    whenIdle(cancelled)();
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('asks the browser for an idle moment with the options given, and cancels that', () => {
    // The number is an arbitrary handle; seeing it again in cancel proves that stop cancels this
    // very request.
    const request = vi.fn((_callback: () => void, _options?: IdleRequestOptions) => 17);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancel);
    const callback = vi.fn();
    const stop = whenIdle(callback, { timeout: 2000 });
    expect(request).toHaveBeenCalledWith(callback, { timeout: 2000 });
    stop();
    expect(cancel).toHaveBeenCalledWith(17);
  });
});
