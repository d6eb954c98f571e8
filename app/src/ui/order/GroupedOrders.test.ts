/*
 * Checks the count text of a group and the memory of which groups are open. The lookups pass newly
 * built groups, so what is proved is that the open state hangs on the key derived from a group's
 * contents, not on object identity.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../models/Order';
import { GroupedOrders, GroupExpansionMemory } from './GroupedOrders';

const orders = (...ids: (string | null)[]) => ids.map((id) => new Order({ id }));

describe('GroupedOrders', () => {
  it('counts its orders as ready orders', () => {
    expect(new GroupedOrders('14:00', 'Trovella', orders('a', 'b', 'c')).readyCountText).toBe(
      '3 Hazır Sipariş',
    );
  });

  it('is remembered open by its first order, across new group objects', () => {
    const memory = new GroupExpansionMemory();
    memory.setExpanded(new GroupedOrders('14:00', 'Trovella', orders('a', 'b')), true);
    expect(memory.isExpanded(new GroupedOrders('14:00', 'Trovella', orders('a')))).toBe(true);
    // The key comes from the first order alone: "id:a" was stored, and this group asks for "id:b",
    // although it still contains 'a'.
    expect(memory.isExpanded(new GroupedOrders('14:00', 'Trovella', orders('b', 'a')))).toBe(false);
  });

  it('falls back to client, time and logo when the first order has no id', () => {
    const memory = new GroupExpansionMemory();
    memory.setExpanded(new GroupedOrders('14:00', 'Trovella', orders(null), 'l.png'), true);
    expect(memory.isExpanded(new GroupedOrders('14:00', 'Trovella', orders(null), 'l.png'))).toBe(
      true,
    );
    expect(memory.isExpanded(new GroupedOrders('14:00', 'Trovella', orders(null), null))).toBe(
      false,
    );
  });
});
