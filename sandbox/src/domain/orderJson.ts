/*
 * Renders order rows as JSON text by joining strings. A caller first builds the map of client
 * fragments with clientJsonByKey, then hands it with the rows to mOrderListJson, which calls
 * mOrderJson per row. The row columns ending in _json are spliced in verbatim, so each must
 * already hold one valid JSON value; a broken one spoils the whole answer.
 */
import type { ClientRow, OrderView } from '../store/orderStore';
import { invoiceStatusText, paymentStatusText, Stage, statusText } from './statuses';

// Lists of a thousand orders are answered often, so the JSON is assembled as text from
// fragments that are stored ready-made, instead of parsing and re-serialising objects.

const text = (value: string | null): string => (value === null ? 'null' : JSON.stringify(value));
/**
 * Expects a finite number: NaN or Infinity would print as bare words, which JSON does not allow.
 */
const num = (value: number | null): string => (value === null ? 'null' : String(value));
/**
 * Flags come in as numbers: 0 gives false, any other number true.
 */
const bool = (value: number): string => (value ? 'true' : 'false');
/**
 * The ISO form holds nothing that needs escaping, so plain quotes are enough. The result is in
 * UTC, and 0 is a real time (1970-01-01T00:00:00.000Z), not a missing one.
 */
const isoText = (ms: number | null): string =>
  ms === null ? 'null' : `"${new Date(ms).toISOString()}"`;

/** Client JSON texts by client key; relative logo paths are made absolute for this origin. */
export function clientJsonByKey(clients: ClientRow[], origin: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const client of clients) {
    // The origin is prepended as it stands, so it must not end in a slash: "/img/a.png" brings its
    // own. A null logo or a full address passes through unchanged.
    const logo = client.logo?.startsWith('/') ? origin + client.logo : client.logo;
    map.set(
      client.client_key,
      `{"name":${text(client.name)},"clientKey":${text(client.client_key)},"logo":${text(logo)}}`,
    );
  }
  return map;
}

/**
 * client and customer arrive as finished JSON text and are inserted raw; passing them through
 * text() would quote them a second time.
 */
function orderJson(row: OrderView, client: string, customer: string): string {
  return (
    `{"client":${client},"destination":${row.destination_json},"user":${customer},` +
    `"id":${text(row.id)},"products":${row.products_json},` +
    `"invoiceNoteViewModel":${row.notes_json},"addresses":${row.addresses_json},` +
    `"reference":${text(row.reference)},"status":${text(statusText(row.status_code))},` +
    `"paymentStatus":${text(paymentStatusText(row.payment_status_code))},` +
    `"invoiceStatus":${text(invoiceStatusText(row.invoice_status_code))},` +
    `"invoiceStatusCode":${row.invoice_status_code},` +
    `"paymentStatusCode":${row.payment_status_code},"statusCode":${row.status_code},` +
    `"carrier":${text(row.carrier)},"paymentMethod":${text(row.payment_method_name)},` +
    `"note":${text(row.note)},"bagCount":${num(row.bag_count)},` +
    `"totalBagPrice":${num(row.total_bag_price)},"totalDelivery":${num(row.total_delivery)},` +
    `"totalCampaignDiscount":${num(row.total_campaign_discount)},` +
    `"totalCouponDiscount":${num(row.total_coupon_discount)},` +
    `"totalProduct":${num(row.total_product)},"total":${num(row.total)},` +
    `"packageCount":${num(row.package_count)},"createdAt":${isoText(row.created_at)},` +
    `"deliveryDate":${isoText(row.delivery_date)},"deliveryAt":${text(row.delivery_at)},` +
    `"visitOrder":${num(row.visit_order)},"hasColdProduct":${bool(row.has_cold)},` +
    `"hasFragileProduct":${bool(row.has_fragile)}}`
  );
}

/** One MOrder: the order with its client, shop, customer, reservation and dispatch data. */
export function mOrderJson(row: OrderView, clients: Map<string, string>): string {
  // A row whose client key is not in the map still gets an answer, with the JSON literal null in
  // both places where the client appears.
  const client = clients.get(row.client_key) ?? 'null';
  const customer = row.customer_json;
  // An end time still stored on a row in any other stage is not reported; the app then gets null.
  const reservationEnd = row.stage === Stage.reserved ? row.reservation_end : null;
  return (
    `{"client":${client},"destination":${row.destination_json},` +
    `"source":{"shopName":${text(row.shop_name)}},"user":${customer},` +
    `"order":${orderJson(row, client, customer)},` +
    `"reservationEndDate":${isoText(reservationEnd)},"ettnNumber":${text(row.ettn_number)},` +
    `"isDispatchAvailable":${bool(row.dispatch_available)}}`
  );
}

export function mOrderListJson(rows: OrderView[], clients: Map<string, string>): string {
  let json = '[';
  for (let i = 0; i < rows.length; i++) {
    // The comma goes before every row but the first, so two rows give [a,b] and no rows give [].
    if (i > 0) json += ',';
    json += mOrderJson(rows[i], clients);
  }
  return json + ']';
}
