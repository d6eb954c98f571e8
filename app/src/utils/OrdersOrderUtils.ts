import type { Order } from '../models/Order';
import { SharedPrefHelper } from './SharedPrefHelper';

/**
 * The courier's stop order: references of the orders in the car, first stop first, stored under
 * "ool" and applied to every fresh fetch.
 */
export class OrdersOrderUtils {
  private stopOrder: string[];

  constructor(references: string[] = []) {
    this.stopOrder = [...references];
  }

  get references(): readonly string[] {
    return this.stopOrder;
  }

  async loadOrdersOrderMap(): Promise<void> {
    this.stopOrder = [];
    this.stopOrder = [...(await SharedPrefHelper.getOrdersOrderMap())];
  }

  /**
   * The fetched orders in the stop order, then the ones new to the car in the backend's order. An
   * order without a reference cannot hold a place: it goes last and is left out of what is stored.
   * Takes the placed orders out of the list it is given.
   */
  orderOrders(orders: Order[]): Order[] {
    const { result, rest } = this.arranged(orders);
    orders.splice(0, orders.length, ...rest);
    this.setNewOrder(result);
    void this.saveOrdersMap();
    return result;
  }

  /**
   * The orders as `orderOrders` lays them out, with nothing changed or stored: for a failed load,
   * which says nothing about the car.
   */
  inStopOrder(orders: readonly Order[]): Order[] {
    return this.arranged(orders).result;
  }

  private arranged(orders: readonly Order[]): { result: Order[]; rest: Order[] } {
    // Each reference's positions, earliest first: a reference listed twice in the stop order
    // takes the second order carrying it, as a scan of what is left would.
    const positions = new Map<string, number[]>();
    orders.forEach((order, index) => {
      if (order.reference === null) {
        console.warn(
          `Order ${order.id ?? '(no id)'} has no reference; it cannot keep a stop position`,
        );
        return;
      }
      const list = positions.get(order.reference);
      if (list) list.push(index);
      else positions.set(order.reference, [index]);
    });
    const taken = new Set<number>();
    const result: Order[] = [];
    for (const reference of this.stopOrder) {
      const index = positions.get(reference)?.shift();
      if (index === undefined) continue;
      taken.add(index);
      result.push(orders[index]);
    }
    const rest = orders.filter((_, index) => !taken.has(index));
    result.push(...rest);
    return { result, rest };
  }

  /** Saves the list as arranged by the courier; the write is not waited for. */
  async refreshOrders(orders: Order[]): Promise<void> {
    this.setNewOrder(orders);
    void this.saveOrdersMap();
  }

  /**
   * Saves the courier's arrangement of a list that holds only part of the car (a failed load's):
   * the shown orders take the stored places they held, in their new order, every other stored
   * place stays, and shown orders without a stored place follow at the end.
   */
  async refreshShownOrders(shown: readonly Order[]): Promise<void> {
    const arranged = referencesOf(shown);
    const isShown = new Set(arranged);
    const next = [...arranged];
    const merged = this.stopOrder.flatMap((reference) => {
      if (!isShown.has(reference)) return [reference];
      const placed = next.shift();
      return placed === undefined ? [] : [placed];
    });
    this.stopOrder = [...merged, ...next];
    void this.saveOrdersMap();
  }

  setNewOrder(orders: Order[]): void {
    this.stopOrder = referencesOf(orders);
  }

  async saveOrdersMap(): Promise<boolean> {
    try {
      return await SharedPrefHelper.setOrdersOrderMap([...this.stopOrder]);
    } catch (error) {
      // The stop order in memory stays right; the next save corrects the stored one.
      console.error('Could not save the stop order:', error);
      return false;
    }
  }
}

/** The references of the orders that have one, in their order. */
function referencesOf(orders: readonly Order[]): string[] {
  return orders.flatMap((order) => (order.reference === null ? [] : [order.reference]));
}
