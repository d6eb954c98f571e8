import type { OsKind } from '../../../platform/appInfo/AppInfo';
import type { ViewRef } from '../../../services/ui/Navigator';
import {
  CLOSED_BY_APP,
  type LoadingOptions,
  type OverlayHandle,
  type PopupMenuOptions,
  type ScreenUi,
  type SheetOptions,
} from '../../../services/ui/ScreenUi';

export type OverlayEntry =
  | { id: number; kind: 'dialog'; view: ViewRef; dismissible: boolean }
  | { id: number; kind: 'sheet'; view: ViewRef; options: SheetOptions }
  | { id: number; kind: 'loading'; options: LoadingOptions }
  | { id: number; kind: 'menu'; options: PopupMenuOptions };

export interface Notice {
  id: number;
  kind: 'toast' | 'snackbar';
  text: string;
  durationMs: number;
}

interface Pending {
  entry: OverlayEntry;
  resolve: (result: unknown) => void;
}

const SHORT_TOAST_MS = 2000;
const LONG_TOAST_MS = 3500;
const SNACK_BAR_MS = 4000;

/**
 * The screen's dialogs, sheets, menus, loading overlays and notices, as state that the overlay
 * host draws. Dialogs, sheets and menus stack; the top one is what a pop or the back button closes.
 */
export class OverlayStore implements ScreenUi {
  private pending: Pending[] = [];
  private notices: Notice[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private snapshot: { overlays: OverlayEntry[]; notices: Notice[] } = { overlays: [], notices: [] };

  constructor(
    private readonly frame: () => { width: number; height: number },
    private readonly blurFocus: () => void,
    private readonly os: OsKind = 'web',
  ) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot(): { overlays: OverlayEntry[]; notices: Notice[] } {
    return this.snapshot;
  }

  private changed(): void {
    this.snapshot = { overlays: this.pending.map((p) => p.entry), notices: [...this.notices] };
    for (const listener of this.listeners) listener();
  }

  private open(entry: OverlayEntry): OverlayHandle {
    let resolve!: (result: unknown) => void;
    const closed = new Promise<unknown>((r) => (resolve = r));
    this.pending.push({ entry, resolve });
    this.changed();
    return { closed, close: (result?: unknown) => this.close(entry.id, result) };
  }

  close(id: number, result?: unknown): void {
    const index = this.pending.findIndex((p) => p.entry.id === id);
    if (index < 0) return;
    const [closing] = this.pending.splice(index, 1);
    this.changed();
    closing.resolve(result);
  }

  /** The topmost dialog, sheet or menu; loading overlays are not the courier's to close. */
  topClosable(): OverlayEntry | undefined {
    return [...this.pending].reverse().find((p) => p.entry.kind !== 'loading')?.entry;
  }

  hasLoading(): boolean {
    return this.pending.some((p) => p.entry.kind === 'loading');
  }

  /** Closes the topmost dialog, sheet or menu; false when there is none. */
  closeTop(result?: unknown): boolean {
    const top = this.topClosable();
    if (!top) return false;
    this.close(top.id, result);
    return true;
  }

  closeDialogs(): void {
    while (this.closeTop(CLOSED_BY_APP)) {
      // Each pass closes the topmost one.
    }
  }

  showDialog(view: ViewRef, options: { dismissible: boolean }): OverlayHandle {
    return this.open({ id: this.nextId++, kind: 'dialog', view, dismissible: options.dismissible });
  }

  showBottomSheet(view: ViewRef, options: SheetOptions): OverlayHandle {
    return this.open({ id: this.nextId++, kind: 'sheet', view, options });
  }

  showLoading(options: LoadingOptions): OverlayHandle {
    return this.open({ id: this.nextId++, kind: 'loading', options });
  }

  showPopupMenu(options: PopupMenuOptions): OverlayHandle {
    return this.open({ id: this.nextId++, kind: 'menu', options });
  }

  /** A toast's own time is kept where the platform's toasts take one; Android's have two lengths. */
  showToast(text: string, options: { isLong: boolean; time?: number }): void {
    const durationMs =
      options.time !== undefined && this.os !== 'android'
        ? options.time * 1000
        : options.isLong
          ? LONG_TOAST_MS
          : SHORT_TOAST_MS;
    this.notify({ id: this.nextId++, kind: 'toast', text, durationMs });
  }

  showSnackBar(text: string): boolean {
    this.notify({ id: this.nextId++, kind: 'snackbar', text, durationMs: SNACK_BAR_MS });
    return true;
  }

  private notify(notice: Notice): void {
    // An envelope without texts (an expired session) would draw an empty black bar.
    if (notice.text.trim() === '') return;
    // A new notice of a kind replaces the one shown, as the platform's toasts do.
    this.notices = [...this.notices.filter((n) => n.kind !== notice.kind), notice];
    this.changed();
    setTimeout(() => this.dismissNotice(notice.id), notice.durationMs);
  }

  private dismissNotice(id: number): void {
    if (!this.notices.some((n) => n.id === id)) return;
    this.notices = this.notices.filter((n) => n.id !== id);
    this.changed();
  }

  hideKeyboard(): void {
    this.blurFocus();
  }

  get screenWidth(): number {
    return this.frame().width;
  }

  get screenHeight(): number {
    return this.frame().height;
  }
}
