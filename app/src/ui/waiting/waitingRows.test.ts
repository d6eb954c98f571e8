/*
 * Checks how groups flatten into header and order rows, and how rows get their keys.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../models/Order';
import { GroupedOrders } from '../order/GroupedOrders';
import { waitingRowKey, waitingRows, type WaitingRow } from './waitingRows';

/**
 * The id doubles as the reference; a null makes an order without either.
 */
const group = (client: string, ...ids: (string | null)[]) =>
  new GroupedOrders(
    '9:00-10:00',
    client,
    ids.map((id) => new Order({ id, reference: id })),
  );

/**
 * Reduces rows to short texts: a header is its client name, with "+" when open, and an order is
 * its id.
 */
const shape = (rows: WaitingRow[]) =>
  rows.map((row) =>
    row.kind === 'group' ? `${row.group.clientName}${row.expanded ? '+' : ''}` : row.order.id,
  );

describe('waitingRows', () => {
  const groups = [group('A', 'a1', 'a2'), group('B', 'b1'), group('C', 'c1', 'c2')];

  it('follows each open group with its orders, in order, and a closed one with nothing', () => {
    const rows = waitingRows(groups, (g) => g.clientName !== 'B');
    expect(shape(rows)).toEqual(['A+', 'a1', 'a2', 'B', 'C+', 'c1', 'c2']);
  });

  // Orders without an id use their index among all rows, headers included, hence #3 and #4.
  it('keys group and order rows apart, even where an order has no id', () => {
    const rows = waitingRows([group('A', 'x'), group('B', null, null)], () => true);
    const keys = rows.map(waitingRowKey);
    expect(keys).toEqual([
      'group id:x',
      'order x',
      'group group:["B","9:00-10:00",null]',
      'order #3',
      'order #4',
    ]);
  });
});
