import type { JsonObject, JsonOutObject } from '../utils/json';
import { readText } from '../utils/jsonReaders';
import type { Fields } from './record';

/** The shop that prepares an order; compared by identity. */
export class Source {
  /** Shown after "Mağaza : ". */
  shopName: string | null = null;

  constructor(init: Fields<Source> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Source {
    const s = new Source();
    s.shopName = readText(json, 'shopName');
    return s;
  }

  toJson(): JsonOutObject {
    return { shopName: this.shopName };
  }
}
