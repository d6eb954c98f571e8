/*
 * Pins down how an order travels from JSON text to a record and back. Most cases parse a small
 * text, read it through `fromJson`, then check either the fields, the text written again, or the
 * error naming the offending key. The rest build records directly to test what is left out of the
 * JSON and how equality and hash agree. Wrapper and nested records appear where a rule must hold
 * through several levels.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../utils/DateTime';
import { JsonTypeError, parseJson, stringifyJson, type JsonObject } from '../utils/json';
import { JsonNumber } from '../utils/jsonNumber';
import { Client } from './Client';
import { MOrder } from './MOrder';
import { Order } from './Order';
import { SortedOrdersResponse } from './SortedOrdersResponse';
import { Source } from './Source';

/**
 * Goes through the app's own parser, because `JSON.parse` would lose the difference between 2 and
 * 2.0 that several cases rely on.
 */
function order(text: string): Order {
  return Order.fromJson(parseJson(text) as JsonObject);
}

describe('Order reading', () => {
  it('reads an object with no keys with every field absent, and ettnNumber empty', () => {
    const o = order('{}');
    expect(o.ettnNumber).toBe('');
    // `ettnNumber` is set aside because it starts as an empty text; all other own fields must be
    // null. The `hashCode` getter lives on the prototype, so `Object.values` does not see it.
    const { ettnNumber: _ettn, ...rest } = o;
    expect(Object.values(rest).every((v) => v === null)).toBe(true);
  });

  it('converts an integer to a real for a real field, and keeps it for a number field', () => {
    expect(order('{"total":12}').total).toBe(12);
    expect(order('{"total":12.75,"totalDelivery":0}').totalDelivery).toBe(0);
    const sorted = SortedOrdersResponse.fromJson(
      parseJson('{"totalDistance":12,"totalDuration":12.0}') as JsonObject,
    );
    // 12 and 12.0 are the same JavaScript number, so the two totals are compared as `JsonNumber`,
    // which remembers the form, and are written back as 12 and 12.0.
    expect(sorted.totalDistance?.equals(JsonNumber.integer(12))).toBe(true);
    expect(sorted.totalDuration?.equals(JsonNumber.double(12))).toBe(true);
    expect(stringifyJson(sorted)).toBe(
      '{"deliveryOrderViewModels":null,"totalDistance":12,"totalDuration":12.0}',
    );
  });

  // Each row brings its own reader, so one expectation covers three depths. In the last row the
  // first order is valid, yet the second one fails the whole response.
  it.each([
    ['the order', '{"bagCount":2.0}', (t: string) => order(t)],
    [
      'the MOrder around it',
      '{"order":{"bagCount":2.0}}',
      (t: string) => MOrder.fromJson(parseJson(t) as JsonObject),
    ],
    [
      'a sorted response holding it',
      '{"deliveryOrderViewModels":[{"bagCount":2},{"bagCount":2.0}]}',
      (t: string) => SortedOrdersResponse.fromJson(parseJson(t) as JsonObject),
    ],
  ])('a "bagCount" of 2.0 fails %s', (_name, text, read) => {
    expect(() => read(text)).toThrow(JsonTypeError);
    // The pattern starts at the key's end, so it matches whatever path precedes `bagCount`.
    expect(() => read(text)).toThrow(/bagCount": expected an integer, got the real 2\.0/);
  });

  // An absent list and an empty one stay distinct: null is not turned into [].
  it.each([
    ['null', null],
    ['[]', 0],
  ])('"products": %s', (value, length) => {
    const products = order(`{"products":${value}}`).products;
    expect(products === null ? null : products.length).toBe(length);
  });

  // `[{}, null]` puts a valid product before the null, showing that a bad element is neither
  // skipped nor kept as null.
  it.each(['[null]', '[{}, null]', '{}', '"none"'])('"products": %s fails the order', (value) => {
    expect(() => order(`{"products":${value}}`)).toThrow(JsonTypeError);
  });

  it.each([
    ['{"client":"Trovella"}', 'client'],
    ['{"id":42}', 'id'],
    ['{"hasColdProduct":"true"}', 'hasColdProduct'],
    ['{"createdAt":"04.03.2021 10:15"}', 'createdAt'],
    [
      '{"addresses":{"deliveryAddress":{"geoNames":[{"depth":"2"}]}}}',
      'addresses.deliveryAddress.geoNames[0].depth',
    ],
  ])('%s fails naming %s', (text, path) => {
    // The quotes are part of the expected message, so the full path must match, including the list
    // index in `geoNames[0]`.
    expect(() => order(text)).toThrow(`"${path}"`);
  });

  // The values given are well formed, so the nulls show that the keys are ignored rather than
  // rejected or missing.
  it('does not read the fields that are not part of its JSON', () => {
    const o = order(
      '{"source":{"shopName":"Moda"},"reservationEndDate":"2021-03-04T10:15:00Z","ettnNumber":"X"}',
    );
    expect(o.source).toBeNull();
    expect(o.reservationEndDate).toBeNull();
    expect(o.ettnNumber).toBe('');
  });
});

describe('Order reals written back', () => {
  // The inputs cover an integer, a real, an exponent and a fraction: 12 becomes 12.0 and 1e3
  // becomes 1000.0, while an absent amount is written as null.
  it('writes every real field with its point, whatever form it came in', () => {
    const o = order(
      '{"total":12,"totalDelivery":7.0,"totalProduct":1e3,"totalBagPrice":2.5,"products":[{"quantity":2}]}',
    );
    const written = stringifyJson(o.toJson());
    for (const field of ['"total":12.0', '"totalDelivery":7.0', '"totalProduct":1000.0']) {
      expect(written).toContain(field);
    }
    expect(written).toContain('"totalBagPrice":2.5');
    expect(written).toContain('"quantity":2.0');
    expect(written).toContain('"totalCouponDiscount":null');
  });
});

describe('Order integers of 64 bits', () => {
  // A backend may put a sentinel such as 2^63 − 1 in a field that the app only carries.
  const wide = ['9223372036854775807', '-9223372036854775808', '9007199254740993'];

  // 9007199254740993 is 2^53 + 1, the first positive integer a plain number cannot hold; it would
  // come back ending in 992.
  it.each(wide)('keeps %s exactly in the fields it only carries, and writes it back', (token) => {
    const text = `{"visitOrder":${token},"packageCount":${token},"invoiceStatusCode":${token}}`;
    const o = order(text);
    expect(String(o.visitOrder)).toBe(token);
    const written = stringifyJson(o.toJson());
    for (const key of ['visitOrder', 'packageCount', 'invoiceStatusCode']) {
      expect(written).toContain(`"${key}":${token}`);
    }
  });

  it('keeps a safe integer a plain number', () => {
    expect(order('{"visitOrder":3}').visitOrder).toBe(3);
  });

  // The first two lie one step outside the signed 64-bit range. The third, with 401 digits, would
  // be Infinity as a plain number, yet the message must still show its digits.
  it.each(['9223372036854775808', '-9223372036854775809', '1' + '0'.repeat(400)])(
    'refuses %s, beyond 64 bits',
    (token) => {
      expect(() => order(`{"visitOrder":${token}}`)).toThrow(
        `"visitOrder": expected an integer, got the integer ${token}, beyond 64 bits`,
      );
    },
  );
});

describe('Order writing', () => {
  // An offset is converted to UTC, so 10:15 at +03:00 becomes 07:15Z. A time without a zone stays
  // local and gets no Z. Milliseconds are always written, microseconds when present, as in
  // .000250.
  it.each([
    ['2021-03-04T10:15:00Z', true, '2021-03-04T10:15:00.000Z'],
    ['2021-03-04T10:15:00', false, '2021-03-04T10:15:00.000'],
    ['2021-03-04T10:15:00.000250+03:00', true, '2021-03-04T07:15:00.000250Z'],
  ])('"createdAt" %s reads as %s UTC and is written back as %s', (text, isUtc, written) => {
    const o = order(`{"createdAt":"${text}"}`);
    expect(o.createdAt?.isUtc).toBe(isUtc);
    expect(o.toJson().createdAt).toBe(written);
  });

  it('never writes source, reservationEndDate or ettnNumber, even when set', () => {
    const o = new Order({
      id: 'ord-1',
      source: new Source({ shopName: 'Moda Şubesi' }),
      reservationEndDate: DateTime.now(),
      ettnNumber: 'f3a1c2d4',
    });
    const text = stringifyJson(o);
    // `shopName` is in the pattern to catch the shop's data even if it were written under another
    // key.
    expect(text).not.toMatch(/source|reservationEndDate|ettnNumber|shopName/);
    expect(text).toContain('"id":"ord-1"');
  });

  // The input holds a decoy `key` beside `clientKey`, so reading the wrong one would give
  // "ignored".
  it('writes the client key under "clientKey", never under the field name', () => {
    const client = Client.fromJson(
      parseJson('{"name":"Anadolu Gıda","clientKey":"ag-1","key":"ignored"}') as JsonObject,
    );
    expect(client.key).toBe('ag-1');
    expect(stringifyJson(client)).toBe('{"name":"Anadolu Gıda","clientKey":"ag-1","logo":null}');
    expect(stringifyJson(new Order({ client }))).toContain(
      '"client":{"name":"Anadolu Gıda","clientKey":"ag-1","logo":null}',
    );
  });
});

describe('Order equality', () => {
  // Adds nothing to `Order`, so only its class can make the comparison fail.
  class SpecialOrder extends Order {}

  it.each([
    [
      'same id, different reference',
      new Order({ id: 'a', reference: 'R1' }),
      new Order({ id: 'a', reference: 'R2' }),
      true,
    ],
    ['different ids', new Order({ id: 'a' }), new Order({ id: 'b' }), false],
    ['both ids absent', new Order(), new Order({ reference: 'R1' }), true],
    ['one id absent', new Order({ id: 'a' }), new Order(), false],
    ['a subclass with the same id', new Order({ id: 'a' }), new SpecialOrder({ id: 'a' }), false],
    ['a plain object with the same id', new Order({ id: 'a' }), { id: 'a' }, false],
  ])('%s: equal is %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Checks the reverse direction too, since equality must be symmetric; the plain object has no
    // `equals` to call.
    if (b instanceof Order) expect(b.equals(a)).toBe(equal);
    // Hashes are compared for equal pairs only, as unequal orders may share a hash.
    if (equal) expect(a.hashCode).toBe((b as Order).hashCode);
  });

  it('is equal to itself', () => {
    const o = new Order({ id: 'a' });
    expect(o.equals(o)).toBe(true);
  });
});
