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

/**
 * Where the app's one navigator is found. Its code loads after the first screen has drawn, so a
 * move asked for before it is attached waits for it rather than going nowhere.
 */
export class NavigatorKey {
  private navigator: Navigator | null = null;
  private waiting: ((navigator: Navigator) => void)[] = [];

  get current(): Navigator | null {
    return this.navigator;
  }

  attach(navigator: Navigator): void {
    this.navigator = navigator;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume(navigator);
  }

  detach(): void {
    this.navigator = null;
  }

  /** Runs at once on the attached navigator, otherwise once one is attached, in call order. */
  use<T>(action: (navigator: Navigator) => T | Promise<T>): Promise<T> {
    if (this.navigator) return Promise.resolve(action(this.navigator));
    return new Promise<T>((resolve, reject) =>
      this.waiting.push((navigator) => {
        // One failing move must not keep the others waiting.
        try {
          resolve(action(navigator));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }),
    );
  }
}
