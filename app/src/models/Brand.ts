/*
 * Holds a brand's id, name and image as text, mapped one to one to JSON keys.
 */
import type { JsonObject, JsonOutObject } from '../utils/json';
import { readText } from '../utils/jsonReaders';
import type { Fields } from './record';

/** A product's brand; compared by identity. */
export class Brand {
  id: string | null = null;
  name: string | null = null;
  image: string | null = null;

  constructor(init: Fields<Brand> = {}) {
    Object.assign(this, init);
  }

  /**
   * Starts from a blank record, so `fromJson` and the constructor share the same null defaults.
   */
  static fromJson(json: JsonObject): Brand {
    const b = new Brand();
    b.id = readText(json, 'id');
    b.name = readText(json, 'name');
    b.image = readText(json, 'image');
    return b;
  }

  toJson(): JsonOutObject {
    return { id: this.id, name: this.name, image: this.image };
  }
}
