/*
 * Builds the texts of an order's summary as rows of icon, label, value and highlight flag. Absent
 * texts and null numbers become empty values, so the rows keep their number and order whatever the
 * order lacks.
 */
import type { Order } from '../../../models/Order';
import { ICONS, type OrderLine } from '../../order/OrderItemState';

/** A real as the shortest text that reads back the same, always with a fraction: 125 → "125.0". */
export function decimalText(value: number): string {
  // String already gives the shortest text that reads back the same, so only the fraction may be
  // missing.
  const text = String(value);
  // Only plain digits get ".0": 12.5 stays "12.5".
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The six summary lines of the reservation question. */
export function confirmAssignLines(order: Order): OrderLine[] {
  // Only null blanks a number: a total of 0 still reads "0.0 TL".
  return [
    {
      icon: `${ICONS}shopping_store.png`,
      label: `${order.client?.name ?? ''} Market : `,
      value: order.destination?.deliveryAddressGeoName ?? '',
      isHighlighted: true,
    },
    {
      icon: `${ICONS}clock_icon.png`,
      label: 'Teslimat Zamanı : ',
      value: order.deliveryAt ?? '',
      isHighlighted: true,
    },
    {
      icon: `${ICONS}payment_new.png`,
      label: '',
      value: order.paymentMethod ?? '',
      isHighlighted: false,
    },
    {
      icon: `${ICONS}location_new.png`,
      label: '',
      value: order.destination?.fullAddress ?? '',
      isHighlighted: false,
    },
    {
      icon: `${ICONS}bag_new.png`,
      label: 'Paket Sayısı : ',
      value: order.bagCount === null ? '' : String(order.bagCount),
      isHighlighted: false,
    },
    {
      icon: `${ICONS}turkish_lira.png`,
      label: 'Sipariş Tutarı : ',
      value: order.total === null ? '' : `${decimalText(order.total)} TL`,
      isHighlighted: false,
    },
  ];
}
