/**
 * Field readers for records: each looks one key up in a decoded JSON object, gives null for a
 * missing key or JSON null, and throws `JsonTypeError` naming the key when the value has the
 * wrong form. Keys are the records' own constants, none of them an Object.prototype member,
 * so a plain property look-up is safe. `writeReal` writes a real field back as a real.
 */
import { DateTime, DateTimeFormatError } from './DateTime';
import { describeJson, isJsonObject, JsonTypeError, type JsonObject, type JsonValue } from './json';
import { JsonNumber } from './jsonNumber';

export function readText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new JsonTypeError(key, 'a text', describeJson(v));
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  throw new JsonTypeError(key, 'a boolean', describeJson(v));
}

/** An integer written without fraction or exponent, within ±(2^53 − 1). */
export function readInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (v instanceof JsonNumber && v.isInteger && v.isExact) return v.value;
  const beyond = v instanceof JsonNumber && v.isInteger ? ', beyond ±2^53' : '';
  throw new JsonTypeError(key, 'an integer', describeJson(v) + beyond);
}

const INT64_MIN = -(BigInt(2) ** BigInt(63));
const INT64_MAX = BigInt(2) ** BigInt(63) - BigInt(1);

/** An integer token that a 64-bit integer holds. */
function fitsInt64(n: JsonNumber): boolean {
  const token = String(n);
  // 2^63 has 19 digits: a longer token is beyond, and BigInt would take its time over a huge one.
  if (token.replace('-', '').length > 19) return false;
  const exact = BigInt(token);
  return exact >= INT64_MIN && exact <= INT64_MAX;
}

/**
 * An integer of up to 64 bits, for fields the app only carries and never counts with: a plain
 * number while it is safe, the exact `JsonNumber` beyond, so that a sentinel such as 2^63 − 1
 * in one order does not fail the whole answer.
 */
export function readInt64(json: JsonObject, key: string): number | JsonNumber | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (v instanceof JsonNumber && v.isInteger) {
    if (v.isExact) return v.value;
    if (fitsInt64(v)) return v;
    throw new JsonTypeError(key, 'an integer', `${describeJson(v)}, beyond 64 bits`);
  }
  throw new JsonTypeError(key, 'an integer', describeJson(v));
}

/**
 * A field read with `readReal`, written back as a real: 12 goes out as 12.0, as it came or as the
 * backend's double would write it, not as an integer.
 */
export function writeReal(value: number | null): JsonNumber | number | null {
  return value !== null && Number.isFinite(value) ? JsonNumber.double(value) : value;
}

/** Any number, held as a double (an integer is converted; a huge one rounds as doubles do). */
export function readReal(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (v instanceof JsonNumber && Number.isFinite(v.value)) return v.value;
  throw new JsonTypeError(key, 'a number', describeJson(v));
}

/**
 * Any number, kept as the integer or real that was written; an integer beyond 2^53 but within
 * 64 bits is kept by its token, as those fields are only carried.
 */
export function readNumber(json: JsonObject, key: string): JsonNumber | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return JsonNumber.integer(v);
  if (typeof v === 'number' && !Number.isInteger(v) && Number.isFinite(v))
    return JsonNumber.double(v);
  if (v instanceof JsonNumber && (v.isExact || (v.isInteger && fitsInt64(v)))) return v;
  const beyond =
    v instanceof JsonNumber ? (v.isInteger ? ', beyond 64 bits' : ', out of range') : '';
  throw new JsonTypeError(key, 'a number', describeJson(v) + beyond);
}

export function readDateTime(json: JsonObject, key: string): DateTime | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') {
    throw new JsonTypeError(key, 'an ISO 8601 date-time text', describeJson(v));
  }
  try {
    return DateTime.parse(v);
  } catch (e) {
    if (e instanceof DateTimeFormatError || e instanceof RangeError) {
      throw new JsonTypeError(key, 'an ISO 8601 date-time text', `"${v.slice(0, 40)}"`);
    }
    throw e;
  }
}

/** Reads a decoded JSON object with a record's reader, adding `at` to the path of any error. */
export function readObjectWith<T>(
  value: JsonValue,
  at: string | number,
  fromJson: (json: JsonObject) => T,
): T {
  if (!isJsonObject(value)) throw new JsonTypeError(at, 'an object', describeJson(value));
  try {
    return fromJson(value);
  } catch (e) {
    if (e instanceof JsonTypeError) e.within(at);
    throw e;
  }
}

export function readRecord<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return readObjectWith(v, key, fromJson);
}

function readList<T>(
  json: JsonObject,
  key: string,
  readItem: (item: JsonValue, index: number) => T,
): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'an array', describeJson(v));
  const list = new Array<T>(v.length);
  try {
    for (let i = 0; i < v.length; i++) list[i] = readItem(v[i], i);
  } catch (e) {
    if (e instanceof JsonTypeError) e.within(key);
    throw e;
  }
  return list;
}

/** An array of objects; a null element is an error like any other non-object. */
export function readRecordList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T[] | null {
  return readList(json, key, (item, i) => readObjectWith(item, i, fromJson));
}

/** An array of strings; a null element is an error. */
export function readTextList(json: JsonObject, key: string): string[] | null {
  return readList(json, key, (item, i) => {
    if (typeof item === 'string') return item;
    throw new JsonTypeError(i, 'a text', describeJson(item));
  });
}
