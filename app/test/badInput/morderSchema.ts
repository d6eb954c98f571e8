/**
 * The JSON shape of `MOrder` and every record in it, written out from the record tables (not
 * from the readers), with generators for values of the right kinds and for values of the
 * wrong kind at one field.
 */
import fc from 'fast-check';
import type { JsonOut, JsonOutObject } from '../../src/utils/json';
import { JsonNumber } from '../../src/utils/jsonNumber';

export type FieldKind =
  | 'text'
  | 'integer'
  /** An integer of up to 64 bits that the app only carries. */
  | 'int64'
  | 'real'
  | 'number'
  | 'boolean'
  | 'dateTime'
  | 'textList'
  | { record: Schema }
  | { list: Schema };
export type Schema = readonly (readonly [key: string, kind: FieldKind])[];

const INT64_MIN = -(BigInt(2) ** BigInt(63));
const INT64_MAX = BigInt(2) ** BigInt(63) - BigInt(1);

const texts = (...keys: string[]): Schema => keys.map((key) => [key, 'text'] as const);

const CLIENT: Schema = texts('name', 'clientKey', 'logo');
const DESTINATION: Schema = texts('deliveryAddressGeoName', 'fullAddress');
const SOURCE: Schema = texts('shopName');
const USER: Schema = [
  ...texts('email', 'firstname', 'lastname'),
  ['gender', 'number'],
  ...texts('password', 'passwordConfirmation', 'birthDate', 'phoneNumber'),
  ['reservationDuration', 'integer'],
];
const GEO_NAMES: Schema = [...texts('id', 'name'), ['depth', 'number']];
const ADDRESS: Schema = [
  ...texts('id', 'alias', 'firstName', 'lastName', 'postcode', 'phoneNumber', 'fullAddress'),
  ...texts('description', 'identityNumber', 'company', 'taxOffice', 'taxId'),
  ['geoNames', { list: GEO_NAMES }],
  ...texts('shopId', 'geoNameId'),
];
const CATEGORY: Schema = [
  ...texts('id', 'idParent'),
  ['isRoot', 'boolean'],
  ['isVisible', 'boolean'],
  ...texts('tag', 'name', 'description', 'shortDescription', 'img', 'icon'),
  ['priority', 'int64'],
];
const PRODUCT: Schema = [
  ['quantity', 'real'],
  ['customerNote', 'text'],
  ['categories', { list: CATEGORY }],
  ['brand', { record: texts('id', 'name', 'image') }],
  ['stepAmount', 'number'],
  ['initialAmount', 'number'],
  ['minimumAmount', 'number'],
  ['maximumAmount', 'number'],
  ['unitPriceText', 'text'],
  ['attributes', { list: texts('name', 'value') }],
  ...texts('id', 'name', 'description'),
  ['images', 'textList'],
  ['isKg', 'boolean'],
  ['price', 'number'],
  ['generalPrice', 'number'],
];
const ORDER: Schema = [
  ['client', { record: CLIENT }],
  ['destination', { record: DESTINATION }],
  ['user', { record: USER }],
  ['id', 'text'],
  ['products', { list: PRODUCT }],
  ['invoiceNoteViewModel', { list: [...texts('nameSurname', 'note'), ['createdAt', 'dateTime']] }],
  [
    'addresses',
    {
      record: [
        ['deliveryAddress', { record: ADDRESS }],
        ['invoiceAddress', { record: ADDRESS }],
      ],
    },
  ],
  ...texts('reference', 'status', 'paymentStatus', 'invoiceStatus'),
  ['invoiceStatusCode', 'int64'],
  ['paymentStatusCode', 'integer'],
  ['statusCode', 'integer'],
  ...texts('carrier', 'paymentMethod', 'note'),
  ['bagCount', 'integer'],
  ['totalBagPrice', 'real'],
  ['totalDelivery', 'real'],
  ['totalCampaignDiscount', 'real'],
  ['totalCouponDiscount', 'real'],
  ['totalProduct', 'real'],
  ['total', 'real'],
  ['packageCount', 'int64'],
  ['createdAt', 'dateTime'],
  ['deliveryDate', 'dateTime'],
  ['deliveryAt', 'text'],
  ['visitOrder', 'int64'],
  ['hasColdProduct', 'boolean'],
  ['hasFragileProduct', 'boolean'],
];
export const MORDER: Schema = [
  ['client', { record: CLIENT }],
  ['destination', { record: DESTINATION }],
  ['source', { record: SOURCE }],
  ['user', { record: USER }],
  ['order', { record: ORDER }],
  ['reservationEndDate', 'dateTime'],
  ['ettnNumber', 'text'],
  ['isDispatchAvailable', 'boolean'],
];

/** Markup a backend may send in any text; readers keep it as it is. */
export const MARKUP = ['<script>alert(1)</script>', '&amp;', '<b>Kadıköy</b> &lt;3 &#39;'];

const text = fc.oneof(fc.string({ unit: 'binary', maxLength: 12 }), fc.constantFrom(...MARKUP));
/** A double without -0, which JSON cannot tell from 0. */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => d + 0);

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A date-time as the records write it back: milliseconds, microseconds only when not zero, "Z"
 * for UTC. Local times from 2017 on, when the test zone (Istanbul) stopped changing its clocks,
 * so every wall time exists exactly once.
 */
const dateTime = fc
  .tuple(
    fc.date({
      min: new Date('2017-01-01T00:00:00Z'),
      max: new Date('2040-12-31T23:59:59Z'),
      noInvalidDate: true,
    }),
    fc.nat(999),
    fc.boolean(),
  )
  .map(
    ([d, micros, utc]) =>
      `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
      `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}` +
      `.${pad(d.getUTCMilliseconds(), 3)}${micros === 0 ? '' : pad(micros, 3)}${utc ? 'Z' : ''}`,
  );

function valueOf(kind: FieldKind): fc.Arbitrary<JsonOut> {
  switch (kind) {
    case 'text':
      return text;
    case 'integer':
      return fc.maxSafeInteger();
    case 'int64':
      return fc.oneof(
        fc.maxSafeInteger(),
        fc.bigInt(INT64_MIN, INT64_MAX).map((n) => JsonNumber.fromToken(String(n))),
      );
    case 'real': // integers too, written "2" or "2.0"
      return fc.oneof(
        fc.integer(),
        fc.integer().map(JsonNumber.double),
        finite.map(JsonNumber.double),
      );
    case 'number':
      return fc.oneof(
        fc.maxSafeInteger().map(JsonNumber.integer),
        fc.bigInt(INT64_MIN, INT64_MAX).map((n) => JsonNumber.fromToken(String(n))),
        finite.map(JsonNumber.double),
      );
    case 'boolean':
      return fc.boolean();
    case 'dateTime':
      return dateTime;
    case 'textList':
      return fc.array(text, { maxLength: 3 });
    default:
      return 'record' in kind
        ? recordOf(kind.record)
        : fc.array(recordOf(kind.list), { maxLength: 2 });
  }
}

/** A record's JSON with every key of its table, each value of its kind or null. */
export function recordOf(schema: Schema): fc.Arbitrary<JsonOutObject> {
  return fc.record(
    Object.fromEntries(
      schema.map(([key, kind]) => [key, fc.option(valueOf(kind), { nil: null, freq: 4 })]),
    ),
  ) as fc.Arbitrary<JsonOutObject>;
}

/** A list envelope of one to three `MOrder` as the backend would send it. */
export const morderEnvelope = fc.record({
  success: fc.option(fc.boolean(), { nil: null }),
  errors: fc.option(fc.array(text, { maxLength: 2 }), { nil: null }),
  warnings: fc.option(fc.array(text, { maxLength: 2 }), { nil: null }),
  messages: fc.option(fc.array(text, { maxLength: 2 }), { nil: null }),
  data: fc.array(recordOf(MORDER), { minLength: 1, maxLength: 3 }),
});

/** A value of another kind; `at` is what the error's path adds below the field (a list element). */
interface WrongValue {
  value: JsonOut;
  at?: string;
}

const NOT_A_RECORD: WrongValue[] = [{ value: 'x' }, { value: 3 }, { value: [] }, { value: true }];
const WRONG: Record<Exclude<FieldKind, object>, WrongValue[]> = {
  text: [
    { value: 7 },
    { value: JsonNumber.double(1.5) },
    { value: false },
    { value: [] },
    { value: {} },
  ],
  integer: [
    { value: '2' },
    { value: JsonNumber.double(2) }, // written 2.0
    { value: JsonNumber.double(2.5) },
    { value: JsonNumber.fromToken('1e2') },
    { value: JsonNumber.fromToken('9007199254740993') }, // beyond 2^53
    { value: true },
    { value: [1] },
  ],
  int64: [
    { value: '2' },
    { value: JsonNumber.double(2) }, // written 2.0
    { value: JsonNumber.fromToken('1e2') },
    { value: JsonNumber.fromToken('9223372036854775808') }, // beyond 64 bits
    { value: true },
  ],
  real: [
    { value: '2.5' },
    { value: JsonNumber.fromToken('1e400') },
    { value: true },
    { value: {} },
  ],
  number: [
    { value: '2' },
    { value: JsonNumber.fromToken('-1e400') },
    { value: JsonNumber.fromToken('-9223372036854775809') }, // beyond 64 bits
    { value: false },
    { value: [] },
  ],
  boolean: [{ value: 'true' }, { value: 1 }, { value: 0 }, { value: [] }],
  dateTime: [
    { value: 'not a date' },
    { value: '2021-13-01T00:00:00Z' },
    { value: '2021-02-30' },
    { value: '04.03.2021 10:15' },
    { value: 20210304 },
    { value: true },
  ],
  textList: [
    { value: {} },
    { value: 'a' },
    { value: [null], at: '[0]' },
    { value: ['a', 1], at: '[1]' },
  ],
};
const WRONG_LIST: WrongValue[] = [
  { value: {} },
  { value: 'x' },
  { value: 2 },
  { value: [null], at: '[0]' },
  { value: ['x'], at: '[0]' },
];

export interface Mutation {
  /** Keys from the `MOrder` object down to the field. */
  keys: string[];
  wrong: WrongValue;
}

/** Every field reachable from `MOrder` without entering a list, with each wrong value for it. */
function mutations(schema: Schema, above: string[]): Mutation[] {
  return schema.flatMap(([key, kind]) => {
    const keys = [...above, key];
    if (typeof kind === 'string') return WRONG[kind].map((wrong) => ({ keys, wrong }));
    if ('list' in kind) return WRONG_LIST.map((wrong) => ({ keys, wrong }));
    return [...NOT_A_RECORD.map((wrong) => ({ keys, wrong })), ...mutations(kind.record, keys)];
  });
}

export const MORDER_MUTATIONS = mutations(MORDER, []);

/** Puts the wrong value in place, making the records above it (`{}` is a valid record). */
export function mutate(morder: JsonOutObject, { keys, wrong }: Mutation): void {
  let record = morder;
  for (const key of keys.slice(0, -1)) {
    const next = record[key];
    record =
      next !== null && typeof next === 'object' && !Array.isArray(next)
        ? (next as JsonOutObject)
        : (record[key] = {});
  }
  record[keys[keys.length - 1]] = wrong.value;
}

/** What the result's path is for the mutation in `data[index]`. */
export function mutatedPath(index: number, { keys, wrong }: Mutation): string {
  return `data[${index}].${keys.join('.')}${wrong.at ?? ''}`;
}

/** Numbers by value: a real written 2.0 is read as the double 2 and written back as 2. */
export function byValue(value: unknown): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(byValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, byValue(v)]));
  }
  return value;
}
