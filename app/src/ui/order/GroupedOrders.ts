import type { Order } from '../../models/Order';

/** One group of the reservable list: orders of one client, delivery time and logo. */
export class GroupedOrders {
  constructor(
    readonly deliveryAt: string,
    readonly clientName: string,
    /** In the order in which the backend sent them. */
    readonly orders: Order[],
    /** URL of the client's logo. */
    readonly logo: string | null = null,
  ) {}

  /** "3 Hazır Sipariş" */
  get readyCountText(): string {
    return `${this.orders.length} Hazır Sipariş`;
  }

  /**
   * What the group's expanded state is remembered by: its first order's id, or, for a group
   * whose first order has none, its client, time and logo.
   */
  get expansionKey(): string {
    const id = this.orders[0]?.id;
    return id
      ? `id:${id}`
      : `group:${JSON.stringify([this.clientName, this.deliveryAt, this.logo])}`;
  }
}

/** Which groups are open, kept across redraws and across groups scrolled out of view. */
export class GroupExpansionMemory {
  private readonly expanded = new Set<string>();

  isExpanded(group: GroupedOrders): boolean {
    return this.expanded.has(group.expansionKey);
  }

  setExpanded(group: GroupedOrders, expanded: boolean): void {
    if (expanded) this.expanded.add(group.expansionKey);
    else this.expanded.delete(group.expansionKey);
  }
}

export const groupExpansionMemory = new GroupExpansionMemory();
