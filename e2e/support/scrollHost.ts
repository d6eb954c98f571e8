/** Ionic's content element, which scrolls inside its shadow root. */
export interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}
