import { describe, expect, it, vi } from 'vitest';
import { SecondTicker } from './SecondTicker';

/** A clock whose timers fire when the test says, early or late. */
function handClock() {
  let now = 1_000_000;
  const timers = new Map<number, () => void>();
  let next = 0;
  const ticker = new SecondTicker({
    now: () => now,
    setInterval: () => undefined,
    clearInterval: () => undefined,
    setTimeout: (callback) => (timers.set(++next, callback), next),
    clearTimeout: (handle) => timers.delete(handle as number),
  });
  const fire = (at: number) => {
    now = at;
    const due = [...timers.entries()];
    timers.clear();
    for (const [, callback] of due) callback();
  };
  return { ticker, fire, pending: () => timers.size };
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
