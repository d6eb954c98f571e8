/*
 * Drives the loading dialog on a fake clock, so its five seconds pass only as far as a test
 * advances them. Each test gets a new app and dialog, and judges by the open dialogs, the timeout
 * callback or isDismissed. The advances are awaited because a dialog's closing is reported through
 * a promise, whose handlers need a turn to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp, type TestApp } from '../../test/harness';
import { ProgressDialog } from './ProgressDialog';

describe('ProgressDialog', () => {
  let app: TestApp;
  let progress: ProgressDialog;

  beforeEach(() => {
    // Faked before the app is built, so that any timer started from here on is already a fake one.
    vi.useFakeTimers();
    app = setUpApp();
    progress = new ProgressDialog(app.screen);
  });

  afterEach(() => vi.useRealTimers());

  const loadingDialogs = () => app.screen.openDialogs().filter((d) => d.view === 'MProgressDialog');

  it('closes itself after five seconds and calls onTimeout once', async () => {
    const onTimeout = vi.fn();
    progress.showProgressDialog(onTimeout);
    expect(app.screen.openDialogs()[0]).toMatchObject({
      view: 'MProgressDialog',
      options: { dismissible: false },
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(loadingDialogs()).toHaveLength(1);
    expect(onTimeout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loadingDialogs()).toHaveLength(0);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    // Another ten seconds show that the timeout does not repeat.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('two dismissals close it once, and never the dialog below it', async () => {
    const below = app.screen.showDialog({ view: 'AlertDialog', props: {} }, { dismissible: false });
    const onTimeout = vi.fn();
    progress.showProgressDialog(onTimeout);
    progress.dismissProgressDialog();
    progress.dismissProgressDialog();
    // No time passes, but pending promise handlers run, among them the one on the dialog's
    // closing.
    await vi.advanceTimersByTimeAsync(0);
    expect(loadingDialogs()).toHaveLength(0);
    expect(app.screen.openDialogs()).toHaveLength(1);
    expect(progress.isDismissed).toBe(true);
    // A dismissal in time also cancels the timeout.
    await vi.advanceTimersByTimeAsync(6000);
    expect(onTimeout).not.toHaveBeenCalled();
    below.close();
  });

  it('a dialog closed from outside counts as dismissed, and a new show replaces the timeout', async () => {
    const first = vi.fn();
    const second = vi.fn();
    progress.showProgressDialog(first);
    // This closes the dialog without dismissProgressDialog, so the first timer is still running.
    // The second show clears it; otherwise first would be called within the 5000 ms below.
    app.screen.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(progress.isDismissed).toBe(true);
    progress.showProgressDialog(second);
    await vi.advanceTimersByTimeAsync(5000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(loadingDialogs()).toHaveLength(0);
  });

  it('shown again, it still closes when the login answers', async () => {
    progress.showProgressDialog(() => undefined);
    progress.showProgressDialog(() => undefined);
    // The first dialog's closing is reported after the second has opened.
    await vi.advanceTimersByTimeAsync(0);
    // Had the first dialog's late report been taken for the second's, isDismissed would already be
    // true and this call would return without closing anything.
    progress.dismissProgressDialog();
    expect(loadingDialogs()).toHaveLength(0);
    expect(progress.isDismissed).toBe(true);
  });
});
