/*
 * Maps an order line between JSON and a typed object and defines when two lines count as the same.
 * `fromJson` fills an empty product through typed readers and hands nested categories, brand and
 * attributes to their own `fromJson`; a reader that throws ends the whole read, so no half-filled
 * product is returned. `toJson` puts the fields back under the same keys in a fixed order.
 * `equals` and `hashCode` both rest on `id` and must change together.
 */
import type { JsonObject, JsonOutObject } from '../utils/json';
import type { JsonNumber } from '../utils/jsonNumber';
import {
  readBool,
  readNumber,
  readReal,
  writeReal,
  readRecord,
  readRecordList,
  readText,
  readTextList,
} from '../utils/jsonReaders';
import { Attribute } from './Attribute';
import { Brand } from './Brand';
import { Category } from './Category';
import { isSameKind, textHash, type Fields } from './record';

/**
 * An order line from the catalogue; equal by `id`. Only `quantity` is converted to a real; the
 * other numeric fields keep the integer or real that the JSON holds.
 */
export class Product {
  quantity: number | null = null;
  /** The customer's note on this line. */
  customerNote: string | null = null;
  categories: Category[] | null = null;
  brand: Brand | null = null;
  stepAmount: JsonNumber | null = null;
  initialAmount: JsonNumber | null = null;
  minimumAmount: JsonNumber | null = null;
  maximumAmount: JsonNumber | null = null;
  /** Unit price as display text. */
  unitPriceText: string | null = null;
  attributes: Attribute[] | null = null;
  id: string | null = null;
  name: string | null = null;
  description: string | null = null;
  images: string[] | null = null;
  /** Sold by weight. */
  isKg: boolean | null = null;
  price: JsonNumber | null = null;
  generalPrice: JsonNumber | null = null;

  constructor(init: Fields<Product> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Product {
    const p = new Product();
    p.quantity = readReal(json, 'quantity');
    p.customerNote = readText(json, 'customerNote');
    p.categories = readRecordList(json, 'categories', Category.fromJson);
    p.brand = readRecord(json, 'brand', Brand.fromJson);
    p.stepAmount = readNumber(json, 'stepAmount');
    p.initialAmount = readNumber(json, 'initialAmount');
    p.minimumAmount = readNumber(json, 'minimumAmount');
    p.maximumAmount = readNumber(json, 'maximumAmount');
    p.unitPriceText = readText(json, 'unitPriceText');
    p.attributes = readRecordList(json, 'attributes', Attribute.fromJson);
    p.id = readText(json, 'id');
    p.name = readText(json, 'name');
    p.description = readText(json, 'description');
    p.images = readTextList(json, 'images');
    p.isKg = readBool(json, 'isKg');
    p.price = readNumber(json, 'price');
    p.generalPrice = readNumber(json, 'generalPrice');
    return p;
  }

  toJson(): JsonOutObject {
    // `quantity` is a plain number that has lost its integer or real kind, so it goes through
    // `writeReal`; the `JsonNumber` fields carry theirs and are passed on as they are.
    return {
      quantity: writeReal(this.quantity),
      customerNote: this.customerNote,
      categories: this.categories,
      brand: this.brand,
      stepAmount: this.stepAmount,
      initialAmount: this.initialAmount,
      minimumAmount: this.minimumAmount,
      maximumAmount: this.maximumAmount,
      unitPriceText: this.unitPriceText,
      attributes: this.attributes,
      id: this.id,
      name: this.name,
      description: this.description,
      images: this.images,
      isKg: this.isKg,
      price: this.price,
      generalPrice: this.generalPrice,
    };
  }

  /**
   * Two products without an `id` are equal, since null matches null, and so are lines that differ
   * in `quantity` or `customerNote` alone.
   */
  equals(other: unknown): boolean {
    return other === this || (isSameKind(this, other) && other.id === this.id);
  }

  /** From `id` alone, like equality, so equal records always hash alike. */
  get hashCode(): number {
    // For example 'p1' gives 112 * 31 + 49 = 3521, and an absent `id` gives 0. Changing `id`
    // changes the hash, so it must not change while a hashed collection relies on it.
    return textHash(this.id);
  }
}
