/*
 * Checks how orderOfWrapper turns a list entry into an order: the wrapper's own fields must arrive
 * on it, and an entry without an order must give null.
 */
import { describe, expect, it, vi } from 'vitest';
import { MOrder } from '../../models/MOrder';
import { Order } from '../../models/Order';
import { DateTime } from '../../utils/DateTime';
import { orderOfWrapper } from './InDeliveryOrders';

describe('orderOfWrapper', () => {
  it('carries the wrapper’s reservation end and dispatch note number on the order', () => {
    const end = DateTime.parse('2021-03-04T10:15:00Z');
    const order = orderOfWrapper(
      new MOrder({ order: new Order({ id: 'o1' }), reservationEndDate: end, ettnNumber: 'E-1' }),
    );
    expect(order).toMatchObject({ id: 'o1', reservationEndDate: end, ettnNumber: 'E-1' });
  });

  it('leaves out an entry without its order, logged', () => {
    // Silences the expected warning and counts it; restored below so that later tests log
    // normally.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(orderOfWrapper(new MOrder({ ettnNumber: 'E-1' }))).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
