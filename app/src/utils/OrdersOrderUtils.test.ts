/*
 * Tests how a fetch is arranged by the stop order the courier chose, and how that order is kept
 * under the preference key "ool". Cases start from a stored list, or none, then arrange or drag
 * orders and look at what was persisted. Saving goes on in the background, so they let it settle
 * before they read the store. The last case compares the arrangement with a simple scan on random
 * lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../models/Order';
import { installMemoryPreferenceStore } from '../platform/preferences/installMemoryPreferenceStore';
import type { MemoryPreferenceStore } from '../platform/preferences/MemoryPreferenceStore';
import { settle } from '../../test/harness';
import { seededRandom } from '../../test/fixtures/orders';
import { OrdersOrderUtils } from './OrdersOrderUtils';

const refs = (orders: Order[]) => orders.map((o) => o.reference);
/**
 * The id comes from the position, so orders that share a reference can still be told apart.
 */
const fetched = (...references: (string | null)[]) =>
  references.map((reference, i) => new Order({ id: `id-${i}`, reference }));

/** The arrangement as first written: a scan of what is left for every stored reference. */
function quadraticOrderOrders(stopOrder: string[], input: Order[]): Order[] {
  const orders = [...input];
  const result: Order[] = [];
  for (const reference of stopOrder) {
    const index = orders.findIndex((o) => o.reference === reference);
    // A placed order leaves the working list, so a reference stored twice takes the next order
    // that carries it. With A, A stored and A, B, A fetched, both A orders come first and B last.
    if (index >= 0) result.push(...orders.splice(index, 1));
  }
  return [...result, ...orders];
}

describe('OrdersOrderUtils', () => {
  let store: MemoryPreferenceStore;

  beforeEach(() => {
    store = installMemoryPreferenceStore({});
  });

  // With null the empty store from beforeEach stays in place, which stands for a device that has
  // no order saved.
  async function loaded(stored: string[] | null): Promise<OrdersOrderUtils> {
    if (stored) store = installMemoryPreferenceStore({ ool: stored });
    const utils = new OrdersOrderUtils();
    await utils.loadOrdersOrderMap();
    return utils;
  }

  // Stored references come first, and orders unknown to the list follow in fetch order. X has no
  // order in the fetch and disappears from what is stored; an empty fetch stores an empty list.
  it.each([
    [
      ['B', 'A'],
      ['A', 'B', 'C'],
      ['B', 'A', 'C'],
    ],
    [
      ['B', 'X', 'A'],
      ['A', 'B'],
      ['B', 'A'],
    ],
    [null, ['C', 'A', 'B'], ['C', 'A', 'B']],
    [['Z'], [], []],
  ])('stored %j and fetch %j give %j, which is stored', async (stored, fetch, expected) => {
    const utils = await loaded(stored);
    expect(refs(utils.orderOrders(fetched(...fetch)))).toEqual(expected);
    await settle();
    expect(store.persistedEntries().ool).toEqual(expected);
  });

  // The argument is changed in place: B moves into the result, and A and C stay behind. A caller
  // that still needs its full list has to pass a copy.
  it('takes the placed orders out of the list it is given', async () => {
    const utils = await loaded(['B']);
    const orders = fetched('A', 'B', 'C');
    utils.orderOrders(orders);
    expect(refs(orders)).toEqual(['A', 'C']);
  });

  it('keeps an order without reference last and out of what is stored', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const utils = await loaded(['B', 'A']);
    // The order without a reference is fetched first yet ends up last, and the warning names it by
    // its id, id-0.
    const result = utils.orderOrders(fetched(null, 'A', 'B'));
    expect(refs(result)).toEqual(['B', 'A', null]);
    await settle();
    expect(store.persistedEntries().ool).toEqual(['B', 'A']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('id-0'));
  });

  it('saves the courier’s drag: the third of A, B, C moved to the top stores C, A, B', async () => {
    const utils = await loaded(null);
    const list = utils.orderOrders(fetched('A', 'B', 'C'));
    // Removing index 2 takes out C and leaves A, B; inserting at index 0 then gives C, A, B.
    const [moved] = list.splice(2, 1);
    list.splice(0, 0, moved);
    await utils.refreshOrders(list);
    await settle();
    expect(store.persistedEntries().ool).toEqual(['C', 'A', 'B']);
  });

  it('survives a restart: the first fetch after it is arranged by the stored order', async () => {
    const utils = await loaded(null);
    await utils.refreshOrders(fetched('C', 'A', 'B'));
    await settle();
    // Only the persisted entries pass into the new store, so the new instance can know the order
    // from loadOrdersOrderMap alone. D was not saved and goes to the end.
    installMemoryPreferenceStore(store.restart());
    const afterRestart = new OrdersOrderUtils();
    await afterRestart.loadOrdersOrderMap();
    expect(refs(afterRestart.orderOrders(fetched('A', 'B', 'C', 'D')))).toEqual([
      'C',
      'A',
      'B',
      'D',
    ]);
  });

  it('keeps the order in memory when the write fails; the next save corrects the store', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const utils = await loaded(['A', 'B']);
    store.failWrites = true;
    expect(refs(utils.orderOrders(fetched('A', 'B')))).toEqual(['A', 'B']);
    await utils.refreshOrders(fetched('B', 'A'));
    expect(await utils.saveOrdersMap()).toBe(false);
    // The failed save returns false instead of throwing and leaves the dragged order in memory,
    // which is what the next successful save writes.
    expect(utils.references).toEqual(['B', 'A']);
    store.failWrites = false;
    expect(await utils.saveOrdersMap()).toBe(true);
    expect(store.persistedEntries().ool).toEqual(['B', 'A']);
    error.mockRestore();
  });

  // A drag may show only some of the stored orders. In the first row B and D hold the second and
  // fourth places, which D and B fill in their new order while A and C stay put. In the second, C
  // keeps its place and the new X lands just before A, as shown. In the third, the repeated A is
  // stored once.
  it.each([
    [
      ['A', 'B', 'C', 'D'],
      ['D', 'B'],
      ['A', 'D', 'C', 'B'],
    ],
    [
      ['A', 'C', 'B'],
      ['B', 'X', 'A'],
      ['B', 'C', 'X', 'A'],
    ],
    [
      ['A', 'B', 'A'],
      ['B', 'A'],
      ['B', 'A'],
    ],
  ])('with %j stored, a drag of the shown %j stores %j', async (stored, shown, expected) => {
    const utils = await loaded(stored);
    await utils.refreshShownOrders(fetched(...shown));
    await settle();
    expect(store.persistedEntries().ool).toEqual(expected);
  });

  it('arranges exactly as a scan of what is left would, duplicates included', async () => {
    const random = seededRandom(7);
    const letter = () => 'ABCDEFG'[Math.floor(random() * 7)];
    for (let round = 0; round < 300; round++) {
      const stopOrder = Array.from({ length: Math.floor(random() * 8) }, letter);
      const fetch = fetched(...Array.from({ length: Math.floor(random() * 8) }, letter));
      const utils = new OrdersOrderUtils(stopOrder);
      const expected = quadraticOrderOrders(stopOrder, fetch);
      // Passes a copy because orderOrders removes the placed orders from its argument. The ids
      // make this comparison notice when two orders with the same reference are swapped, which the
      // check on references below could not.
      expect(utils.orderOrders([...fetch])).toEqual(expected);
      expect(utils.references).toEqual(refs(expected));
    }
  });
});
