import { describe, expect, it, vi } from 'vitest';
import { catchBrowserBack } from './browserBack';

/**
 * A window with a history of `length` entries, the app's page at `at` (the last by default),
 * each entry's state as `states` gives it.
 */
function tab(length: number, { at = length - 1, states = [] as unknown[] } = {}) {
  const entries: unknown[] = Array.from({ length }, (_, i) => states[i] ?? null);
  let index = at;
  let onPopState: ((event: PopStateEvent) => void) | undefined;
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState: vi.fn((state: unknown) => {
      entries.splice(index + 1, Infinity, state);
      index++;
    }),
    back: vi.fn(() => {
      if (index > 0) index--;
    }),
  };
  const win = {
    history,
    addEventListener: (_: string, listener: (event: PopStateEvent) => void) =>
      (onPopState = listener),
    removeEventListener: () => (onPopState = undefined),
  } as unknown as Window;
  /** The courier's back: one entry back, then the page hears of it. */
  const pressBack = () => {
    index--;
    onPopState?.({ state: entries[index] } as PopStateEvent);
  };
  return { win, history, pressBack, at: () => index };
}

describe('catchBrowserBack', () => {
  it('closes what is open and stands in front again', () => {
    const { win, history, pressBack, at } = tab(2);
    const onBack = vi.fn(() => true);
    catchBrowserBack(onBack, win);
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(history.back).not.toHaveBeenCalled();
    expect(at()).toBe(2);
  });

  it('with nothing to close, goes on back to where the browser came from', () => {
    const { win, history, pressBack } = tab(2);
    catchBrowserBack(() => false, win);
    pressBack();
    expect(history.back).toHaveBeenCalledTimes(1);
  });

  it('as the tab’s first page, keeps its own entry, so a later back still closes a dialog', () => {
    const { win, history, pressBack, at } = tab(1);
    let open = false;
    catchBrowserBack(() => open && !(open = false), win);
    pressBack();
    expect(history.back).not.toHaveBeenCalled();
    expect(at()).toBe(1);
    open = true;
    pressBack();
    expect(open).toBe(false);
    expect(at()).toBe(1);
  });

  it.each([
    ['the tab’s first page', false, 0],
    ['a page opened from another one', true, 1],
  ])('reloaded as %s, keeps what it decided before, whatever lies ahead', (_, canLeave, backs) => {
    // The app's entry, then a site visited after it and left again with back.
    const appEntry = { ferlinoBack: true, canLeave };
    const first = canLeave ? [null, null] : [null];
    const { win, history, pressBack } = tab(first.length + 2, {
      at: first.length,
      states: [...first, appEntry, null],
    });
    catchBrowserBack(() => false, win);
    expect(history.pushState).not.toHaveBeenCalled();
    pressBack();
    expect(history.back).toHaveBeenCalledTimes(backs);
  });
});
