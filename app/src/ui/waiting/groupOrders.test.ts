/*
 * Checks the order of delivery-time groups, including texts without a readable hour, and the
 * clean-up of typed reference text.
 */
import { describe, expect, it } from 'vitest';
import { GroupedOrders } from '../order/GroupedOrders';
import { compareByDeliveryTime, referenceQuery } from './groupOrders';

/**
 * Only the delivery time varies, as the comparison reads nothing else.
 */
const group = (deliveryAt: string) => new GroupedOrders(deliveryAt, 'Trovella', []);

describe('compareByDeliveryTime', () => {
  it.each([
    ['9:00-10:00', '10:00-11:00', -1],
    ['10:00-11:00', '9:00-10:00', 1],
    ['09:00 - 10:00', '9:30 - 10:00', -1],
    ['14:00-14:30', '14:30-15:00', -1],
    ['14:30-15:00', '14:00-14:30', 1],
    ['14:00 - 16:00', '14:00-16:00', 1],
    ['14:00-15:00', '14:00-16:00', 0],
    ['Hemen', '9:00-10:00', 0],
    ['10:00-11:00', 'Hemen', 0],
    ['14', '14:30-15:00', 0],
    ['14', '9:00', 1],
    ['', '9:00', 0],
    ['9a:00-10:00', '10:00-11:00', 0],
  ])('%j against %j gives %i', (a, b, sign) => {
    // The comparison may return an hour difference, 14 - 9 = 5, so only its sign is checked.
    expect(Math.sign(compareByDeliveryTime(group(a), group(b)))).toBe(sign);
  });
});

describe('referenceQuery', () => {
  // The lone "#" must give the empty query, which finds nothing.
  it.each([
    ['#1234 ', '1234'],
    ['  #TRV#12  ', 'trv12'],
    ['#', ''],
  ])('%j searches for %j', (text, query) => {
    expect(referenceQuery(text)).toBe(query);
  });
});
