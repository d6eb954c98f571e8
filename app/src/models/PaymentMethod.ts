/*
 * Turns parsed JSON into a payment method and back, reading each key into its own field and
 * writing the same keys in a fixed order, with null for an absent value.
 */
import type { JsonObject, JsonOutObject } from '../utils/json';
import type { JsonNumber } from '../utils/jsonNumber';
import { readInt64, readText } from '../utils/jsonReaders';
import type { Fields } from './record';

/** A payment method offered when the courier changes an order's; compared by identity. */
export class PaymentMethod {
  id: string | null = null;
  /**
   * Either a plain number or a `JsonNumber`, so arithmetic and comparisons must cater for both.
   */
  type: number | JsonNumber | null = null;
  name: string | null = null;
  shortDescription: string | null = null;
  description: string | null = null;
  img: string | null = null;
  priority: number | JsonNumber | null = null;

  /**
   * Runs after the field initialisers, so a key missing from `init` keeps its null, while one
   * present as undefined would replace it.
   */
  constructor(init: Fields<PaymentMethod> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): PaymentMethod {
    const p = new PaymentMethod();
    p.id = readText(json, 'id');
    p.type = readInt64(json, 'type');
    p.name = readText(json, 'name');
    p.shortDescription = readText(json, 'shortDescription');
    p.description = readText(json, 'description');
    p.img = readText(json, 'img');
    p.priority = readInt64(json, 'priority');
    return p;
  }

  toJson(): JsonOutObject {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      shortDescription: this.shortDescription,
      description: this.description,
      img: this.img,
      priority: this.priority,
    };
  }
}
