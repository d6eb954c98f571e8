/*
 * Checks how an order is flattened into analytics parameters, calling the static method directly
 * so that no analytics client has to be registered.
 */
import { describe, expect, it } from 'vitest';
import { Client } from '../models/Client';
import { Order } from '../models/Order';
import { GlobalAnalytics } from './GlobalAnalytics';

describe('order event parameters', () => {
  // Absent values go as null entries: left out, the collector could not tell them from a
  // parameter that was never sent.
  it.each([
    [
      'a whole order',
      new Order({
        reference: '4711',
        bagCount: 2,
        client: new Client({ name: 'Trovella Market', key: 'trv' }),
      }),
      { order_ref: '4711', client_name: 'Trovella Market', client_key: 'trv', bag_count: 2 },
    ],
    [
      'an order without a client',
      new Order({ reference: '4711', bagCount: 0 }),
      { order_ref: '4711', client_name: null, client_key: null, bag_count: 0 },
    ],
    [
      'a client without a name, an order without a reference or bags',
      new Order({ client: new Client({ key: 'trv' }) }),
      { order_ref: null, client_name: null, client_key: 'trv', bag_count: null },
    ],
  ])('%s', (_name, order, expected) => {
    // toStrictEqual tells an undefined entry from a null one, which toEqual does not do for a
    // missing key. The JSON comparison also pins the key order. A bag count of 0 has to come out
    // as 0 and not as null.
    const parameters = GlobalAnalytics._getOrderParameters(order);
    expect(parameters).toStrictEqual(expected);
    expect(JSON.stringify(parameters)).toBe(JSON.stringify(expected));
  });
});
