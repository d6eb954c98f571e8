/**
 * Bodies a broken or hostile backend may send, each with what every envelope kind makes of it:
 * text that is no JSON is a format error, JSON of the wrong shape a type error at a path, and a
 * few odd but valid bodies read normally.
 */
import { expect } from 'vitest';
import { decodeBodyText } from '../../src/network/bodyText';
import { Types } from '../../src/models/responses/Types';
import { listOf, objOf, premOf, type Envelope, type EnvelopeKind } from './envelopeKinds';

/**
 * Told apart by which key is present: the reader tests ask for format, then typeAt, and treat the
 * rest as reads. A typeAt holds the path as the error quotes it, for example errors[1]. A reads
 * function makes its own expectations, so each odd but valid row checks just the fields it is
 * about.
 */
export type Outcome =
  { format: true } | { typeAt: string } | { reads: (envelope: Envelope) => void };

/**
 * One row of the table. Its outcome must hold for every envelope kind, so a row may only break
 * what they all share: the JSON text itself or the envelope's own fields. A mistake in the payload
 * belongs in WRONG_SHAPES, where the kind is named.
 */
export interface MalformedBody {
  /**
   * Also the title of the row's test group.
   */
  what: string;
  /**
   * A string counts as already decoded. Bytes are for rows where the decoding matters too, such as
   * invalid UTF-8 or a BOM.
   */
  body: string | Uint8Array;
  /** As the server sends it; UTF-8 JSON unless a row says otherwise. */
  contentType?: string | null;
  /**
   * bodyTextOf does not look at it: read straight from text, the 500 page fails by its body alone.
   */
  status?: number;
  outcome: Outcome;
}

/**
 * What bodyTextOf assumes for a byte body whose row leaves the content type out.
 */
export const UTF8_JSON = 'application/json; charset=utf-8';

/**
 * Shared by the rows whose text cannot be read as JSON at all, hence no path.
 */
const FORMAT: Outcome = { format: true };
/**
 * The nested rows that close all their brackets are valid JSON, so it is their depth that must be
 * refused. A reader that recursed until the stack ran out would throw a RangeError, which does not
 * pass for a JsonFormatError.
 */
const DEPTH = 100_000;
/**
 * Counted in UTF-8 bytes, not in characters.
 */
const FIVE_MB = 5 * 1024 * 1024;

/**
 * Joins text and raw bytes into one body: text is encoded as UTF-8, number arrays are taken byte
 * for byte. That allows sequences which no JavaScript string encodes to. For example, bytes('a',
 * [0x80]) gives the two bytes 0x61 0x80.
 */
function bytes(...parts: (string | number[])[]): Uint8Array {
  // Both branches make the same call at run time; the check only narrows the type, so that
  // TypeScript can pick an overload of Buffer.from.
  return Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p))));
}

/** An envelope whose only error text holds the given raw UTF-8 bytes. */
function errorWithBytes(raw: number[]): Uint8Array {
  // The raw bytes sit inside a quoted text of an otherwise well-formed envelope, so they alone
  // decide the outcome.
  return bytes('{"success":false,"errors":["Sipari', raw, '"]}');
}

/**
 * U+FEFF in UTF-8. Read as ISO-8859-1 the three bytes become three ordinary characters before the
 * brace, which is why the row without a content type expects a format error.
 */
const BOM = [0xef, 0xbb, 0xbf];
/**
 * 2,621,440 repeats make 5,242,880 bytes. Its row compares with === and hands expect only the
 * boolean, so a failure does not print megabytes of text.
 */
const bigText = 'ş'.repeat(FIVE_MB / 2); // two bytes each in UTF-8

/**
 * Rows that expect a type error or a normal reading leave "data" out, since a value that suits one
 * kind would fail in another. The large bodies are built once, when this module loads.
 */
export const MALFORMED_BODIES: MalformedBody[] = [
  { what: 'truncated JSON', body: '{"success":true,"data":[{"order":{"id":"a1"', outcome: FORMAT },
  { what: 'a truncated text', body: '{"success":false,"errors":["Sipari', outcome: FORMAT },
  { what: 'trailing garbage', body: '{"success":true} }garbage', outcome: FORMAT },
  { what: 'two objects in a row', body: '{"success":true}{"success":false}', outcome: FORMAT },
  { what: 'single quotes', body: "{'success':true,'errors':['x']}", outcome: FORMAT },
  { what: 'a trailing comma', body: '{"success":true,"errors":["x",]}', outcome: FORMAT },
  { what: 'a comment', body: '{"success":true /* ok */}', outcome: FORMAT },
  { what: 'NaN', body: '{"success":true,"data":NaN}', outcome: FORMAT },
  {
    what: 'Infinity in a record',
    body: '{"success":true,"data":[{"order":{"total":Infinity}}]}',
    outcome: FORMAT,
  },
  { what: '-Infinity', body: '{"success":true,"data":-Infinity}', outcome: FORMAT },
  { what: 'a raw control character in a text', body: '{"errors":["a\u0001b"]}', outcome: FORMAT },
  { what: 'a lone UTF-8 continuation byte', body: errorWithBytes([0x80]), outcome: FORMAT },
  { what: 'an overlong UTF-8 "/"', body: errorWithBytes([0xc0, 0xaf]), outcome: FORMAT },
  { what: 'a UTF-8-encoded surrogate', body: errorWithBytes([0xed, 0xa0, 0x80]), outcome: FORMAT },
  { what: 'a cut-off UTF-8 sequence', body: errorWithBytes([0xe2, 0x82]), outcome: FORMAT },
  {
    what: 'invalid UTF-8 in a JSON type without charset',
    body: errorWithBytes([0xff]),
    contentType: 'application/json',
    outcome: FORMAT,
  },
  {
    what: `${DEPTH} nested arrays`,
    body: `{"success":true,"data":${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}}`,
    outcome: FORMAT,
  },
  {
    what: `${DEPTH} nested arrays around a real`,
    body: `{"success":true,"data":${'['.repeat(DEPTH)}1.5${']'.repeat(DEPTH)}}`,
    outcome: FORMAT,
  },
  {
    what: `${DEPTH} nested objects`,
    body: `{"success":true,"data":${'{"a":'.repeat(DEPTH)}2.5${'}'.repeat(DEPTH)}}`,
    outcome: FORMAT,
  },
  { what: `${DEPTH} unclosed arrays`, body: `{"data":${'['.repeat(DEPTH)}`, outcome: FORMAT },
  // 1 MB: a cut-off text is re-read by the slower exact parser, about 90 ms per MB here.
  {
    what: 'an unterminated 1 MB text',
    body: `{"errors":["${'x'.repeat(1 << 20)}`,
    outcome: FORMAT,
  },
  { what: 'an empty body', body: '', outcome: FORMAT },
  { what: 'an empty body without content type', body: '', contentType: null, outcome: FORMAT },
  { what: 'only white space', body: ' \r\n\t', outcome: FORMAT },
  {
    what: 'a 500 HTML page',
    body: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>',
    contentType: 'text/html; charset=utf-8',
    status: 500,
    outcome: FORMAT,
  },
  {
    what: 'a UTF-8 BOM read as ISO-8859-1 (no content type)',
    body: bytes(BOM, '{"success":true}'),
    contentType: null,
    outcome: FORMAT,
  },
  { what: 'a top-level array', body: '[{"success":true}]', outcome: { typeAt: 'body' } },
  { what: 'a top-level number', body: '42', outcome: { typeAt: 'body' } },
  { what: 'a top-level string', body: '"success"', outcome: { typeAt: 'body' } },
  { what: 'a top-level null', body: 'null', outcome: { typeAt: 'body' } },
  { what: 'a text "success"', body: '{"success":"true"}', outcome: { typeAt: 'success' } },
  { what: 'a number in "errors"', body: '{"errors":["a",7]}', outcome: { typeAt: 'errors[1]' } },
  { what: 'null in "warnings"', body: '{"warnings":[null]}', outcome: { typeAt: 'warnings[0]' } },
  { what: 'an object as "messages"', body: '{"messages":{}}', outcome: { typeAt: 'messages' } },
  {
    // The decoder takes the BOM of a UTF-8 body off; a BOM in the text is skipped by the reader.
    what: 'a UTF-8 BOM',
    body: bytes(BOM, '{"success":true,"errors":["x"]}'),
    outcome: { reads: (e) => expect([e.success, e.errors]).toEqual([true, ['x']]) },
  },
  {
    what: 'a UTF-8 BOM before a text body',
    body: '\ufeff{"success":true,"errors":["x"]}',
    outcome: { reads: (e) => expect([e.success, e.errors]).toEqual([true, ['x']]) },
  },
  {
    what: 'duplicate keys: the last one wins',
    body: '{"success":true,"errors":["first"],"success":false,"errors":["last"]}',
    outcome: { reads: (e) => expect([e.success, e.errors]).toEqual([false, ['last']]) },
  },
  {
    what: 'a 5 MB text',
    body: `{"success":false,"errors":["${bigText}"]}`,
    outcome: { reads: (e) => expect(e.errors?.[0] === bigText).toBe(true) },
  },
  {
    what: 'an escaped lone surrogate, kept as it is',
    body: '{"errors":["\\ud800"]}',
    outcome: { reads: (e) => expect(e.errors).toEqual(['\ud800']) },
  },
  {
    what: 'a "__proto__" key, ignored like any unknown key',
    body: '{"__proto__":{"success":true},"errors":["x"]}',
    outcome: { reads: (e) => expect([e.success, e.errors]).toEqual([null, ['x']]) },
  },
];

/** Valid JSON whose payload has the wrong shape for the kind: the error names the field. */
export const WRONG_SHAPES: { kind: EnvelopeKind; data: string; path: string }[] = [
  {
    kind: listOf(Types.MOrder),
    data: '[{"order":{"bagCount":2.0}}]',
    path: 'data[0].order.bagCount',
  },
  {
    kind: listOf(Types.MOrder),
    data: '[{},{"order":{"bagCount":"3"}}]',
    path: 'data[1].order.bagCount',
  },
  { kind: listOf(Types.MOrder), data: '[{"order":{"total":1e400}}]', path: 'data[0].order.total' },
  {
    kind: listOf(Types.MOrder),
    data: '[{"order":{"products":{}}}]',
    path: 'data[0].order.products',
  },
  {
    kind: listOf(Types.MOrder),
    data: '[{"order":{"products":[null]}}]',
    path: 'data[0].order.products[0]',
  },
  { kind: listOf(Types.MOrder), data: '{"order":{}}', path: 'data' },
  {
    kind: objOf(Types.MOrder),
    data: '{"order":{"createdAt":"not a date"}}',
    path: 'data.order.createdAt',
  },
  { kind: objOf(Types.MOrder), data: '{"client":{"clientKey":7}}', path: 'data.client.clientKey' },
  { kind: objOf(Types.MOrder), data: '"MOrder"', path: 'data' },
  { kind: listOf(Types.MonthlyCount), data: '[{"day":"4"}]', path: 'data[0].day' },
  { kind: listOf(Types.MonthlyCount), data: '[{"date":"2021-02-30"}]', path: 'data[0].date' },
  { kind: listOf(Types.PaymentMethod), data: '[{"priority":1.5}]', path: 'data[0].priority' },
  { kind: listOf(Types.PaymentMethod), data: '[null]', path: 'data[0]' },
  {
    kind: objOf(Types.User),
    data: '{"reservationDuration":true}',
    path: 'data.reservationDuration',
  },
  { kind: objOf(Types.User), data: '{"gender":"kadın"}', path: 'data.gender' },
  { kind: objOf(Types.Map), data: '[1,2]', path: 'data' },
  { kind: objOf(Types.String), data: '{}', path: 'data' },
  { kind: premOf(Types.String), data: '5', path: 'data' },
  { kind: premOf(Types.bool), data: '"true"', path: 'data' },
  { kind: premOf(Types.bool), data: '{"value":true}', path: 'data' },
];

/** The text a wrapper reads for the row, decoded from the bytes as the base service does. */
export function bodyTextOf(row: MalformedBody): string {
  // Text rows skip the decoder, so their contentType changes nothing here.
  if (typeof row.body === 'string') return row.body;
  // Left out and null differ: left out means the UTF-8 default, null means no content type and is
  // passed on as such. With ?? here, null would become the default too, and the BOM row without a
  // content type would be decoded as UTF-8.
  const contentType = row.contentType === undefined ? UTF8_JSON : row.contentType;
  // The reader tests call this inside the function they expect to throw, so an error raised while
  // decoding counts as the row's outcome just as one from parsing does.
  return decodeBodyText(row.body, contentType);
}
