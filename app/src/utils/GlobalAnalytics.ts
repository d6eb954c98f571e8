/*
 * Sends named events, with or without an order's details, to the analytics client found through
 * the service locator. The client is looked up once, when instance() first builds the singleton,
 * and kept until resetForTest.
 */
import type { Order } from '../models/Order';
import type { AnalyticsClient, AnalyticsParameters } from '../platform/analytics/AnalyticsClient';
import { AnalyticsService, locator } from './ServiceLocator';

/** The one front for analytics: every order event carries the same four parameters. */
export class GlobalAnalytics {
  private static _singleton: GlobalAnalytics | undefined;
  readonly analytics: AnalyticsClient;

  private constructor() {
    this.analytics = locator.get(AnalyticsService);
  }

  static instance(): GlobalAnalytics {
    GlobalAnalytics._singleton ??= new GlobalAnalytics();
    return GlobalAnalytics._singleton;
  }

  static resetForTest(): void {
    GlobalAnalytics._singleton = undefined;
  }

  /** Not awaited: analytics never changes what a screen does. */
  logEvent(name: string, parameters: AnalyticsParameters): void {
    void this.analytics.logEvent(name, parameters).catch(() => undefined);
  }

  logOrderEvent(name: string, order: Order): void {
    this.logEvent(name, GlobalAnalytics._getOrderParameters(order));
  }

  /**
   * Uses ?? and not ||, so a bag count of 0 or an empty name stays as it is and only null or
   * undefined becomes null.
   */
  static _getOrderParameters(order: Order): AnalyticsParameters {
    return {
      order_ref: order.reference ?? null,
      client_name: order.client?.name ?? null,
      client_key: order.client?.key ?? null,
      bag_count: order.bagCount ?? null,
    };
  }
}
