/*
 * Drives SecondTicker with a hand-moved clock, so no test waits for real time. The helper keeps
 * the ticker's timers, intervals and visibility watchers in its own collections, and the tests
 * read their sizes to see that nothing is left running. The `listen` tests trigger ticks and page
 * changes; the `at` tests move the time and run the pending timers. Each test builds its own
 * clock, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { SecondTicker } from './SecondTicker';

/** A clock whose timers fire when the test says, early or late. */
function handClock() {
  let now = 1_000_000;
  const timers = new Map<number, { callback: () => void; ms: number }>();
  const intervals = new Map<number, () => void>();
  const intervalMs: number[] = [];
  let next = 0;
  const watchers = new Set<(visible: boolean) => void>();
  let hidden = false;
  const ticker = new SecondTicker({
    now: () => now,
    // The comma expression records the delay, stores the callback under a new handle and returns
    // that handle. Counting starts at 1 and is shared with the timeouts, so an interval and a
    // timeout never have the same handle.
    setInterval: (callback, ms) => (intervalMs.push(ms), intervals.set(++next, callback), next),
    clearInterval: (handle) => intervals.delete(handle as number),
    setTimeout: (callback, ms) => (timers.set(++next, { callback, ms }), next),
    clearTimeout: (handle) => timers.delete(handle as number),
    onVisibility: (callback) => (watchers.add(callback), () => watchers.delete(callback)),
    isHidden: () => hidden,
  });
  const showPage = (visible: boolean) => {
    hidden = !visible;
    // Runs over a copy, so a watcher added during the round is not told of this change.
    for (const callback of [...watchers]) callback(visible);
  };
  /** The page shows again at `at`, its timers not having counted the sleep. */
  const wake = (at: number) => {
    now = at;
    showPage(true);
  };
  // Runs whatever is pending, due or not, which is how a test makes a timer fire early. The timers
  // are cleared before the callbacks run, since a callback may arm a new one that has to stay
  // pending.
  const fire = (at: number) => {
    now = at;
    const due = [...timers.values()];
    timers.clear();
    for (const { callback } of due) callback();
  };
  // Runs the interval callbacks without moving the time; with no interval running it does nothing.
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
    // Delays of the timers still pending, whereas `intervalMs` also keeps those of intervals
    // already cleared.
    waits: () => [...timers.values()].map((timer) => timer.ms),
    intervals: () => intervals.size,
    intervalMs: () => intervalMs,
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
    // Ten minutes hidden bring one tick, not 600: the count goes from 1 to 2.
    wake(1_600_000);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(intervals()).toBe(1);
    leave();
    expect({ intervals: intervals(), watchers: wakers() }).toEqual({ intervals: 0, watchers: 0 });
  });

  it('stays stopped when the tick on showing ends the last countdown', () => {
    const { ticker, hide, wake, intervals, wakers } = handClock();
    // The listener can name `leave` because `listen` does not call it at once; it first runs on
    // the wake below, when `leave` is set.
    const leave = ticker.listen(() => leave());
    hide();
    wake(1_600_000);
    expect({ intervals: intervals(), watchers: wakers() }).toEqual({ intervals: 0, watchers: 0 });
  });

  it('starts no interval for a listener that joins while the page is hidden', () => {
    const { ticker, hide, wake, intervals } = handClock();
    const first = ticker.listen(() => {});
    hide();
    // With its only listener gone the ticker drops its watcher, so the next `listen` starts afresh
    // and has to ask the clock whether the page is hidden.
    first();
    const listener = vi.fn();
    ticker.listen(listener);
    expect(intervals()).toBe(0);
    wake(1_600_000);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(intervals()).toBe(1);
  });
});

describe('SecondTicker.listen with several countdowns', () => {
  it('shares one interval of one second, which runs until the last of them leaves', () => {
    const { ticker, tick, intervals, intervalMs, wakers } = handClock();
    const first = vi.fn();
    const second = vi.fn();
    const leaveFirst = ticker.listen(first);
    const leaveSecond = ticker.listen(second);
    // The single 1000 in the list shows that the second listener started no interval of its own.
    expect({ intervals: intervals(), ms: intervalMs(), watchers: wakers() }).toEqual({
      intervals: 1,
      ms: [1000],
      watchers: 1,
    });
    leaveFirst();
    tick();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(ticker.isRunning).toBe(true);
    leaveSecond();
    expect({ intervals: intervals(), watchers: wakers() }).toEqual({ intervals: 0, watchers: 0 });
  });

  it('ticks each of them once when the page shows again', () => {
    const { ticker, hide, wake } = handClock();
    const first = vi.fn();
    const second = vi.fn();
    ticker.listen(first);
    ticker.listen(second);
    hide();
    wake(1_600_000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('does not call a countdown that an earlier one ended during the same tick', () => {
    const { ticker, tick } = handClock();
    const second = vi.fn();
    // Listeners run in the order they joined, so this one removes the second before its turn in
    // the same tick.
    ticker.listen(() => leaveSecond());
    const leaveSecond = ticker.listen(second);
    tick();
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps ticking the others when one of them throws', () => {
    // Silences the expected error and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ticker, tick } = handClock();
    const second = vi.fn();
    ticker.listen(() => {
      throw new Error('broken row');
    });
    ticker.listen(second);
    tick();
    expect(second).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Ticker listener failed:', expect.any(Error));
    error.mockRestore();
  });
});

describe('SecondTicker.at', () => {
  it('calls back once the time has come, waiting again when its timer fired early', () => {
    const { ticker, fire, pending } = handClock();
    const callback = vi.fn();
    ticker.at(1_005_000, callback);
    // Ten milliseconds early: the ticker finds 10 ms left and arms a new timer, so one is still
    // pending.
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
    // Half of the 60 seconds is left, so waking replaces the timer with one for the remaining 30
    // seconds.
    wake(1_030_000);
    expect(callback).not.toHaveBeenCalled();
    wake(1_120_000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect({ timers: pending(), wakers: wakers() }).toEqual({ timers: 0, wakers: 0 });
    // No timer is pending any more, so moving on changes nothing.
    fire(1_200_000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('waits for a time weeks away a day at a time, as browsers fire longer timeouts at once', () => {
    const { ticker, fire, waits } = handClock();
    const day = 24 * 60 * 60 * 1000;
    const callback = vi.fn();
    ticker.at(1_000_000 + 40 * day, callback);
    expect(waits()).toEqual([day]);
    // 39 days are left, still over the limit, so the next wait is again one full day.
    fire(1_000_000 + day);
    expect(waits()).toEqual([day]);
    // Jumps ahead to where half a day is left, which is under the limit and is waited for exactly.
    fire(1_000_000 + 39.5 * day);
    expect(waits()).toEqual([day / 2]);
    fire(1_000_000 + 40 * day);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('calls nothing once cancelled, even after waiting again', () => {
    const { ticker, fire, pending, wakers } = handClock();
    const callback = vi.fn();
    const cancel = ticker.at(1_005_000, callback);
    fire(1_004_000);
    // The timer pending here is the second one, armed with 1,000 ms left; cancelling has to clear
    // that one, not the one from the first call.
    cancel();
    expect({ timers: pending(), wakers: wakers() }).toEqual({ timers: 0, wakers: 0 });
    fire(1_006_000);
    expect(callback).not.toHaveBeenCalled();
  });
});
