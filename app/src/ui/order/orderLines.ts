import type { Order } from '../../models/Order';

export const ICONS = '/lib/assets/icons/';

/** One icon-label-value line of an order card or summary. */
export interface OrderLine {
  icon: string;
  label: string;
  value: string;
  isHighlighted: boolean;
}

/** A real as the shortest text that reads back the same, always with a fraction: 125 → "125.0". */
export function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function line(
  icon: string,
  label: string,
  value: string | null | undefined,
  isHighlighted = false,
) {
  return { icon: ICONS + icon, label, value: value ?? '', isHighlighted };
}

const clientLine = (order: Order) =>
  line(
    'shopping_store.png',
    `${order.client?.name ?? ''} Market : `,
    order.destination?.deliveryAddressGeoName,
    true,
  );
const slotLine = (order: Order) =>
  line('clock_icon.png', 'Teslimat Zamanı : ', order.deliveryAt, true);
const paymentLine = (order: Order) => line('payment_new.png', '', order.paymentMethod);
const addressLine = (order: Order) => line('location_new.png', '', order.destination?.fullAddress);

/** The five lines of a list card: client and area, shop, slot, payment, address. */
export function cardLines(order: Order): OrderLine[] {
  return [
    clientLine(order),
    line('shopping_store.png', 'Mağaza : ', order.source?.shopName, true),
    slotLine(order),
    paymentLine(order),
    addressLine(order),
  ];
}

/**
 * The six lines of an order's summary (reservation question, take-delivery page, in-car sheet):
 * no shop line, and the bag count and the total after the address.
 */
export function summaryLines(order: Order): OrderLine[] {
  return [
    clientLine(order),
    slotLine(order),
    paymentLine(order),
    addressLine(order),
    line('bag_new.png', 'Paket Sayısı : ', order.bagCount === null ? null : String(order.bagCount)),
    line(
      'turkish_lira.png',
      'Sipariş Tutarı : ',
      order.total === null ? null : `${decimalText(order.total)} TL`,
    ),
  ];
}
