/*
 * Runs the same JSON checks over a table of record classes, then follows a full order through
 * writing and reading. The table pairs a class with its exact key list, so a field added to a
 * `toJson`, removed from it or moved has to be changed there as well. The order tests turn
 * fixtures into text and parse them before use, so the readers receive real parser output.
 */
import { describe, expect, it } from 'vitest';
import { mOrderJson } from '../../test/fixtures/orders';
import { parseJson, stringifyJson, type JsonObject, type JsonOutObject } from '../utils/json';
import { Address } from './Address';
import { Addresses } from './Addresses';
import { Attribute } from './Attribute';
import { Brand } from './Brand';
import { CancelOrderRequest } from './CancelOrderRequest';
import { Category } from './Category';
import { Client } from './Client';
import { Destination } from './Destination';
import { GeoNames } from './GeoNames';
import { InvoiceNoteViewModel } from './InvoiceNoteViewModel';
import { MonthlyCount } from './MonthlyCount';
import { MOrder } from './MOrder';
import { Order } from './Order';
import { PaymentMethod } from './PaymentMethod';
import { Product } from './Product';
import { SortedOrdersResponse } from './SortedOrdersResponse';
import { Source } from './Source';
import { User } from './User';

/**
 * A structural type: a class fits when its `fromJson` returns something with `toJson`, so
 * unrelated records can share one table without a base class.
 */
interface RecordClass {
  fromJson(json: JsonObject): { toJson(): JsonOutObject };
}

/**
 * Rows hold the title, the class and its keys in written order, separated by single spaces. A key
 * list broken over several strings needs the space before each break, or two keys would run
 * together into one.
 */
const KEYS: [string, RecordClass, string][] = [
  [
    'Order',
    Order,
    'client destination user id products invoiceNoteViewModel addresses reference status paymentStatus ' +
      'invoiceStatus invoiceStatusCode paymentStatusCode statusCode carrier paymentMethod note bagCount ' +
      'totalBagPrice totalDelivery totalCampaignDiscount totalCouponDiscount totalProduct total packageCount ' +
      'createdAt deliveryDate deliveryAt visitOrder hasColdProduct hasFragileProduct',
  ],
  ['Client', Client, 'name clientKey logo'],
  ['Destination', Destination, 'deliveryAddressGeoName fullAddress'],
  ['Source', Source, 'shopName'],
  ['Addresses', Addresses, 'deliveryAddress invoiceAddress'],
  ['InvoiceNoteViewModel', InvoiceNoteViewModel, 'nameSurname note createdAt'],
  ['PaymentMethod', PaymentMethod, 'id type name shortDescription description img priority'],
  [
    'MOrder',
    MOrder,
    'client destination source user order reservationEndDate ettnNumber isDispatchAvailable',
  ],
  [
    'SortedOrdersResponse',
    SortedOrdersResponse,
    'deliveryOrderViewModels totalDistance totalDuration',
  ],
  [
    'Product',
    Product,
    'quantity customerNote categories brand stepAmount initialAmount minimumAmount maximumAmount ' +
      'unitPriceText attributes id name description images isKg price generalPrice',
  ],
  ['Attribute', Attribute, 'name value'],
  ['Brand', Brand, 'id name image'],
  [
    'Category',
    Category,
    'id idParent isRoot isVisible tag name description shortDescription img icon priority',
  ],
  [
    'Address',
    Address,
    'id alias firstName lastName postcode phoneNumber fullAddress description identityNumber company ' +
      'taxOffice taxId geoNames shopId geoNameId',
  ],
  ['GeoNames', GeoNames, 'id name depth'],
  [
    'User',
    User,
    'email firstname lastname gender password passwordConfirmation birthDate phoneNumber reservationDuration',
  ],
  ['MonthlyCount', MonthlyCount, 'date day successCount failureCount'],
  ['CancelOrderRequest', CancelOrderRequest, 'reason description'],
];

describe.each(KEYS)('%s JSON form', (_name, record, keys) => {
  it('reads an empty object with every field absent and writes every key, in order, as null', () => {
    const json = record.fromJson({}).toJson();
    // Arrays are compared in order, so the right keys in a wrong sequence fail too.
    expect(Object.keys(json)).toEqual(keys.split(' '));
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('ignores keys it does not know', () => {
    const json = record.fromJson({ unknownKey: [1, 'x'], another: { a: 1 } }).toJson();
    expect(Object.keys(json)).toEqual(keys.split(' '));
  });
});

it('reads a failure reason from the keys it writes', () => {
  const json = parseJson('{"reason":3,"description":"Müşteri evde yok"}') as JsonObject;
  // Matches the listed fields alone; `reason` has to come out as the plain number 3, not as a
  // `JsonNumber`.
  expect(CancelOrderRequest.fromJson(json)).toMatchObject({
    reason: 3,
    description: 'Müşteri evde yok',
  });
});

describe('reading and writing a realistic order', () => {
  it('keeps every value through a write and a second read', () => {
    const first = MOrder.fromJson(parseJson(stringifyJson(mOrderJson(7))) as JsonObject);
    const text = stringifyJson(first);
    const second = MOrder.fromJson(parseJson(text) as JsonObject);
    // Comparing texts covers the written values at once and also shows a changed number kind, such
    // as 2.0 turning into 2.
    expect(stringifyJson(second)).toBe(text);
    expect(second.order?.products?.length).toBe(first.order?.products?.length);
    // `equals` is used because the two reads hold separate objects. A missing `createdAt` in the
    // second read yields undefined, which fails `toBe(true)`.
    expect(second.order?.createdAt?.equals(first.order?.createdAt ?? null)).toBe(true);
  });

  it('writes the nested records as objects and the reals as numbers', () => {
    const order = MOrder.fromJson(parseJson(stringifyJson(mOrderJson(3))) as JsonObject).order;
    // Written and parsed again so that records such as `client` become plain objects comparable
    // with the fixture.
    const written = parseJson(stringifyJson(order)) as JsonObject;
    const source = parseJson(stringifyJson(mOrderJson(3))) as { order: JsonObject };
    expect(written.client).toEqual(source.order.client);
    expect(written.reference).toBe(source.order.reference);
    // `Number` reduces both totals to plain numbers, so `toBe` compares the amounts and not two
    // separately parsed values.
    expect(Number(written.total)).toBe(Number(source.order.total));
  });
});
