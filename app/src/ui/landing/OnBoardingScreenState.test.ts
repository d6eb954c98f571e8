/*
 * Exercises the page index apart from any scrolling view: a mock bound as the view counts redraws,
 * and the test screen logs keyboard calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp, type TestApp } from '../../../test/harness';
import { OnBoardingScreenState } from './OnBoardingScreenState';

describe('OnBoardingScreenState', () => {
  let app: TestApp;
  let state: OnBoardingScreenState;
  let redraws: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    app = setUpApp();
    state = new OnBoardingScreenState({});
    redraws = vi.fn<() => void>();
    state.bindView(redraws);
    state.initState();
  });

  it('opens on the first page', () => {
    expect(state.currentPage).toBe(0);
  });

  it('hides the keyboard and redraws the dots on every page change', () => {
    // The state starts at 0, so 2 and then 1 are both real changes.
    state._pageChanged(2);
    state._pageChanged(1);
    expect(state.currentPage).toBe(1);
    expect(app.screen.all('hideKeyboard')).toHaveLength(2);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it('does nothing while the page stays the same', () => {
    // Scrolling reports the same page many times over, so a repeat must cost nothing.
    state._pageChanged(0);
    expect(app.screen.log).toEqual([]);
    expect(redraws).not.toHaveBeenCalled();
  });
});
