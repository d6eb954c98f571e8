/*
 * Pairs the two addresses of an order, each read and written by `Address` itself.
 */
import type { JsonObject, JsonOutObject } from '../utils/json';
import { readRecord } from '../utils/jsonReaders';
import { Address } from './Address';
import type { Fields } from './record';

/** An order's delivery and invoice address; compared by identity. */
export class Addresses {
  deliveryAddress: Address | null = null;
  invoiceAddress: Address | null = null;

  constructor(init: Fields<Addresses> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Addresses {
    const a = new Addresses();
    // Each address is read on its own, so one may be null while the other is set; nothing here
    // copies the delivery address into the invoice address.
    a.deliveryAddress = readRecord(json, 'deliveryAddress', Address.fromJson);
    a.invoiceAddress = readRecord(json, 'invoiceAddress', Address.fromJson);
    return a;
  }

  toJson(): JsonOutObject {
    return { deliveryAddress: this.deliveryAddress, invoiceAddress: this.invoiceAddress };
  }
}
