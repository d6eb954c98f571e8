/*
 * Tests which orders the comparator reports as newly finished between two fetches. Each call
 * compares with the snapshot that the call before it left, so most cases make one call to set the
 * scene and look at the result of a later one. The last case checks the map-based search against a
 * plain nested scan on random input.
 */
import { describe, expect, it, vi } from 'vitest';
import { Order } from '../models/Order';
import { seededRandom } from '../../test/fixtures/orders';
import { OrdersComparator, type OrderRefStatus } from './OrdersComparator';

/**
 * The id contains the status, so two orders with the same reference but different finished
 * statuses stay distinguishable in a comparison.
 */
const order = (reference: string | null, statusCode: number | null) =>
  new Order({ id: `id-${reference}-${statusCode}`, reference, statusCode });
const refs = (orders: Order[]) => orders.map((o) => o.reference);

/** The detection as first written: a scan of the fetch for every snapshot entry. */
function quadraticChanged(snapshot: OrderRefStatus[], orders: Order[]): Order[] {
  const result: Order[] = [];
  for (const entry of snapshot) {
    const found = orders.find(
      (o) => o.reference === entry.reference && o.statusCode! > 59 && entry.statusCode < 60,
    );
    if (found) result.push(found);
  }
  return result;
}

describe('OrdersComparator', () => {
  // A goes from 40 to 60 and is reported. B was at 60 already, and C was not in the previous
  // fetch, so neither counts as a change.
  it('reports only the orders that moved from below 60 to 60 or above', () => {
    const comparator = new OrdersComparator();
    comparator.getChangedOrders([order('A', 40), order('B', 60)]);
    const changed = comparator.getChangedOrders([order('A', 60), order('B', 70), order('C', 60)]);
    expect(refs(changed)).toEqual(['A']);
  });

  it('reports nothing on the first call, whatever the statuses', () => {
    expect(new OrdersComparator().getChangedOrders([order('A', 60), order('B', 99)])).toEqual([]);
  });

  it('reports an order once, and not after it vanished and came back finished', () => {
    const comparator = new OrdersComparator();
    comparator.getChangedOrders([order('A', 50), order('B', 50)]);
    // This call also replaces the snapshot, which now holds only A at 60. B has no entry left to
    // compare with when it returns at 60.
    expect(refs(comparator.getChangedOrders([order('A', 60)]))).toEqual(['A']);
    expect(comparator.getChangedOrders([order('A', 60), order('B', 60)])).toEqual([]);
  });

  it('reports in snapshot order, 59 counting as still to be delivered', () => {
    const comparator = new OrdersComparator();
    comparator.getChangedOrders([order('B', 59), order('A', 15)]);
    // The fetch lists A first, but the result follows the previous fetch, where B came first.
    expect(refs(comparator.getChangedOrders([order('A', 60), order('B', 60)]))).toEqual(['B', 'A']);
  });

  it('leaves an order without reference or status out of the snapshot, logged', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const comparator = new OrdersComparator();
    expect(() =>
      comparator.getChangedOrders([order(null, 40), order('A', null), order('B', 40)]),
    ).not.toThrow();
    // One warning for the missing reference and one for the missing status. A then has no entry in
    // the snapshot, so its later 60 goes unreported while B's is noticed.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(refs(comparator.getChangedOrders([order('A', 60), order('B', 60)]))).toEqual(['B']);
    warn.mockRestore();
  });

  it('finds exactly what a scan for every snapshot entry finds', () => {
    const random = seededRandom(11);
    // Five letters and lists of up to five orders make repeated references common, and the
    // statuses lie on both sides of the limit. Repeats matter: a double snapshot entry reports
    // twice, and of several finished orders with one reference the first is taken.
    const anOrder = () =>
      order('ABCDE'[Math.floor(random() * 5)], [40, 59, 60, 70][Math.floor(random() * 4)]);
    for (let round = 0; round < 300; round++) {
      const before = Array.from({ length: Math.floor(random() * 6) }, anOrder);
      const after = Array.from({ length: Math.floor(random() * 6) }, anOrder);
      const snapshot = before.map((o) => ({ reference: o.reference!, statusCode: o.statusCode! }));
      const comparator = new OrdersComparator(snapshot);
      expect(comparator.getChangedOrders(after)).toEqual(quadraticChanged(snapshot, after));
    }
  });
});
