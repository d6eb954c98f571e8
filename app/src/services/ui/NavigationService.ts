/*
 * Passes moves to the navigator through its key, which runs them at once or queues them until one
 * is attached, and hands the navigator's result back to the caller.
 */
import { NavigatorKey, type ViewRef } from './Navigator';

/** The app's moves between views; before the navigator exists they wait for it. */
export class NavigationService {
  readonly navigatorKey = new NavigatorKey();

  push(view: ViewRef): Promise<unknown> {
    return this.navigatorKey.use((navigator) => navigator.push(view));
  }

  present(view: ViewRef): Promise<unknown> {
    return this.navigatorKey.use((navigator) => navigator.present(view));
  }

  pushReplacement(view: ViewRef): Promise<unknown> {
    return this.navigatorKey.use((navigator) => navigator.pushReplacement(view));
  }

  setRoot(view: ViewRef): Promise<unknown> {
    return this.navigatorKey.use((navigator) => navigator.setRoot(view));
  }

  prepare(view: ViewRef): void {
    // The caller gets no promise to wait on, but an early prepare still runs in its turn among the
    // queued moves.
    void this.navigatorKey.use((navigator) => navigator.prepare(view));
  }

  whenShown(view: string): Promise<void> {
    return this.navigatorKey.use((navigator) => navigator.whenShown(view));
  }

  pop(result?: unknown): void {
    // Read directly and not queued: a pop that ran later would act on a stack its caller has not
    // seen.
    const navigator = this.navigatorKey.current;
    if (!navigator) throw new Error('NavigationService.pop: the navigator does not exist yet');
    navigator.pop(result);
  }
}
