/*
 * Keeps two views of what the app shows: a log in order of showing, and the live stacks of pages
 * and overlays. Both hold the same Shown objects, so closing an entry on a stack also updates its
 * open flag in the log. A stack entry carries the resolve function of the promise its opener
 * holds, and closing the entry settles that promise. Tests act on the screen through press,
 * tapOutside and pop, then read the log or the stacks.
 */
import type { Navigator, ViewRef } from '../../src/services/ui/Navigator';
import {
  CLOSED_BY_APP,
  type LoadingOptions,
  type OverlayHandle,
  type PopupMenuOptions,
  type ScreenUi,
  type SheetOptions,
} from '../../src/services/ui/ScreenUi';
import type { AlertDialogProps } from '../../src/views/alertDialogProps';

export type ShownKind =
  | 'dialog'
  | 'sheet'
  | 'loading'
  | 'menu'
  | 'toast'
  | 'snackbar'
  | 'push'
  | 'present'
  | 'pushReplacement'
  | 'setRoot'
  | 'hideKeyboard';

export interface Shown {
  kind: ShownKind;
  view?: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  props?: any;
  text?: string;
  options?: object;
  /**
   * False from the start for toasts, snack bars and hideKeyboard, which are logged but never enter
   * a stack.
   */
  open: boolean;
  result?: unknown;
}

/**
 * Ties a log entry to the promise its opener waits on; calling resolve lets that opener continue.
 */
interface Route {
  shown: Shown;
  resolve: (result: unknown) => void;
}

/**
 * The screen and navigator of state tests: records everything shown, in order, and keeps one
 * stack of pages with dialogs and sheets above them, as the app does.
 */
export class RecordingScreen implements ScreenUi, Navigator {
  readonly log: Shown[] = [];
  readonly pages: Route[] = [];
  private overlays: Route[] = [];
  screenWidth = 400;
  screenHeight = 800;
  snackBarAvailable = true;

  /**
   * The object put in the log is the one returned, so what a caller later changes on it shows in
   * the log.
   */
  private record(shown: Omit<Shown, 'open'>, open = false): Shown {
    const entry = { ...shown, open };
    this.log.push(entry);
    return entry;
  }

  private overlay(shown: Shown): OverlayHandle {
    let resolve!: (result: unknown) => void;
    // A Promise runs its executor at once, so resolve is set before the next line uses it.
    const closed = new Promise<unknown>((r) => (resolve = r));
    const route: Route = { shown, resolve };
    this.overlays.push(route);
    return {
      closed,
      close: (result?: unknown) => this.closeOverlay(route, result),
    };
  }

  private closeOverlay(route: Route, result?: unknown): void {
    // An overlay can be closed twice, say by its handle after a pop. The first close wins and the
    // later result is dropped.
    if (!route.shown.open) return;
    route.shown.open = false;
    route.shown.result = result;
    this.overlays = this.overlays.filter((r) => r !== route);
    route.resolve(result);
  }

  closeDialogs(): void {
    // reverse works in place, so it is given a copy; otherwise the live stack would be flipped.
    // Loading overlays stay up, and the others close from the top down with CLOSED_BY_APP as their
    // result.
    for (const route of [...this.overlays].reverse()) {
      if (route.shown.kind !== 'loading') this.closeOverlay(route, CLOSED_BY_APP);
    }
  }

  showDialog(view: ViewRef, options: { dismissible: boolean }): OverlayHandle {
    return this.overlay(
      this.record({ kind: 'dialog', view: view.view, props: view.props, options }, true),
    );
  }

  showBottomSheet(view: ViewRef, options: SheetOptions): OverlayHandle {
    return this.overlay(
      this.record({ kind: 'sheet', view: view.view, props: view.props, options }, true),
    );
  }

  showLoading(options: LoadingOptions): OverlayHandle {
    return this.overlay(this.record({ kind: 'loading', options }, true));
  }

  showPopupMenu(options: PopupMenuOptions): OverlayHandle {
    return this.overlay(this.record({ kind: 'menu', options }, true));
  }

  showToast(text: string, options: { isLong: boolean; time?: number }): void {
    this.record({ kind: 'toast', text, options });
  }

  showSnackBar(text: string): boolean {
    // Nothing is logged in this case; the caller learns from the false that no snack bar was
    // shown.
    if (!this.snackBarAvailable) return false;
    this.record({ kind: 'snackbar', text });
    return true;
  }

  hideKeyboard(): void {
    this.record({ kind: 'hideKeyboard' });
  }

  private route(kind: ShownKind, view: ViewRef): Promise<unknown> {
    const shown = this.record({ kind, view: view.view, props: view.props }, true);
    // The promise stays pending until pop, pushReplacement or setRoot takes the page off the
    // stack.
    return new Promise((resolve) => this.pages.push({ shown, resolve }));
  }

  push(view: ViewRef): Promise<unknown> {
    return this.route('push', view);
  }

  present(view: ViewRef): Promise<unknown> {
    return this.route('present', view);
  }

  pushReplacement(view: ViewRef): Promise<unknown> {
    // The old page has to come off first, or pop would take the new one. On an empty stack there
    // is nothing to resolve and this acts as a plain push.
    const replaced = this.pages.pop();
    const next = this.route('pushReplacement', view);
    if (replaced) {
      replaced.shown.open = false;
      replaced.resolve(undefined);
    }
    return next;
  }

  setRoot(view: ViewRef): Promise<unknown> {
    // splice(0) empties the stack in place and hands back the removed routes, which resolve with
    // undefined from the bottom up.
    for (const route of this.pages.splice(0)) {
      route.shown.open = false;
      route.resolve(undefined);
    }
    return this.route('setRoot', view);
  }

  readonly prepared: string[] = [];

  prepare(view: ViewRef): void {
    this.prepared.push(view.view);
  }

  /** Pages built ahead and not shown yet, each with what shows it. */
  readonly unseen = new Map<string, () => void>();

  whenShown(view: string): Promise<void> {
    if (!this.unseen.has(view)) return Promise.resolve();
    // The resolver replaces the value in the map, so calling the entry of unseen is what shows the
    // page. The map keeps one resolver per view, that of the latest call.
    return new Promise((resolve) => this.unseen.set(view, resolve));
  }

  pop(result?: unknown): void {
    // The topmost overlay other than loading takes the pop, even with a loading overlay above it.
    // With two pages and a dialog open, the first pop closes the dialog and the second closes the
    // upper page.
    const overlay = [...this.overlays].reverse().find((r) => r.shown.kind !== 'loading');
    if (overlay) {
      this.closeOverlay(overlay, result);
      return;
    }
    const page = this.pages.pop();
    if (!page) throw new Error('pop with nothing to pop');
    page.shown.open = false;
    page.shown.result = result;
    page.resolve(result);
  }

  // Reading what was shown.

  all(kind: ShownKind): Shown[] {
    return this.log.filter((s) => s.kind === kind);
  }

  texts(kind: 'toast' | 'snackbar'): string[] {
    return this.all(kind).map((s) => s.text ?? '');
  }

  openDialogs(): Shown[] {
    return this.overlays.map((r) => r.shown).filter((s) => s.kind === 'dialog');
  }

  topOverlay(): Shown | undefined {
    return this.overlays.at(-1)?.shown;
  }

  topPage(): Shown | undefined {
    return this.pages.at(-1)?.shown;
  }

  isLoading(): boolean {
    return this.overlays.some((r) => r.shown.kind === 'loading');
  }

  /** Presses a button of the topmost open alert dialog. */
  press(buttonText: string): void {
    const top = [...this.overlays].reverse().find((r) => r.shown.view === 'AlertDialog');
    if (!top) throw new Error(`No alert dialog is open to press "${buttonText}"`);
    const props = top.shown.props as AlertDialogProps;
    const button = props.buttons.find((b) => b.text === buttonText);
    if (!button) {
      throw new Error(
        `"${buttonText}" is not among ${props.buttons.map((b) => b.text).join(', ')}`,
      );
    }
    // Only the callback runs here; the dialog stays open unless that callback closes it.
    button.onPressed?.();
  }

  /** Closes the top overlay as a tap outside would. */
  tapOutside(): void {
    const top = this.overlays.at(-1);
    if (!top) throw new Error('Nothing to tap outside of');
    const options = top.shown.options as { dismissible?: boolean } | undefined;
    // The options are those given at opening. Without dismissible the tap does nothing; with it
    // the overlay resolves with undefined, as no choice was made.
    if (options?.dismissible) this.closeOverlay(top);
  }
}
