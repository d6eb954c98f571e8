import type { MOrder } from '../../models/MOrder';
import type { Order } from '../../models/Order';

/**
 * The wrapper's order with the wrapper's client, customer, destination and shop copied in, as
 * every list shows it; null for an entry that came without its order.
 */
export function wrapperOrder(wrapper: MOrder): Order | null {
  const order = wrapper.order;
  if (!order) return null;
  order.client = wrapper.client;
  order.user = wrapper.user;
  order.destination = wrapper.destination;
  order.source = wrapper.source;
  return order;
}
