import type { AnalyticsClient } from '../platform/analytics/AnalyticsClient';

/**
 * The service registry: every entry is a lazy singleton, created at its first fetch.
 * Keys are class constructors or named tokens, so look-ups survive minification.
 */

export class ServiceToken<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

/** A class, whatever its constructor's visibility, stands for its instances. */
type ClassKey<T> = { readonly prototype: T; readonly name: string };
export type ServiceKey<T> = ClassKey<T> | ServiceToken<T>;

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  created: boolean;
}

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.name : key.name || 'anonymous class';
}

export class Locator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.entries.set(key, { factory, created: false });
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) {
      throw new Error(`Locator: ${keyName(key)} is not registered`);
    }
    if (!entry.created) {
      entry.instance = entry.factory();
      entry.created = true;
    }
    return entry.instance as T;
  }

  /** Forgets every registration; only tests start a new run in the same process. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new Locator();

/** The platform analytics client, registered under a name since it is an interface. */
export const AnalyticsService = new ServiceToken<AnalyticsClient>('AnalyticsService');
