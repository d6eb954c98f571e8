import type { ViewRef } from './Navigator';
import { ServiceToken } from '../../utils/ServiceLocator';

export interface OverlayHandle {
  /** Closes this overlay (and only this one); does nothing when it is already closed. */
  close(result?: unknown): void;
  readonly closed: Promise<unknown>;
}

export interface LoadingOptions {
  /** ARGB, for example 0x33000000 for black at 20 %. */
  backgroundColor: number;
  animationDurationMs: number;
}

export interface SheetOptions {
  /** Share of the screen height; the sheet follows its content when absent. */
  heightFraction?: number;
  /** Tapping outside or dragging down closes it. */
  dismissible: boolean;
  /** What a screen reader calls the sheet. */
  label?: string;
}

export interface PopupMenuOptions {
  /** The top left corner of the menu's button, in the window's CSS pixels. */
  anchor: { top: number; left: number };
  entries: readonly { value: number; text: string }[];
}

/**
 * What a screen state may ask of the screen. The app draws it with Ionic; tests record it.
 * Dialogs and sheets are closed through the navigator's pop, like any other route.
 */
export interface ScreenUi {
  showDialog(view: ViewRef, options: { dismissible: boolean }): OverlayHandle;
  showBottomSheet(view: ViewRef, options: SheetOptions): OverlayHandle;
  showLoading(options: LoadingOptions): OverlayHandle;
  /**
   * A popup menu 10 left of and 40 below its anchor, kept inside the screen. It closes with the
   * chosen entry's value, and without one on a tap outside or back.
   */
  showPopupMenu(options: PopupMenuOptions): OverlayHandle;
  /** At the top of the screen, white on black. `time` is seconds, where the platform honours it. */
  showToast(text: string, options: { isLong: boolean; time?: number }): void;
  /** At the bottom of the current page; false when no page can show one. */
  showSnackBar(text: string): boolean;
  hideKeyboard(): void;
  /**
   * Closes every dialog, sheet and menu, each with the result `CLOSED_BY_APP`; loading overlays stay
   * with their owners.
   */
  closeDialogs(): void;
  readonly screenWidth: number;
  readonly screenHeight: number;
}

/** The result of a dialog that the app closed, not the courier: nothing is to follow it. */
export const CLOSED_BY_APP = Symbol('closed by the app');

export const ScreenUiService = new ServiceToken<ScreenUi>('ScreenUi');
