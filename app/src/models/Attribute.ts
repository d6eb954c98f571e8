/*
 * Holds one name and value pair as text, read from and written to JSON under the same two keys.
 */
import type { JsonObject, JsonOutObject } from '../utils/json';
import { readText } from '../utils/jsonReaders';
import type { Fields } from './record';

/** A product attribute; compared by identity. */
export class Attribute {
  name: string | null = null;
  value: string | null = null;

  constructor(init: Fields<Attribute> = {}) {
    // Fields missing from `init` keep the null set by their initialisers.
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Attribute {
    const a = new Attribute();
    a.name = readText(json, 'name');
    a.value = readText(json, 'value');
    return a;
  }

  toJson(): JsonOutObject {
    return { name: this.name, value: this.value };
  }
}
