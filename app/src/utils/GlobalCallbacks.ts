export class GlobalCallbacks {
  /** Runs the callback once after the delay; nothing cancels it. */
  static doAfter(durationMs: number, callback: () => void): void {
    setTimeout(callback, durationMs);
  }
}
