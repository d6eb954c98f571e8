import { describe, expect, it, vi } from 'vitest';
import { catchBrowserBack } from './browserBack';

/**
 * A tab's history as Chromium keeps it, with the app's page at `at` (the last by default), its
 * entries at `ofApp` and each entry's state as `states` gives it. Chromium's guard against history spam: a page that
 * adds an entry without a tap since the last back or forward has its entries skipped by the
 * back button, until the next tap; back with nothing left before the page closes the tab.
 */
function tab(
  length: number,
  { at = length - 1, states = [] as unknown[], ofApp = undefined as number[] | undefined } = {},
) {
  const entries = Array.from({ length }, (_, i) => ({
    state: (states[i] ?? null) as unknown,
    ofApp: (ofApp ?? [at]).includes(i),
    skipped: false,
  }));
  let index = at;
  let tapped = false;
  let where: 'app' | 'left' | 'closed' = 'app';
  let onPopState: ((event: PopStateEvent) => void) | undefined;
  const go = (target: number) => {
    tapped = false;
    index = target;
    if (!entries[index].ofApp) where = 'left';
    else onPopState?.({ state: entries[index].state } as PopStateEvent);
  };
  const history = {
    get state() {
      return entries[index].state;
    },
    get length() {
      return entries.length;
    },
    pushState: vi.fn((state: unknown) => {
      if (!tapped) for (const entry of entries) if (entry.ofApp) entry.skipped = true;
      entries.splice(index + 1, Infinity, { state, ofApp: true, skipped: false });
      index++;
    }),
    back: vi.fn(() => index > 0 && go(index - 1)),
    forward: vi.fn(() => index < entries.length - 1 && go(index + 1)),
  };
  const win = {
    history,
    addEventListener: (_: string, listener: (event: PopStateEvent) => void) =>
      (onPopState = listener),
    removeEventListener: () => (onPopState = undefined),
  } as unknown as Window;
  /** The courier's back button. */
  const pressBack = () => {
    let target = index - 1;
    while (target >= 0 && entries[target].skipped) target--;
    if (target < 0) where = 'closed';
    else go(target);
  };
  const tap = () => {
    tapped = true;
    for (const entry of entries) entry.skipped = false;
  };
  return { win, history, pressBack, tap, at: () => index, where: () => where };
}

describe('catchBrowserBack', () => {
  it('closes what is open and stands in front again', () => {
    const { win, history, pressBack, tap, at } = tab(2);
    const onBack = vi.fn(() => true);
    catchBrowserBack(onBack, win);
    tap();
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(history.back).not.toHaveBeenCalled();
    expect(at()).toBe(2);
  });

  it.each([
    ['opened from another page', 2],
    ['the tab’s first page', 1],
  ])(
    'as %s, closes one layer a back, with no tap between, and leaves only with nothing open',
    (_, length) => {
      const { win, pressBack, tap, where } = tab(length);
      let open = 0;
      catchBrowserBack(() => open > 0 && open-- > 0, win);
      tap();
      open = 3; // a page, a prompt over it, and a second one opening by itself
      for (const left of [2, 1, 0]) {
        pressBack();
        expect([open, where()]).toEqual([left, 'app']);
      }
      pressBack();
      expect(where()).toBe(length > 1 ? 'left' : 'app');
    },
  );

  it('with nothing to close, goes on back to where the browser came from', () => {
    const { win, history, pressBack, tap } = tab(2);
    catchBrowserBack(() => false, win);
    tap();
    pressBack();
    expect(history.back).toHaveBeenCalledTimes(1);
  });

  it('as the tab’s first page, keeps its own entry, so a later back still closes a dialog', () => {
    const { win, history, pressBack, tap, at } = tab(1);
    let open = false;
    catchBrowserBack(() => open && !(open = false), win);
    tap();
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
      ofApp: [first.length - 1, first.length],
    });
    catchBrowserBack(() => false, win);
    expect(history.pushState).not.toHaveBeenCalled();
    pressBack();
    expect(history.back).toHaveBeenCalledTimes(backs);
  });
});
