/**
 * Descriptors of the payload types that envelopes expect. The name is what the console prints
 * for the type (`Error at requestList<MOrder>: …`) and what the value converter matches against
 * its record table; it is written out here so that minified builds keep it.
 */
import { isJsonObject, type JsonObject } from '../../utils/json';
import { Address } from '../Address';
import { CancelOrderRequest } from '../CancelOrderRequest';
import { Category } from '../Category';
import { GeoNames } from '../GeoNames';
import { MonthlyCount } from '../MonthlyCount';
import { MOrder } from '../MOrder';
import { Order } from '../Order';
import { PaymentMethod } from '../PaymentMethod';
import { Product } from '../Product';
import { SortedOrdersResponse } from '../SortedOrdersResponse';
import { Source } from '../Source';
import { User } from '../User';

export interface TypeRef<T> {
  readonly name: string;
  /** Whether a value, taken as it is, is a T. */
  accepts(value: unknown): value is T;
}

function recordType<T>(name: string, record: abstract new () => T): TypeRef<T> {
  return { name, accepts: (value): value is T => value instanceof record };
}

/** The same type, or absent: its name gets a trailing "?". */
export function nullable<T>(type: TypeRef<T>): TypeRef<T | null> {
  return {
    name: `${type.name}?`,
    accepts: (value): value is T | null => value === null || type.accepts(value),
  };
}

export const Types = {
  String: { name: 'String', accepts: (v): v is string => typeof v === 'string' } as TypeRef<string>,
  bool: { name: 'bool', accepts: (v): v is boolean => typeof v === 'boolean' } as TypeRef<boolean>,
  /** A JSON object, received as decoded. */
  Map: { name: 'Map', accepts: isJsonObject } as TypeRef<JsonObject>,
  Category: recordType('Category', Category),
  Product: recordType('Product', Product),
  Address: recordType('Address', Address),
  User: recordType('User', User),
  Order: recordType('Order', Order),
  GeoNames: recordType('GeoNames', GeoNames),
  SortedOrdersResponse: recordType('SortedOrdersResponse', SortedOrdersResponse),
  Source: recordType('Source', Source),
  MOrder: recordType('MOrder', MOrder),
  CancelOrderRequest: recordType('CancelOrderRequest', CancelOrderRequest),
  MonthlyCount: recordType('MonthlyCount', MonthlyCount),
  PaymentMethod: recordType('PaymentMethod', PaymentMethod),
} as const;
