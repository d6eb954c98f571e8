import { NavigatorKey, type ViewRef } from './Navigator';

export class NavigationService {
  readonly navigatorKey = new NavigatorKey();

  /** Answers undefined, and goes nowhere, before the navigator exists. */
  push(view: ViewRef): Promise<unknown> | undefined {
    return this.navigatorKey.current?.push(view);
  }

  present(view: ViewRef): Promise<unknown> | undefined {
    return this.navigatorKey.current?.present(view);
  }

  pushReplacement(view: ViewRef): Promise<unknown> | undefined {
    return this.navigatorKey.current?.pushReplacement(view);
  }

  setRoot(view: ViewRef): Promise<unknown> | undefined {
    return this.navigatorKey.current?.setRoot(view);
  }

  prepare(view: ViewRef): void {
    this.navigatorKey.current?.prepare(view);
  }

  whenShown(view: string): Promise<void> {
    return this.navigatorKey.current?.whenShown(view) ?? Promise.resolve();
  }

  pop(result?: unknown): void {
    const navigator = this.navigatorKey.current;
    if (!navigator) throw new Error('NavigationService.pop: the navigator does not exist yet');
    navigator.pop(result);
  }
}
