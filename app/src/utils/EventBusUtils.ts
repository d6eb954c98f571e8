/** The app-wide event bus and the events that travel on it. */

export class UnAuthurizedRequest {}

export class WaitingBadge {
  constructor(readonly count: number) {}
}

export class ReadyBadge {
  constructor(readonly count: number) {}
}

export class InDeliveryBadge {
  constructor(readonly count: number) {}
}

export class RefreshOrders {}

export class ShowCaseFinishedEvent {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<E> = abstract new (...args: any[]) => E;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  type: EventType<unknown>;
  callback: (event: never) => void;
  active: boolean;
}

export class EventBus {
  private listeners: Listener[] = [];

  /**
   * Delivers to everyone subscribed now, in a later turn than the caller's, so a poster always
   * finishes its own step first. Nothing is buffered for later subscribers.
   */
  fire(event: object): void {
    const receivers = this.listeners.filter((l) => event instanceof l.type);
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const listener of receivers) {
        if (!listener.active) continue;
        try {
          (listener.callback as (e: object) => void)(event);
        } catch (error) {
          // A listener's failure must not reach the poster or the other listeners.
          console.error('Event listener failed:', error);
        }
      }
    });
  }

  on<E>(type: EventType<E>, callback: (event: E) => void): Subscription {
    const listener: Listener = { type, callback: callback as (event: never) => void, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
}

export class EventBusUtils {
  private static bus: EventBus | undefined;

  static get eventBus(): EventBus {
    EventBusUtils.bus ??= new EventBus();
    return EventBusUtils.bus;
  }

  /** Tests start each case with a bus of their own. */
  static resetForTest(): void {
    EventBusUtils.bus = undefined;
  }
}
