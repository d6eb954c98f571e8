import type { MOrder } from '../../models/MOrder';
import type { Order } from '../../models/Order';
import { FINISHED_STATUS } from '../../models/orderStatus';
import { wrapperOrder } from '../order/wrapperOrder';

/** The list's own copy of a wrapper: the inner order carrying the wrapper's data. */
export function orderOfWrapper(wrapper: MOrder): Order | null {
  const order = wrapperOrder(wrapper);
  if (order === null) {
    console.warn('An in-car entry came without its order; it is left out');
    return null;
  }
  order.reservationEndDate = wrapper.reservationEndDate;
  order.ettnNumber = wrapper.ettnNumber ?? '';
  return order;
}

/** An order without a status is kept: the backend listed it as in the car. */
export function isStillToDeliver(order: Order): boolean {
  return order.statusCode === null || order.statusCode < FINISHED_STATUS;
}

/** Paid orders are delivered at once; the others first confirm the payment at the door. */
export function isCountedAsPaid(order: Order): boolean {
  return order.paymentMethod === 'Online Ödeme' || order.paymentStatusCode === 15;
}

/**
 * Moves one order of a filtered view inside the full list so that no order outside the view
 * changes place: the moved order goes right before the visible order it was dropped on, or right
 * after the last visible one. `to` is the position in the view after the removal.
 */
export function moveWithinView(all: Order[], view: Order[], from: number, to: number): Order[] {
  if (from === to) return [...all];
  const nextView = [...view];
  const [moved] = nextView.splice(from, 1);
  nextView.splice(to, 0, moved);
  const rest = all.filter((order) => order !== moved);
  const anchor = nextView[to + 1];
  const at = anchor ? rest.indexOf(anchor) : rest.indexOf(nextView[to - 1]) + 1;
  rest.splice(at, 0, moved);
  return rest;
}
