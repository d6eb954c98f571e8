import type { DateTime } from '../utils/DateTime';
import type { JsonObject, JsonOutObject } from '../utils/json';
import { readDateTime, readInt } from '../utils/jsonReaders';
import { writeDateTime, type Fields } from './record';

/** One day of the courier's delivery counts; compared by identity. */
export class MonthlyCount {
  /** The day, a local midnight without zone designator. */
  date: DateTime | null = null;
  /** Day of the month. */
  day: number | null = null;
  successCount: number | null = null;
  failureCount: number | null = null;

  constructor(init: Fields<MonthlyCount> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): MonthlyCount {
    const m = new MonthlyCount();
    m.date = readDateTime(json, 'date');
    m.day = readInt(json, 'day');
    m.successCount = readInt(json, 'successCount');
    m.failureCount = readInt(json, 'failureCount');
    return m;
  }

  toJson(): JsonOutObject {
    return {
      date: writeDateTime(this.date),
      day: this.day,
      successCount: this.successCount,
      failureCount: this.failureCount,
    };
  }
}
