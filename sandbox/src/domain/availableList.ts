import { successText } from '../http/envelope';
import type { OrderStore } from '../store/orderStore';
import type { OrderLifecycle } from './lifecycle';
import { clientJsonByKey, mOrderListJson } from './orderJson';

/**
 * The envelope of Orders/Available, the most requested and largest answer. It is rendered
 * once per change of the data and reused, as encoded bytes, until the next change.
 */
export class AvailableList {
  private cached: { version: number; origin: string; body: Buffer } | undefined;

  constructor(
    private readonly orders: OrderStore,
    private readonly lifecycle: OrderLifecycle,
  ) {}

  /** `origin` makes the sandbox's own logo paths absolute for the caller. */
  render(origin: string): Buffer {
    this.lifecycle.expireReservations();
    const version = this.orders.version;
    if (this.cached?.version === version && this.cached.origin === origin) return this.cached.body;
    const clients = clientJsonByKey(this.orders.clients(), origin);
    const body = Buffer.from(successText(mOrderListJson(this.orders.available(), clients)));
    this.cached = { version, origin, body };
    return body;
  }
}
