import { describe, expect, it, vi } from 'vitest';
import { SecondTicker } from './SecondTicker';

/** A clock whose timers fire when the test says, early or late. */
function handClock() {
  let now = 1_000_000;
  const timers = new Map<number, { callback: () => void; ms: number }>();
  const intervals = new Map<number, () => void>();
  let next = 0;
  const watchers = new Set<(visible: boolean) => void>();
  let hidden = false;
  const ticker = new SecondTicker({
    now: () => now,
    setInterval: (callback) => (intervals.set(++next, callback), next),
    clearInterval: (handle) => intervals.delete(handle as number),
    setTimeout: (callback, ms) => (timers.set(++next, { callback, ms }), next),
    clearTimeout: (handle) => timers.delete(handle as number),
    onVisibility: (callback) => (watchers.add(callback), () => watchers.delete(callback)),
    isHidden: () => hidden,
  });
  const showPage = (visible: boolean) => {
    hidden = !visible;
    for (const callback of [...watchers]) callback(visible);
  };
  /** The page shows again at `at`, its timers not having counted the sleep. */
  const wake = (at: number) => {
    now = at;
    showPage(true);
  };
  const fire = (at: number) => {
    now = at;
    const due = [...timers.values()];
    timers.clear();
    for (const { callback } of due) callback();
  };
  const tick = () => {
    for (const callback of [...intervals.values()]) callback();
  };
  return {
    ticker,
    fire,
    wake,
    tick,
    hide: () => showPage(false),
    pending: () => timers.size,
    waits: () => [...timers.values()].map((timer) => timer.ms),
    intervals: () => intervals.size,
    wakers: () => watchers.size,
  };
}

describe('SecondTicker.listen', () => {
  it('sleeps while the page is hidden and ticks at once when it shows again', () => {
    const { ticker, tick, hide, wake, intervals, wakers } = handClock();
    const listener = vi.fn();
    const leave = ticker.listen(listener);
    tick();
    expect(listener).toHaveBeenCalledTimes(1);
    hide();
    expect(intervals()).toBe(0);
    wake(1_600_000);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(intervals()).toBe(1);
    leave();
    expect({ intervals: intervals(), watchers: wakers() }).toEqual({ intervals: 0, watchers: 0 });
  });

  it('stays stopped when the tick on showing ends the last countdown', () => {
    const { ticker, hide, wake, intervals, wakers } = handClock();
    const leave = ticker.listen(() => leave());
    hide();
    wake(1_600_000);
    expect({ intervals: intervals(), watchers: wakers() }).toEqual({ intervals: 0, watchers: 0 });
  });

  it('starts no interval for a listener that joins while the page is hidden', () => {
    const { ticker, hide, wake, intervals } = handClock();
    const first = ticker.listen(() => {});
    hide();
    first();
    const listener = vi.fn();
    ticker.listen(listener);
    expect(intervals()).toBe(0);
    wake(1_600_000);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(intervals()).toBe(1);
  });
});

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

  it('waits for a time weeks away a day at a time, as browsers fire longer timeouts at once', () => {
    const { ticker, fire, waits } = handClock();
    const day = 24 * 60 * 60 * 1000;
    const callback = vi.fn();
    ticker.at(1_000_000 + 40 * day, callback);
    expect(waits()).toEqual([day]);
    fire(1_000_000 + day);
    expect(waits()).toEqual([day]);
    fire(1_000_000 + 39.5 * day);
    expect(waits()).toEqual([day / 2]);
    fire(1_000_000 + 40 * day);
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
