import type { OverlayHandle, ScreenUi } from '../services/ui/ScreenUi';

const TIMEOUT_MS = 5000;

/**
 * The login's timed loading dialog: it closes itself after five seconds. Closing goes through
 * the dialog's own handle, so a timeout racing the login's answer closes it once, and never
 * whatever else may be on top.
 */
export class ProgressDialog {
  private _isDismissed = true;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private handle: OverlayHandle | undefined;

  constructor(private readonly ui: ScreenUi) {}

  get isDismissed(): boolean {
    return this._isDismissed;
  }

  showProgressDialog(onTimeout: () => void): void {
    this.dismissProgressDialog();
    this._isDismissed = false;
    const handle = this.ui.showDialog(
      { view: 'MProgressDialog', props: {} },
      { dismissible: false },
    );
    this.handle = handle;
    void handle.closed.then(() => {
      if (this.handle !== handle) return;
      this._isDismissed = true;
      this.handle = undefined;
    });
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this.dismissProgressDialog();
      onTimeout();
    }, TIMEOUT_MS);
  }

  dismissProgressDialog(): void {
    if (this._timer !== undefined) {
      clearTimeout(this._timer);
      this._timer = undefined;
    }
    if (this._isDismissed) return;
    this._isDismissed = true;
    const handle = this.handle;
    this.handle = undefined;
    handle?.close(true);
  }
}
