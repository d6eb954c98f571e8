/*
 * Checks with fake timers that withinTime charges only shown time against its limit and cleans up
 * after either outcome. Each test builds a fake page, hands it to start, which runs work limited
 * to 60,000 ms, then moves the clock and reads the shared outcome object. The fake timers must be
 * in place before start is called, since withinTime reads both setTimeout and Date.now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageVisibilityWatch } from '../platform/lifecycle/pageVisibility';
import { READ_AFTER_SHOWN_MS, withinTime } from './withinTime';

/** A page that the test hides and shows. */
function fakePage(hidden = false) {
  const listeners = new Set<(visible: boolean) => void>();
  const page: PageVisibilityWatch = {
    isHidden: () => hidden,
    onVisibility: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // The flag changes before the listeners run, so one that asks isHidden sees the new state.
  // Listeners are told visible, the opposite of hidden.
  const set = (nowHidden: boolean) => {
    hidden = nowHidden;
    for (const listener of listeners) listener(!nowHidden);
  };
  return { page, hide: () => set(true), show: () => set(false), listeners };
}

describe('withinTime', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Work that never ends on its own, and what became of it. */
  function start(page: PageVisibilityWatch) {
    // Set when withinTime calls the work, which happens before its first await, so it is ready
    // once start returns.
    let answer!: (value: string) => void;
    const outcome = { late: false, value: null as string | null, aborted: false };
    void withinTime(
      60_000,
      () => new Error('late'),
      (signal) => {
        signal.addEventListener('abort', () => (outcome.aborted = true));
        return new Promise<string>((resolve) => (answer = resolve));
      },
      page,
    ).then(
      (value) => (outcome.value = value),
      () => (outcome.late = true),
    );
    return { outcome, answer: (value: string) => answer(value) };
  }

  it('gives up once the time has passed with the page shown, and aborts the work', async () => {
    const { page, listeners } = fakePage();
    const { outcome } = start(page);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(outcome.late).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ late: true, aborted: true });
    expect(listeners.size).toBe(0);
  });

  it('does not count the time the page is hidden', async () => {
    const { page, hide, show } = fakePage();
    const { outcome } = start(page);
    // 40,000 ms shown leave 20,000, which is above READ_AFTER_SHOWN_MS and so is not raised on
    // showing: 19,999 ms more are in time, the next one is late.
    await vi.advanceTimersByTimeAsync(40_000);
    hide();
    hide(); // told twice, counted once
    await vi.advanceTimersByTimeAsync(3_600_000);
    show();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(outcome.late).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.late).toBe(true);
  });

  it('counts a page told twice that it shows only once', async () => {
    const { page, show, hide } = fakePage();
    const { outcome } = start(page);
    // The timer is already armed here. Arming a second one would lose the first one's id, so
    // hiding could not clear it and it would fire during the hidden hour.
    show();
    await vi.advanceTimersByTimeAsync(40_000);
    hide();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(outcome.late).toBe(false);
  });

  it('leaves nothing running once the work has answered in time', async () => {
    const { page } = fakePage();
    const { outcome, answer } = start(page);
    answer('done');
    // Advancing by zero lets the pending promise callbacks run, among them the cleanup that clears
    // the timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(outcome).toEqual({ late: false, value: 'done', aborted: false });
  });

  it('leaves an answer that came while hidden time to be read once the page shows', async () => {
    const { page, hide, show } = fakePage();
    const { outcome, answer } = start(page);
    // Only 1,000 ms are left on hiding; showing raises them to READ_AFTER_SHOWN_MS, so an answer
    // one millisecond before that still wins.
    await vi.advanceTimersByTimeAsync(59_000);
    hide();
    await vi.advanceTimersByTimeAsync(600_000);
    show();
    await vi.advanceTimersByTimeAsync(READ_AFTER_SHOWN_MS - 1);
    answer('kept');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toMatchObject({ late: false, value: 'kept' });
  });

  it('work started while the page is hidden counts from when it shows', async () => {
    // No timer is armed at the start, so the hidden hour takes nothing off the 60,000 ms.
    const { page, show } = fakePage(true);
    const { outcome } = start(page);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(outcome.late).toBe(false);
    show();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcome.late).toBe(true);
  });
});
