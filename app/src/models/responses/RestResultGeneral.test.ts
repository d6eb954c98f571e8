/*
 * Pins down how a response body becomes one of three envelope classes, for a list, an object, or a
 * plain text or boolean. The body is parsed, the shared fields are checked, and `data` is
 * converted according to the `TypeRef` passed in, which either selects a record reader by name or
 * lets a value of the right kind through unchanged. Text that is not JSON gives a
 * `JsonFormatError`; valid JSON of the wrong shape gives a `JsonTypeError` whose message holds the
 * path. The last groups cover the record types and the envelopes that the app builds itself.
 */
import { describe, expect, it } from 'vitest';
import { ordersEnvelopeText } from '../../../test/fixtures/orders';
import {
  JsonFormatError,
  JsonTypeError,
  parseJson,
  stringifyJson,
  type JsonObject,
} from '../../utils/json';
import { JsonNumber } from '../../utils/jsonNumber';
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
import { RestResultList, RestResultObj, RestResultPrem } from './RestResultGeneral';
import { Types, type TypeRef } from './Types';

const listOf = <T>(text: string, type: TypeRef<T>) => RestResultList.fromJsonStr(text, type);
const objOf = <T>(text: string, type: TypeRef<T>) => RestResultObj.fromJsonStr(text, type);
/**
 * `T` is limited to text and boolean, so the compiler refuses a record type for this envelope.
 */
const premOf = <T extends string | boolean>(text: string, type: TypeRef<T>) =>
  RestResultPrem.fromJsonStr(text, type);

/**
 * Each reader fixes the `data` type, leaving a plain function from text to envelope, so the shared
 * fields can be tested once for the three classes.
 */
const READERS = [
  ['RestResultList', (t: string) => listOf(t, Types.MOrder)],
  ['RestResultObj', (t: string) => objOf(t, Types.MOrder)],
  ['RestResultPrem', (t: string) => premOf(t, Types.bool)],
] as const;

describe.each(READERS)('%s shared fields', (_name, read) => {
  it('reads an object with only "success": true as success with everything else absent', () => {
    const r = read('{"success":true}');
    expect([r.success, r.errors, r.warnings, r.messages, r.data]).toEqual([
      true,
      null,
      null,
      null,
      null,
    ]);
  });

  it('gives an empty list for [] and an absent one for null', () => {
    // An empty list and null stay distinct, so callers must handle both; `data` is left out here
    // and that is no error.
    const r = read('{"success":false,"errors":[],"warnings":null,"messages":["Sipariş alındı"]}');
    expect([r.errors, r.warnings, r.messages]).toEqual([[], null, ['Sipariş alındı']]);
  });

  // Nothing is converted: the text "true" and the number 1 are both refused as a boolean. A fault
  // inside a list is reported with its zero-based position, so the 3 after "ok" is `warnings[1]`.
  it.each([
    ['{"success":"true"}', '"success": expected a boolean, got a text'],
    ['{"success":1}', '"success": expected a boolean'],
    ['{"errors":"Hata"}', '"errors": expected an array, got a text'],
    ['{"warnings":["ok",3]}', '"warnings[1]": expected a text, got the integer 3'],
    ['{"messages":[null]}', '"messages[0]": expected a text, got null'],
  ])('%s is a type error', (text, message) => {
    expect(() => read(text)).toThrow(JsonTypeError);
    expect(() => read(text)).toThrow(message);
  });

  it.each([
    ['the empty text', ''],
    ['an HTML error page', '<html><head><title>500 Internal Server Error</title></head></html>'],
    ['cut-off JSON', '{"success":true,"data":['],
    ['plain text', 'Service Unavailable'],
  ])('%s is a format error', (_what, text) => {
    expect(() => read(text)).toThrow(JsonFormatError);
  });

  it.each([
    ['a JSON array', '[{"success":true}]', 'got an array'],
    ['a JSON string', '"ok"', 'got a text'],
    ['JSON null', 'null', 'got null'],
  ])('a body that is %s is a type error', (_what, text, got) => {
    expect(() => read(text)).toThrow(JsonTypeError);
    expect(() => read(text)).toThrow(`"body": expected a JSON object, ${got}`);
  });

  it('skips a UTF-8 byte order mark before the body', () => {
    // U+FEFF is not whitespace in the JSON grammar, so it has to go before parsing; the escape
    // keeps it visible in the source.
    expect(read('\uFEFF{"success":true,"errors":[]}').errors).toEqual([]);
  });
});

describe('RestResultList', () => {
  it.each([
    ['null', null],
    ['[]', []],
  ])('"data": %s', (data, expected) => {
    expect(listOf(`{"success":true,"data":${data}}`, Types.MOrder).data).toEqual(expected);
  });

  it('reads every element with the record reader of its type', () => {
    const r = listOf(ordersEnvelopeText(20), Types.MOrder);
    expect(r.success).toBe(true);
    expect(r.data).toHaveLength(20);
    expect(r.data?.every((m) => m instanceof MOrder && m.order instanceof Order)).toBe(true);
    expect(r.data?.[4].order?.reference).toBe('TRV2100004');
  });

  it('fails as a whole when one order holds a "bagCount" of 2.0', () => {
    // 2 and 2.0 are the same JavaScript number, so telling them apart depends on the parser
    // keeping the written form. The first order is valid, yet no partial list is returned.
    const text = '{"success":true,"data":[{"order":{"bagCount":2}},{"order":{"bagCount":2.0}}]}';
    expect(() => listOf(text, Types.MOrder)).toThrow(
      '"data[1].order.bagCount": expected an integer, got the real 2.0',
    );
  });

  // Null is accepted for `data` itself but not for an element, and a bad element is not skipped:
  // it fails the list.
  it.each([
    ['an object', '{"data":{"order":{}}}', '"data": expected an array, got an object'],
    ['a null element', '{"data":[null]}', '"data[0]": expected MOrder, got null'],
    ['a text element', '{"data":["x"]}', '"data[0]": expected MOrder, got a text'],
  ])('"data" holding %s is a type error', (_what, text, message) => {
    expect(() => listOf(text, Types.MOrder)).toThrow(message);
  });

  it('takes elements of a non-record type unchanged and checks their kind', () => {
    // No record is built for `Types.String`: the kind of each element is checked and the value
    // passed on, and the message uses the type's name.
    expect(listOf('{"data":["a","b"]}', Types.String).data).toEqual(['a', 'b']);
    expect(() => listOf('{"data":["a",1]}', Types.String)).toThrow(
      '"data[1]": expected String, got the integer 1',
    );
  });
});

describe('RestResultObj', () => {
  // A missing `data` key and an explicit null are the same to the reader, so callers must test for
  // null even when `success` is true.
  it.each(['{"success":true,"data":null}', '{"success":true}'])(
    '%s gives an absent MOrder and no error',
    (text) => {
      expect(objOf(text, Types.MOrder).data).toBeNull();
    },
  );

  it.each([
    ['a string', '"TRV2100001"', 'got a text'],
    ['an array', '[{}]', 'got an array'],
    ['a number', '5', 'got the integer 5'],
  ])('"data" holding %s fails for MOrder', (_what, data, got) => {
    // This envelope's message says "or null"; the one for `RestResultPrem` does not, though null
    // is accepted there too.
    expect(() => objOf(`{"data":${data}}`, Types.MOrder)).toThrow(
      `"data": expected MOrder or null, ${got}`,
    );
  });

  it('passes a map unchanged, even when its keys look like a record', () => {
    const r = objOf(
      '{"success":true,"data":{"id":"ord-1","bagCount":2.0,"1":"Müşteri adreste yok"}}',
      Types.Map,
    );
    // JavaScript puts integer-like keys first, so "1" precedes `id` although it comes last in the
    // body; the order of a map's keys cannot be taken as the order sent.
    expect(Object.keys(r.data ?? {})).toEqual(['1', 'id', 'bagCount']);
    expect(r.data?.id).toBe('ord-1');
    expect(r.data?.['1']).toBe('Müşteri adreste yok');
    // In an `Order` this `bagCount` would be refused, but a map is not read field by field, so 2.0
    // stays a `JsonNumber` with its written form.
    expect(r.data?.bagCount).toEqual(JsonNumber.fromToken('2.0'));
    expect(() => objOf('{"data":["x"]}', Types.Map)).toThrow(
      '"data": expected Map or null, got an array',
    );
  });

  it('passes a text unchanged for String and refuses an object', () => {
    expect(objOf('{"data":"<html><body>İrsaliye</body></html>"}', Types.String).data).toBe(
      '<html><body>İrsaliye</body></html>',
    );
    expect(() => objOf('{"data":{"html":"x"}}', Types.String)).toThrow(
      '"data": expected String or null, got an object',
    );
  });

  it('reads the signed-in courier as a User', () => {
    const r = objOf(
      '{"success":true,"data":{"email":"kurye@trovella.example","reservationDuration":30}}',
      Types.User,
    );
    expect(r.data).toBeInstanceOf(User);
    expect(r.data?.reservationDuration).toBe(30);
  });
});

describe('RestResultPrem', () => {
  it.each([
    ['a text for String', '"eyJhbGciOi"', Types.String, 'eyJhbGciOi'],
    ['a boolean for bool', 'true', Types.bool, true],
    ['null', 'null', Types.bool, null],
  ] as const)('takes %s as it is', (_what, data, type, expected) => {
    expect(premOf(`{"success":true,"data":${data}}`, type as TypeRef<string | boolean>).data).toBe(
      expected,
    );
  });

  // No value is turned into the wanted type: 42 does not become "42", nor "true" a boolean.
  it.each([
    ['a number for String', '42', Types.String, '"data": expected String, got the integer 42'],
    ['a real for String', '4.2', Types.String, '"data": expected String, got the real 4.2'],
    ['a text for bool', '"true"', Types.bool, '"data": expected bool, got a text'],
    [
      'an object for String',
      '{"token":"x"}',
      Types.String,
      '"data": expected String, got an object',
    ],
  ] as const)('refuses %s', (_what, data, type, message) => {
    expect(() => premOf(`{"data":${data}}`, type as TypeRef<string | boolean>)).toThrow(message);
  });
});

describe('value converter record table', () => {
  it.each([
    [Types.Category, Category],
    [Types.Product, Product],
    [Types.Address, Address],
    [Types.User, User],
    [Types.Order, Order],
    [Types.GeoNames, GeoNames],
    [Types.SortedOrdersResponse, SortedOrdersResponse],
    [Types.Source, Source],
    [Types.MOrder, MOrder],
    [Types.CancelOrderRequest, CancelOrderRequest],
    [Types.MonthlyCount, MonthlyCount],
    [Types.PaymentMethod, PaymentMethod],
  ] as [TypeRef<unknown>, new () => unknown][])('%o reads its record', (type, record) => {
    // The reader is found by the type's name, so that name has to equal the class name.
    expect(type.name).toBe((record as { name: string }).name);
    expect(objOf('{"data":{}}', type).data).toBeInstanceOf(record);
    expect(listOf('{"data":[{},{}]}', type).data?.every((item) => item instanceof record)).toBe(
      true,
    );
  });

  it('matches the name with "?" and "$" removed', () => {
    const named = (name: string): TypeRef<unknown> => ({
      name,
      // `accepts` is the same for the three names below, so the differing results come from the
      // name alone.
      accepts: (v): v is unknown => v instanceof MOrder,
    });
    expect(objOf('{"data":{}}', named('MOrder?')).data).toBeInstanceOf(MOrder);
    expect(objOf('{"data":{}}', named('$MOrder')).data).toBeInstanceOf(MOrder);
    // The match is exact after the removal: with one extra letter no record is built, and the
    // plain object is refused.
    expect(() => objOf('{"data":{}}', named('MOrders'))).toThrow(
      '"data": expected MOrders or null, got an object',
    );
  });

  it('reads a failure in a monthly count list as a failure of the whole list', () => {
    const text =
      '{"success":true,"data":[{"date":"2021-03-01T00:00:00","day":1},{"date":"1 Mart","day":2}]}';
    expect(() => listOf(text, Types.MonthlyCount)).toThrow(
      '"data[1].date": expected an ISO 8601 date-time text',
    );
  });
});

describe('envelopes built by the app', () => {
  // The type arguments are spelled out because no argument carries a `T` to infer it from. Both
  // forms have `success` false and `data` null; what tells them apart is `errors`, which holds the
  // message in one and is empty in the other.
  it.each([
    [
      'RestResultList',
      RestResultList.error<MOrder>('Internet connection error'),
      RestResultList.unauthorized<MOrder>(),
    ],
    [
      'RestResultObj',
      RestResultObj.error<User>('Internet connection error'),
      RestResultObj.unauthorized<User>(),
    ],
    [
      'RestResultPrem',
      RestResultPrem.error<boolean>('Internet connection error'),
      RestResultPrem.unauthorized<boolean>(),
    ],
  ])('%s error and unauthorised forms', (_name, error, unauthorized) => {
    // `warnings` and `messages` are empty lists here, whereas a body without those keys gives
    // null.
    expect([error.success, error.errors, error.warnings, error.messages, error.data]).toEqual([
      false,
      ['Internet connection error'],
      [],
      [],
      null,
    ]);
    expect([
      unauthorized.success,
      unauthorized.errors,
      unauthorized.warnings,
      unauthorized.messages,
      unauthorized.data,
    ]).toEqual([false, [], [], [], null]);
  });

  it('writes the five keys in order, records through their own toJson', () => {
    // `data` comes before `errors` and holds a key that a payment method does not have; the
    // written text shows the fixed order and the unknown key gone.
    const read = listOf(
      '{"success":true,"data":[{"clientKey":"x"}],"errors":[]}',
      Types.PaymentMethod,
    );
    expect(Object.keys(read.toJson())).toEqual([
      'success',
      'errors',
      'warnings',
      'messages',
      'data',
    ]);
    const text = stringifyJson(read);
    expect(
      text.startsWith(
        '{"success":true,"errors":[],"warnings":null,"messages":null,"data":[{"id":null,',
      ),
    ).toBe(true);
    // `fromJson` takes an already parsed object where `fromJsonStr` takes text; the written form
    // must be readable again with the same type.
    expect(
      RestResultList.fromJson(parseJson(text) as JsonObject, Types.PaymentMethod).data?.[0],
    ).toBeInstanceOf(PaymentMethod);
    expect(stringifyJson(RestResultPrem.unauthorized<boolean>())).toBe(
      '{"success":false,"errors":[],"warnings":[],"messages":[],"data":null}',
    );
  });
});
