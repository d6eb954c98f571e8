/**
 * Result envelopes: every backend answer is an object with "success", "errors", "warnings",
 * "messages" and a payload under "data". An operation succeeded only when `success` is true.
 *
 * Reading never repairs: text that is not JSON throws `JsonFormatError`; JSON of the wrong shape
 * (a top-level array, a field of the wrong kind, a bad record anywhere in "data") throws
 * `JsonTypeError`.
 */
import {
  describeJson,
  isJsonObject,
  JsonTypeError,
  parseJson,
  type JsonObject,
  type JsonOut,
  type JsonOutObject,
  type JsonValue,
} from '../../utils/json';
import { readBool, readObjectWith, readTextList } from '../../utils/jsonReaders';
import { Address } from '../Address';
import { CancelOrderRequest } from '../CancelOrderRequest';
import { Category } from '../Category';
import { GeoNames } from '../GeoNames';
import { MonthlyCount } from '../MonthlyCount';
import { MOrder } from '../MOrder';
import { Order } from '../Order';
import { PaymentMethod } from '../PaymentMethod';
import { Product } from '../Product';
import type { Fields } from '../record';
import { SortedOrdersResponse } from '../SortedOrdersResponse';
import { Source } from '../Source';
import { User } from '../User';
import { nullable, type TypeRef } from './Types';

/** The record types that the converter reads from JSON objects, by type name. */
const RECORD_READERS: ReadonlyMap<string, (json: JsonObject) => unknown> = new Map<
  string,
  (json: JsonObject) => unknown
>([
  ['Category', Category.fromJson],
  ['Product', Product.fromJson],
  ['Address', Address.fromJson],
  ['User', User.fromJson],
  ['Order', Order.fromJson],
  ['GeoNames', GeoNames.fromJson],
  ['SortedOrdersResponse', SortedOrdersResponse.fromJson],
  ['Source', Source.fromJson],
  ['MOrder', MOrder.fromJson],
  ['CancelOrderRequest', CancelOrderRequest.fromJson],
  ['MonthlyCount', MonthlyCount.fromJson],
  ['PaymentMethod', PaymentMethod.fromJson],
]);

/**
 * The value converter: a JSON object whose target is one of the record types is read by that
 * record; any other value is taken unchanged and must already be a T.
 */
class _Converter<T> {
  private readonly reader: ((json: JsonObject) => unknown) | undefined;

  constructor(private readonly type: TypeRef<T>) {
    this.reader = RECORD_READERS.get(type.name.replace(/[?$]/g, ''));
  }

  /** `at` is where the value sits, for the error's path. */
  fromJson(value: JsonValue, at: string | number): T {
    if (this.reader !== undefined && isJsonObject(value)) {
      return readObjectWith(value, at, this.reader) as T;
    }
    if (this.type.accepts(value)) return value;
    throw new JsonTypeError(at, this.type.name.replace(/\?$/, ' or null'), describeJson(value));
  }

  static toJson<V>(value: V): V {
    return value;
  }
}

function parseEnvelopeText(text: string): JsonObject {
  return envelopeObject(parseJson(text));
}

/** An envelope is a JSON object; any other decoded value is of the wrong shape. */
export function envelopeObject(value: JsonValue): JsonObject {
  if (!isJsonObject(value)) {
    throw new JsonTypeError('body', 'a JSON object', describeJson(value));
  }
  return value;
}

function dataOf(map: JsonObject): JsonValue {
  const data = map['data'];
  return data === undefined ? null : data;
}

/** What an envelope's constructor accepts: the four shared fields and the payload. */
export type EnvelopeFields<D> = Fields<RestResultGeneral> & { data?: D | null };

export class RestResultGeneral {
  success: boolean | null = null;
  errors: string[] | null = null;
  warnings: string[] | null = null;
  messages: string[] | null = null;

  constructor(init: Fields<RestResultGeneral> = {}) {
    Object.assign(this, init);
  }

  protected readGeneral(map: JsonObject): void {
    this.success = readBool(map, 'success');
    this.errors = readTextList(map, 'errors');
    this.warnings = readTextList(map, 'warnings');
    this.messages = readTextList(map, 'messages');
  }

  protected writeWith(data: JsonOut): JsonOutObject {
    return {
      success: this.success,
      errors: this.errors,
      warnings: this.warnings,
      messages: this.messages,
      data,
    };
  }

  /** What the base service answers with for a failure it met itself. */
  protected static errorFields(message: string): Fields<RestResultGeneral> {
    return { success: false, errors: [message], warnings: [], messages: [] };
  }

  /** What the base service answers with for HTTP 401: no texts at all. */
  protected static unauthorizedFields(): Fields<RestResultGeneral> {
    return { success: false, errors: [], warnings: [], messages: [] };
  }
}

/** An envelope whose "data" is a list of T (orders, payment methods, monthly counts). */
export class RestResultList<T> extends RestResultGeneral {
  data: T[] | null = null;

  constructor(init: EnvelopeFields<T[]> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJsonStr<T>(text: string, type: TypeRef<T>): RestResultList<T> {
    return RestResultList.fromJson(parseEnvelopeText(text), type);
  }

  static fromJson<T>(map: JsonObject, type: TypeRef<T>): RestResultList<T> {
    const result = new RestResultList<T>();
    result.readGeneral(map);
    const data = dataOf(map);
    if (data === null) return result;
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'an array', describeJson(data));
    const converter = new _Converter(type);
    const list = new Array<T>(data.length);
    try {
      for (let i = 0; i < data.length; i++) list[i] = converter.fromJson(data[i], i);
    } catch (e) {
      if (e instanceof JsonTypeError) e.within('data');
      throw e;
    }
    result.data = list;
    return result;
  }

  static error<T>(message: string): RestResultList<T> {
    return new RestResultList<T>(RestResultGeneral.errorFields(message));
  }

  static unauthorized<T>(): RestResultList<T> {
    return new RestResultList<T>(RestResultGeneral.unauthorizedFields());
  }

  toJson(): JsonOutObject {
    const data = this.data === null ? null : this.data.map((item) => _Converter.toJson(item));
    return this.writeWith(data as JsonOut);
  }
}

/** An envelope whose "data" is one record or one decoded value (a map, a text), or absent. */
export class RestResultObj<T> extends RestResultGeneral {
  data: T | null = null;

  constructor(init: EnvelopeFields<T> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJsonStr<T>(text: string, type: TypeRef<T>): RestResultObj<T> {
    return RestResultObj.fromJson(parseEnvelopeText(text), type);
  }

  static fromJson<T>(map: JsonObject, type: TypeRef<T>): RestResultObj<T> {
    const result = new RestResultObj<T>();
    result.readGeneral(map);
    result.data = new _Converter(nullable(type)).fromJson(dataOf(map), 'data');
    return result;
  }

  static error<T>(message: string): RestResultObj<T> {
    return new RestResultObj<T>(RestResultGeneral.errorFields(message));
  }

  static unauthorized<T>(): RestResultObj<T> {
    return new RestResultObj<T>(RestResultGeneral.unauthorizedFields());
  }

  toJson(): JsonOutObject {
    return this.writeWith(this.data as JsonOut);
  }
}

/** An envelope whose "data" is a primitive (a token text, a yes/no), taken as it is. */
export class RestResultPrem<T extends string | boolean> extends RestResultGeneral {
  data: T | null = null;

  constructor(init: EnvelopeFields<T> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJsonStr<T extends string | boolean>(
    text: string,
    type: TypeRef<T>,
  ): RestResultPrem<T> {
    return RestResultPrem.fromJson(parseEnvelopeText(text), type);
  }

  static fromJson<T extends string | boolean>(
    map: JsonObject,
    type: TypeRef<T>,
  ): RestResultPrem<T> {
    const result = new RestResultPrem<T>();
    result.readGeneral(map);
    const data = dataOf(map);
    if (data !== null && !type.accepts(data)) {
      throw new JsonTypeError('data', type.name, describeJson(data));
    }
    result.data = data;
    return result;
  }

  static error<T extends string | boolean>(message: string): RestResultPrem<T> {
    return new RestResultPrem<T>(RestResultGeneral.errorFields(message));
  }

  static unauthorized<T extends string | boolean>(): RestResultPrem<T> {
    return new RestResultPrem<T>(RestResultGeneral.unauthorizedFields());
  }

  toJson(): JsonOutObject {
    return this.writeWith(this.data);
  }
}
