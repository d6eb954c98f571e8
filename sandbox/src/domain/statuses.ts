/** Where an order is in its life; the courier lists are keyed by these stages. */
export const Stage = {
  available: 0,
  reserved: 10,
  inCar: 15,
  closed: 99,
} as const;

/** The Order.statusCode values the sandbox reports; 60 and above means finished. */
export const StatusCode = {
  awaitingCourier: 1,
  reserved: 10,
  inCar: 15,
  delivered: 60,
  failed: 70,
} as const;

export const FINISHED_STATUS = 60;

const STATUS_TEXTS: Record<number, string> = {
  [StatusCode.awaitingCourier]: 'Kurye Bekleniyor',
  [StatusCode.reserved]: 'Kurye Atandı',
  [StatusCode.inCar]: 'Dağıtımda',
  [StatusCode.delivered]: 'Teslim Edildi',
  [StatusCode.failed]: 'Teslim Edilemedi',
};

export function statusText(code: number): string {
  return STATUS_TEXTS[code] ?? 'Hazırlanıyor';
}

export const PaymentStatus = { pending: 10, paid: 15 } as const;

export function paymentStatusText(code: number): string {
  return code === PaymentStatus.paid ? 'Ödendi' : 'Ödeme Bekleniyor';
}

export const InvoiceStatus = { pending: 10, issued: 20 } as const;

export function invoiceStatusText(code: number): string {
  return code === InvoiceStatus.issued ? 'Faturalandı' : 'Fatura Bekleniyor';
}

/** Delivery statuses the app asks for in Orders/Deliveryman. */
export const DeliveryStatus = { reserved: 10, inCar: 15 } as const;
