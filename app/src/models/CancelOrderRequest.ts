import type { JsonObject, JsonOutObject } from '../utils/json';
import { readInt, readText } from '../utils/jsonReaders';
import type { Fields } from './record';

/** A chosen delivery-failure reason, carried from the failure dialog to the delivery actions. */
export class CancelOrderRequest {
  /** The reason's number. */
  reason: number | null = null;
  /** The reason's text. */
  description: string | null = null;

  constructor(init: Fields<CancelOrderRequest> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): CancelOrderRequest {
    const c = new CancelOrderRequest();
    c.reason = readInt(json, 'reason');
    c.description = readText(json, 'description');
    return c;
  }

  toJson(): JsonOutObject {
    return { reason: this.reason, description: this.description };
  }
}
