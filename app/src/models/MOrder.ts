import type { DateTime } from '../utils/DateTime';
import type { JsonObject, JsonOutObject } from '../utils/json';
import { readBool, readDateTime, readRecord, readText } from '../utils/jsonReaders';
import { Client } from './Client';
import { Destination } from './Destination';
import { Order } from './Order';
import { writeDateTime, type Fields } from './record';
import { Source } from './Source';
import { User } from './User';

/**
 * How lists and details deliver an order: the order with its client, shop, customer and
 * reservation data beside it. Compared by identity.
 */
export class MOrder {
  client: Client | null = null;
  destination: Destination | null = null;
  /** The preparing shop. */
  source: Source | null = null;
  /** The customer. */
  user: User | null = null;
  order: Order | null = null;
  /** When the courier's reservation ends. */
  reservationEndDate: DateTime | null = null;
  /** E-dispatch note number. */
  ettnNumber: string | null = null;
  /** Whether an e-dispatch note can be issued for the order. */
  isDispatchAvailable: boolean | null = null;

  constructor(init: Fields<MOrder> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): MOrder {
    const m = new MOrder();
    m.client = readRecord(json, 'client', Client.fromJson);
    m.destination = readRecord(json, 'destination', Destination.fromJson);
    m.source = readRecord(json, 'source', Source.fromJson);
    m.user = readRecord(json, 'user', User.fromJson);
    m.order = readRecord(json, 'order', Order.fromJson);
    m.reservationEndDate = readDateTime(json, 'reservationEndDate');
    m.ettnNumber = readText(json, 'ettnNumber');
    m.isDispatchAvailable = readBool(json, 'isDispatchAvailable');
    return m;
  }

  toJson(): JsonOutObject {
    return {
      client: this.client,
      destination: this.destination,
      source: this.source,
      user: this.user,
      order: this.order,
      reservationEndDate: writeDateTime(this.reservationEndDate),
      ettnNumber: this.ettnNumber,
      isDispatchAvailable: this.isDispatchAvailable,
    };
  }
}
