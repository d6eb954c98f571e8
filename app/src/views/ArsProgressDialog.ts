import type { OverlayHandle, ScreenUi } from '../services/ui/ScreenUi';

/** The modal loading overlay that every screen owns; the courier cannot close it. */
export class ArsProgressDialog {
  readonly dismissable = false;
  readonly blur = 0;
  private _isShowing = false;
  private handle: OverlayHandle | undefined;

  constructor(
    private readonly ui: ScreenUi,
    readonly animationDurationMs: number,
    readonly backgroundColor: number,
  ) {}

  get isShowing(): boolean {
    return this._isShowing;
  }

  show(): void {
    if (this._isShowing) return;
    this._isShowing = true;
    const handle = this.ui.showLoading({
      backgroundColor: this.backgroundColor,
      animationDurationMs: this.animationDurationMs,
    });
    this.handle = handle;
    void handle.closed.then(() => {
      if (this.handle === handle) {
        this._isShowing = false;
        this.handle = undefined;
      }
    });
  }

  /** Closes this overlay only, never whatever else happens to be on top. */
  dismiss(): void {
    if (!this._isShowing) return;
    this._isShowing = false;
    const handle = this.handle;
    this.handle = undefined;
    handle?.close();
  }
}
