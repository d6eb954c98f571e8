import type { Order } from '../../models/Order';
import { GroupedOrders } from '../order/GroupedOrders';

/**
 * Groups orders by client name, delivery time and logo (absent values count as empty), in the
 * order in which each group's first order comes; each group keeps the orders' order.
 */
export function groupOrders(orders: readonly Order[]): GroupedOrders[] {
  const groups = new Map<
    string,
    { clientName: string; deliveryAt: string; logo: string; orders: Order[] }
  >();
  for (const order of orders) {
    const clientName = order.client?.name ?? '';
    const deliveryAt = order.deliveryAt ?? '';
    const logo = order.client?.logo ?? '';
    // A structured key: texts that contain the separator cannot merge two different groups.
    const key = JSON.stringify([clientName, deliveryAt, logo]);
    let group = groups.get(key);
    if (!group) {
      group = { clientName, deliveryAt, logo, orders: [] };
      groups.set(key, group);
    }
    group.orders.push(order);
  }
  return [...groups.values()].map(
    (g) => new GroupedOrders(g.deliveryAt, g.clientName, g.orders, g.logo),
  );
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

function startingHour(deliveryAt: string): number | null {
  const head = deliveryAt.split(':')[0];
  return DECIMAL_INTEGER.test(head) ? Number.parseInt(head, 10) : null;
}

/**
 * Earlier starting hour first; for equal hours, the minutes text (between the first and second
 * ":", cut at "-") in character order. Times that cannot be read compare as equal.
 */
export function compareByDeliveryTime(a: GroupedOrders, b: GroupedOrders): number {
  const hourA = startingHour(a.deliveryAt);
  const hourB = startingHour(b.deliveryAt);
  if (hourA === null || hourB === null) return 0;
  if (hourA !== hourB) return hourA - hourB;
  const partsA = a.deliveryAt.split(':');
  const partsB = b.deliveryAt.split(':');
  if (partsA.length < 2 || partsB.length < 2) return 0;
  const minutesA = partsA[1].split('-')[0];
  const minutesB = partsB[1].split('-')[0];
  return minutesA < minutesB ? -1 : minutesA > minutesB ? 1 : 0;
}

/** "#" removed, trimmed, lower-cased. */
export function referenceQuery(text: string): string {
  return text.replaceAll('#', '').trim().toLowerCase();
}

/**
 * The groups reduced to the orders whose reference (as stored) contains the query; groups
 * without a match are left out. An empty query finds nothing.
 */
export function searchGroups(groups: readonly GroupedOrders[], query: string): GroupedOrders[] {
  if (query === '') return [];
  const results: GroupedOrders[] = [];
  for (const group of groups) {
    const selected = group.orders.filter((o) => o.reference?.includes(query) ?? false);
    if (selected.length > 0) {
      results.push(new GroupedOrders(group.deliveryAt, group.clientName, selected, group.logo));
    }
  }
  return results;
}
