import type { Locator } from '@playwright/test';

/** Ionic's content element, which scrolls inside its shadow root. */
export interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

/** Scrolls a page's Ionic content to its end, or to its start. */
export async function scrollContentTo(content: Locator, end: 'start' | 'end'): Promise<void> {
  await content.evaluate(async (host, toStart) => {
    const scroller = await (host as unknown as ScrollHost).getScrollElement();
    scroller.scrollTop = toStart ? 0 : scroller.scrollHeight;
  }, end === 'start');
}
