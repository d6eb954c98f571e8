import type { JsonObject, JsonOutObject } from '../utils/json';
import type { JsonNumber } from '../utils/jsonNumber';
import { readNumber, readText } from '../utils/jsonReaders';
import type { Fields } from './record';

/** One administrative area of an address; compared by identity. */
export class GeoNames {
  id: string | null = null;
  name: string | null = null;
  /** Level of the area, the integer or real as received. */
  depth: JsonNumber | null = null;

  constructor(init: Fields<GeoNames> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): GeoNames {
    const g = new GeoNames();
    g.id = readText(json, 'id');
    g.name = readText(json, 'name');
    g.depth = readNumber(json, 'depth');
    return g;
  }

  toJson(): JsonOutObject {
    return { id: this.id, name: this.name, depth: this.depth };
  }
}
