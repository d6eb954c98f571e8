import { describe, expect, it, vi } from 'vitest';
import { SecondTicker } from './SecondTicker';

/** A clock whose timers fire when the test says, early or late. */
function handClock() {
  let now = 1_000_000;
  const timers = new Map<number, () => void>();
  let next = 0;
  const wakers = new Set<() => void>();
  const ticker = new SecondTicker({
    now: () => now,
    setInterval: () => undefined,
    clearInterval: () => undefined,
    setTimeout: (callback) => (timers.set(++next, callback), next),
    clearTimeout: (handle) => timers.delete(handle as number),
    onWake: (callback) => (wakers.add(callback), () => wakers.delete(callback)),
  });
  /** The page shows again at `at`, its timers not having counted the sleep. */
  const wake = (at: number) => {
    now = at;
    for (const callback of [...wakers]) callback();
  };
  const fire = (at: number) => {
    now = at;
    const due = [...timers.entries()];
    timers.clear();
    for (const [, callback] of due) callback();
  };
  return { ticker, fire, wake, pending: () => timers.size, wakers: () => wakers.size };
}

describe('SecondTicker.at', () => {
  it('calls back once the time has come, waiting again when its timer fired early', () => {
    const { ticker, fire, pending } = handClock();
    const callback = vi.fn();
    ticker.at(1_005_000, callback);
    fire(1_004_990);
    expect(callback).not.toHaveBeenCalled();
    expect(pending()).toBe(1);
    fire(1_005_000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(pending()).toBe(0);
  });

  it('calls back on waking when the time came during a sleep, and only once', () => {
    const { ticker, fire, wake, pending, wakers } = handClock();
    const callback = vi.fn();
    ticker.at(1_060_000, callback);
    wake(1_030_000);
    expect(callback).not.toHaveBeenCalled();
    wake(1_120_000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect({ timers: pending(), wakers: wakers() }).toEqual({ timers: 0, wakers: 0 });
    fire(1_200_000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('calls nothing once cancelled, even after waiting again', () => {
    const { ticker, fire, pending } = handClock();
    const callback = vi.fn();
    const cancel = ticker.at(1_005_000, callback);
    fire(1_004_000);
    cancel();
    expect(pending()).toBe(0);
    fire(1_006_000);
    expect(callback).not.toHaveBeenCalled();
  });
});
