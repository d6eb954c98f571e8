import type { Order } from '../../models/Order';
import type { GroupedOrders } from '../order/GroupedOrders';

/** A row of the reservable list: a group's header, or one order of an open group below it. */
export type WaitingRow =
  | { readonly kind: 'group'; readonly group: GroupedOrders; readonly expanded: boolean }
  | { readonly kind: 'order'; readonly order: Order };

/**
 * The groups as rows, each open group followed by its orders, so that the list draws only the
 * rows near the screen however many orders a group holds.
 */
export function waitingRows(
  groups: readonly GroupedOrders[],
  isExpanded: (group: GroupedOrders) => boolean,
): WaitingRow[] {
  const rows: WaitingRow[] = [];
  for (const group of groups) {
    const expanded = isExpanded(group);
    rows.push({ kind: 'group', group, expanded });
    if (expanded) for (const order of group.orders) rows.push({ kind: 'order', order });
  }
  return rows;
}

/** A row's key; the list gives any repeat a suffix. */
export function waitingRowKey(row: WaitingRow, index: number): string {
  return row.kind === 'group'
    ? `group ${row.group.expansionKey}`
    : `order ${row.order.id ?? `#${index}`}`;
}
