import type { DateTime } from '../utils/DateTime';
import type { JsonObject, JsonOutObject } from '../utils/json';
import type { JsonNumber } from '../utils/jsonNumber';
import {
  readBool,
  readDateTime,
  readInt,
  readInt64,
  readReal,
  writeReal,
  readRecord,
  readRecordList,
  readText,
} from '../utils/jsonReaders';
import { Addresses } from './Addresses';
import { Client } from './Client';
import { Destination } from './Destination';
import { InvoiceNoteViewModel } from './InvoiceNoteViewModel';
import { Product } from './Product';
import { isSameKind, textHash, writeDateTime, type Fields } from './record';
import type { Source } from './Source';
import { User } from './User';

/**
 * The unit of work of the courier app; equal by `id`. `source`, `reservationEndDate` and
 * `ettnNumber` are not part of its JSON: the list pages copy them from the `MOrder` wrapper.
 */
export class Order {
  /** The marketplace client (shop chain) that owns the order. */
  client: Client | null = null;
  destination: Destination | null = null;
  /** The customer. */
  user: User | null = null;
  /** Backend identifier, sent with order operations. */
  id: string | null = null;
  products: Product[] | null = null;
  /** Notes written on the order by staff. */
  invoiceNoteViewModel: InvoiceNoteViewModel[] | null = null;
  addresses: Addresses | null = null;
  /** The order number that courier and shop know; key of the stop order. */
  reference: string | null = null;
  status: string | null = null;
  paymentStatus: string | null = null;
  invoiceStatus: string | null = null;
  invoiceStatusCode: number | JsonNumber | null = null;
  /** 15 counts as an online payment. */
  paymentStatusCode: number | null = null;
  /** Below 60 still to be delivered; 60 and above finished. */
  statusCode: number | null = null;
  carrier: string | null = null;
  /** Display name; "Online Ödeme" counts as an online payment. */
  paymentMethod: string | null = null;
  note: string | null = null;
  /** Number of bags ("Paket Sayısı"). */
  bagCount: number | null = null;
  totalBagPrice: number | null = null;
  totalDelivery: number | null = null;
  totalCampaignDiscount: number | null = null;
  totalCouponDiscount: number | null = null;
  totalProduct: number | null = null;
  /** Amount to collect. */
  total: number | null = null;
  packageCount: number | JsonNumber | null = null;
  createdAt: DateTime | null = null;
  deliveryDate: DateTime | null = null;
  /** Delivery time slot as display text. */
  deliveryAt: string | null = null;
  /** Position in a route; no screen uses it. */
  visitOrder: number | JsonNumber | null = null;
  hasColdProduct: boolean | null = null;
  hasFragileProduct: boolean | null = null;
  /** The preparing shop (not in JSON). */
  source: Source | null = null;
  /** End of the courier's reservation (not in JSON). */
  reservationEndDate: DateTime | null = null;
  /** The e-dispatch note number (not in JSON); empty, not absent, until copied. */
  ettnNumber: string | null = '';

  constructor(init: Fields<Order> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Order {
    const o = new Order();
    o.client = readRecord(json, 'client', Client.fromJson);
    o.destination = readRecord(json, 'destination', Destination.fromJson);
    o.user = readRecord(json, 'user', User.fromJson);
    o.id = readText(json, 'id');
    o.products = readRecordList(json, 'products', Product.fromJson);
    o.invoiceNoteViewModel = readRecordList(
      json,
      'invoiceNoteViewModel',
      InvoiceNoteViewModel.fromJson,
    );
    o.addresses = readRecord(json, 'addresses', Addresses.fromJson);
    o.reference = readText(json, 'reference');
    o.status = readText(json, 'status');
    o.paymentStatus = readText(json, 'paymentStatus');
    o.invoiceStatus = readText(json, 'invoiceStatus');
    o.invoiceStatusCode = readInt64(json, 'invoiceStatusCode');
    o.paymentStatusCode = readInt(json, 'paymentStatusCode');
    o.statusCode = readInt(json, 'statusCode');
    o.carrier = readText(json, 'carrier');
    o.paymentMethod = readText(json, 'paymentMethod');
    o.note = readText(json, 'note');
    o.bagCount = readInt(json, 'bagCount');
    o.totalBagPrice = readReal(json, 'totalBagPrice');
    o.totalDelivery = readReal(json, 'totalDelivery');
    o.totalCampaignDiscount = readReal(json, 'totalCampaignDiscount');
    o.totalCouponDiscount = readReal(json, 'totalCouponDiscount');
    o.totalProduct = readReal(json, 'totalProduct');
    o.total = readReal(json, 'total');
    o.packageCount = readInt64(json, 'packageCount');
    o.createdAt = readDateTime(json, 'createdAt');
    o.deliveryDate = readDateTime(json, 'deliveryDate');
    o.deliveryAt = readText(json, 'deliveryAt');
    o.visitOrder = readInt64(json, 'visitOrder');
    o.hasColdProduct = readBool(json, 'hasColdProduct');
    o.hasFragileProduct = readBool(json, 'hasFragileProduct');
    return o;
  }

  toJson(): JsonOutObject {
    return {
      client: this.client,
      destination: this.destination,
      user: this.user,
      id: this.id,
      products: this.products,
      invoiceNoteViewModel: this.invoiceNoteViewModel,
      addresses: this.addresses,
      reference: this.reference,
      status: this.status,
      paymentStatus: this.paymentStatus,
      invoiceStatus: this.invoiceStatus,
      invoiceStatusCode: this.invoiceStatusCode,
      paymentStatusCode: this.paymentStatusCode,
      statusCode: this.statusCode,
      carrier: this.carrier,
      paymentMethod: this.paymentMethod,
      note: this.note,
      bagCount: this.bagCount,
      totalBagPrice: writeReal(this.totalBagPrice),
      totalDelivery: writeReal(this.totalDelivery),
      totalCampaignDiscount: writeReal(this.totalCampaignDiscount),
      totalCouponDiscount: writeReal(this.totalCouponDiscount),
      totalProduct: writeReal(this.totalProduct),
      total: writeReal(this.total),
      packageCount: this.packageCount,
      createdAt: writeDateTime(this.createdAt),
      deliveryDate: writeDateTime(this.deliveryDate),
      deliveryAt: this.deliveryAt,
      visitOrder: this.visitOrder,
      hasColdProduct: this.hasColdProduct,
      hasFragileProduct: this.hasFragileProduct,
    };
  }

  equals(other: unknown): boolean {
    return other === this || (isSameKind(this, other) && other.id === this.id);
  }

  /** From `id` alone, like equality, so equal records always hash alike. */
  get hashCode(): number {
    return textHash(this.id);
  }
}
