import type { JsonObject, JsonOutObject } from '../utils/json';
import { readText } from '../utils/jsonReaders';
import type { Fields } from './record';

/** Where an order goes; compared by identity. */
export class Destination {
  /** District or area name of the delivery address. */
  deliveryAddressGeoName: string | null = null;
  /** Full delivery address as one text. */
  fullAddress: string | null = null;

  constructor(init: Fields<Destination> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Destination {
    const d = new Destination();
    d.deliveryAddressGeoName = readText(json, 'deliveryAddressGeoName');
    d.fullAddress = readText(json, 'fullAddress');
    return d;
  }

  toJson(): JsonOutObject {
    return { deliveryAddressGeoName: this.deliveryAddressGeoName, fullAddress: this.fullAddress };
  }
}
