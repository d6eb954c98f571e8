import type { ElementKey } from '../../Constants';

/** What the main page's tutorial host reports back, step by step. */
export interface ShowCaseCallbacks {
  onStart(key: ElementKey): void;
  onComplete(key: ElementKey): void;
}

/** The tutorial overlay around the main page: one step per key, the courier taps to go on. */
export interface ShowCaseHost {
  /** Keys without a target on screen are left out; with none on screen nothing is shown. */
  startShowCase(keys: readonly ElementKey[]): void;
  /** Takes the overlay away at once, completing nothing. */
  dismiss(): void;
}
