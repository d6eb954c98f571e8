import { pageVisibility, type PageVisibilityWatch } from '../platform/lifecycle/pageVisibility';

/**
 * What the ticker needs of time, and of the page's visibility, when it has one: a phone asleep
 * may not count the time hidden towards its timers. Tests pass a clock they move by hand.
 */
export interface TickerClock extends Partial<PageVisibilityWatch> {
  /** Milliseconds since the epoch. */
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: TickerClock = {
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  ...pageVisibility,
};

/** Browsers fire a longer timeout at once; a far time is waited for a day at a time. */
const LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;

/**
 * One interval of one second for every countdown on screen: it runs while someone listens and
 * stops when the last listener leaves, so a list of hundreds of rows costs one timer. While the
 * page is hidden it sleeps, and it ticks at once when the page shows again.
 */
export class SecondTicker {
  private static _shared: SecondTicker | undefined;
  private readonly listeners = new Set<() => void>();
  private handle: unknown = null;
  private stopWatching: (() => void) | null = null;

  constructor(readonly clock: TickerClock = systemClock) {}

  static get shared(): SecondTicker {
    SecondTicker._shared ??= new SecondTicker();
    return SecondTicker._shared;
  }

  /** Tests install a ticker over their own clock; undefined goes back to the system clock. */
  static setSharedForTest(ticker: SecondTicker | undefined): void {
    SecondTicker._shared?.stop();
    SecondTicker._shared = ticker;
  }

  now(): number {
    return this.clock.now();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get isRunning(): boolean {
    return this.handle !== null;
  }

  /** Calls the listener on every tick until the returned function is called. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      if (this.clock.isHidden?.() !== true) this.startInterval();
      this.stopWatching =
        this.clock.onVisibility?.((visible) => {
          if (!visible) return this.stopInterval();
          this.tick();
          // The tick may have ended the last countdown, and with it the ticker.
          if (this.listeners.size > 0) this.startInterval();
        }) ?? null;
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  /**
   * Calls back once, when the clock reaches the given time, unless the returned function is
   * called first. A single timer, where listening would wake the page every second.
   */
  at(millis: number, callback: () => void): () => void {
    let handle: unknown = null;
    let stopWaking = (): void => {};
    const arm = (left: number) => {
      handle = this.clock.setTimeout(wait, Math.min(Math.max(0, left), LONGEST_WAIT_MS));
    };
    const wait = () => {
      const left = millis - this.clock.now();
      // A timer may fire a little early: it waits again for what is left.
      if (left > 0) arm(left);
      else {
        handle = null;
        stopWaking();
        callback();
      }
    };
    arm(millis - this.clock.now());
    // After a sleep the timer may be far behind the clock: the time is looked at again.
    stopWaking =
      this.clock.onVisibility?.((visible) => {
        if (!visible || handle === null) return;
        this.clock.clearTimeout(handle);
        wait();
      }) ?? stopWaking;
    return () => {
      if (handle !== null) this.clock.clearTimeout(handle);
      handle = null;
      stopWaking();
    };
  }

  private tick(): void {
    for (const listener of [...this.listeners]) {
      // A listener that left during this tick is not called again.
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        console.error('Ticker listener failed:', error);
      }
    }
  }

  private startInterval(): void {
    if (this.handle === null) this.handle = this.clock.setInterval(() => this.tick(), 1000);
  }

  private stopInterval(): void {
    if (this.handle === null) return;
    this.clock.clearInterval(this.handle);
    this.handle = null;
  }

  private stop(): void {
    this.stopInterval();
    this.stopWatching?.();
    this.stopWatching = null;
  }
}
