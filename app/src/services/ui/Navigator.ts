/** A view to show, named so that no service needs to know how views are drawn. */
export interface ViewRef {
  readonly view: string;
  readonly props: object;
}

/** The app's one navigator: pages and, above them, dialogs and sheets. */
export interface Navigator {
  push(view: ViewRef): Promise<unknown>;
  /** A full-screen modal page, closed rather than navigated back from. */
  present(view: ViewRef): Promise<unknown>;
  pushReplacement(view: ViewRef): Promise<unknown>;
  /** Replaces the whole stack, so nothing is left to go back to. */
  setRoot(view: ViewRef): Promise<unknown>;
  /** Removes the top route: the topmost dialog or sheet, otherwise the top page. */
  pop(result?: unknown): void;
  /**
   * Gets a view ready before it is shown, so that showing it later does not wait: its code, and
   * for a page that will replace the top page, the page itself, built unseen.
   */
  prepare(view: ViewRef): void;
  /** Resolves once the named page is shown: at once, unless it was built ahead and waits unseen. */
  whenShown(view: string): Promise<void>;
}

export class NavigatorKey {
  current: Navigator | null = null;
}
