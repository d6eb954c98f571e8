import type { JsonObject, JsonOutObject } from '../utils/json';
import type { JsonNumber } from '../utils/jsonNumber';
import { readNumber, readRecordList } from '../utils/jsonReaders';
import { Order } from './Order';
import type { Fields } from './record';

/** A route-sorting answer; compared by identity. */
export class SortedOrdersResponse {
  /** The orders in the sorted sequence. */
  deliveryOrderViewModels: Order[] | null = null;
  /** As sent by the backend, integer or real. */
  totalDistance: JsonNumber | null = null;
  /** As sent by the backend, integer or real. */
  totalDuration: JsonNumber | null = null;

  constructor(init: Fields<SortedOrdersResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): SortedOrdersResponse {
    const s = new SortedOrdersResponse();
    s.deliveryOrderViewModels = readRecordList(json, 'deliveryOrderViewModels', Order.fromJson);
    s.totalDistance = readNumber(json, 'totalDistance');
    s.totalDuration = readNumber(json, 'totalDuration');
    return s;
  }

  toJson(): JsonOutObject {
    return {
      deliveryOrderViewModels: this.deliveryOrderViewModels,
      totalDistance: this.totalDistance,
      totalDuration: this.totalDuration,
    };
  }
}
