/*
 * Compares each fetch with the snapshot of the one before and returns the orders that have become
 * finished since. A call reads the old snapshot first and replaces it last, so the calls must be
 * made once per fetch and in fetch order.
 */
import type { Order } from '../models/Order';
import { FINISHED_STATUS } from '../models/orderStatus';

export interface OrderRefStatus {
  reference: string;
  statusCode: number;
}

/** Notices orders that were still to be delivered at the previous fetch and are finished now. */
export class OrdersComparator {
  private snapshot: OrderRefStatus[] = [];

  constructor(initial: OrderRefStatus[] = []) {
    this.snapshot = [...initial];
  }

  getChangedOrders(orders: Order[]): Order[] {
    // Keeps the first finished order of each reference, so the lookups below need no scan of the
    // fetch.
    const firstFinished = new Map<string, Order>();
    for (const order of orders) {
      if (order.reference === null || order.statusCode === null) continue;
      if (order.statusCode >= FINISHED_STATUS && !firstFinished.has(order.reference)) {
        firstFinished.set(order.reference, order);
      }
    }
    const changed: Order[] = [];
    for (const entry of this.snapshot) {
      if (entry.statusCode >= FINISHED_STATUS) continue;
      const finished = firstFinished.get(entry.reference);
      if (finished) changed.push(finished);
    }
    // Replaced whole, not merged: an order absent from this fetch is forgotten and is not reported
    // if it returns finished.
    this.snapshot = orders.flatMap((order) => {
      if (order.reference === null || order.statusCode === null) {
        console.warn(`Order ${order.id ?? '(no id)'} lacks a reference or status; not compared`);
        return [];
      }
      return [{ reference: order.reference, statusCode: order.statusCode }];
    });
    return changed;
  }
}
