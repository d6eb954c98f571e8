/*
 * Runs the field readers on objects decoded by parseJson, so that they meet numbers in the forms
 * decoding gives: plain or as JsonNumber. One table drives the checks the simple readers share:
 * accepted texts, refused texts, and null for an absent value. Separate blocks cover wide
 * integers, dates, and nested records, where an error gathers its path on the way out.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, type JsonObject } from './json';
import { JsonNumber } from './jsonNumber';
import {
  readBool,
  readDateTime,
  readInt,
  readNumber,
  readReal,
  readRecord,
  readRecordList,
  readText,
  readTextList,
} from './jsonReaders';

function field(valueText: string): JsonObject {
  // The text is inserted as it stands, so 2 and 2.0 reach the reader as different values, and a
  // string needs its own quotes.
  return parseJson(`{"f":${valueText}}`) as JsonObject;
}

type Reader = (json: JsonObject, key: string) => unknown;

// Each row gives a name, a reader, accepted texts with their results, and refused texts with part
// of the message. The refused 9223372036854775808 is 2^63, one above the 64-bit maximum; with 19
// digits it passes the length check and fails only the BigInt comparison.
describe.each<[string, Reader, [string, unknown][], [string, string][]]>([
  [
    'readInt',
    readInt,
    [
      ['2', 2],
      ['-40', -40],
      ['9007199254740991', 9007199254740991],
    ],
    [
      ['2.0', 'an integer, got the real 2.0'],
      ['1e3', 'an integer, got the real 1e3'],
      ['"2"', 'an integer, got a text'],
      ['9007199254740993', 'an integer, got the integer 9007199254740993, beyond ±2^53'],
    ],
  ],
  [
    'readReal',
    readReal,
    [
      ['12', 12],
      ['12.5', 12.5],
      ['1e3', 1000],
    ],
    [
      ['"12"', 'a number, got a text'],
      ['1e400', 'a number, got the real 1e400'],
      ['true', 'a number, got the boolean true'],
    ],
  ],
  [
    'readNumber',
    readNumber,
    [
      ['12', JsonNumber.integer(12)],
      ['1.0', JsonNumber.double(1)],
      ['2.5e1', JsonNumber.double(25)],
    ],
    [
      ['"12"', 'a number, got a text'],
      ['9223372036854775808', 'a number, got the integer 9223372036854775808, beyond 64 bits'],
      ['-1e400', 'a number, got the real -1e400, out of range'],
    ],
  ],
  ['readText', readText, [['"Kadıköy"', 'Kadıköy']], [['5', 'a text, got the integer 5']]],
  ['readBool', readBool, [['false', false]], [['0', 'a boolean, got the integer 0']]],
  [
    'readTextList',
    readTextList,
    [
      ['[]', []],
      ['["a","b"]', ['a', 'b']],
    ],
    [
      ['[null]', 'a text, got null'],
      ['"a"', 'an array, got a text'],
    ],
  ],
])('%s', (_name, read, accepted, refused) => {
  it.each(accepted)('reads %s', (text, expected) => {
    const value = read(field(text), 'f');
    if (expected instanceof JsonNumber) {
      expect(value).toBeInstanceOf(JsonNumber);
      // equals compares kind and value but not the token, so 2.5e1 matches JsonNumber.double(25);
      // toEqual would also compare the stored text.
      expect((value as JsonNumber).equals(expected)).toBe(true);
    } else {
      expect(value).toEqual(expected);
    }
  });

  it.each(refused)('refuses %s', (text, message) => {
    expect(() => read(field(text), 'f')).toThrow(JsonTypeError);
    expect(() => read(field(text), 'f')).toThrow(message);
  });

  it('gives null for a missing key and for JSON null', () => {
    expect(read({}, 'f')).toBeNull();
    expect(read(field('null'), 'f')).toBeNull();
  });
});

describe('readNumber of a wide integer', () => {
  it.each(['9223372036854775807', '-9223372036854775808', '9007199254740993'])(
    'keeps %s by its token, as written',
    (token) => {
      const value = readNumber(field(token), 'f');
      expect(value?.isInteger).toBe(true);
      // As a double, 9223372036854775807 rounds to 2^63, so only the kept token can give the
      // digits back.
      expect(String(value)).toBe(token);
    },
  );
});

describe('readDateTime', () => {
  it('reads UTC and local ISO texts', () => {
    expect(readDateTime(field('"2021-03-04T10:15:00Z"'), 'f')?.isUtc).toBe(true);
    expect(readDateTime(field('"2021-03-04T10:15:00"'), 'f')?.isUtc).toBe(false);
  });

  it.each([
    ['"yesterday"', 'expected an ISO 8601 date-time text, got "yesterday"'],
    ['"2021-02-30"', 'got "2021-02-30"'],
    // Beyond the range of a date: the reader says so in its own words, not the clock's.
    ['"+999999-01-01T00:00:00Z"', 'got "+999999-01-01T00:00:00Z"'],
    ['1614852900000', 'got the integer 1614852900000'],
  ])('refuses %s with a type error', (text, message) => {
    expect(() => readDateTime(field(text), 'f')).toThrow(JsonTypeError);
    // For the texts, the reader turns a parse failure into a JsonTypeError that quotes the input;
    // the number is refused before any parsing.
    expect(() => readDateTime(field(text), 'f')).toThrow(message);
  });
});

describe('nested reading', () => {
  const readInner = (json: JsonObject) => ({ n: readInt(json, 'n') });

  it('names the whole path of a failing value', () => {
    const json = parseJson('{"items":[{"n":1},{"inner":{"n":2.0}}]}') as JsonObject;
    const readOuter = (o: JsonObject) => readRecord(o, 'inner', readInner);
    // If nothing is thrown this gives undefined, and the instance check below fails.
    const error = (() => {
      try {
        readRecordList(json, 'items', readOuter);
      } catch (e) {
        return e as JsonTypeError;
      }
    })();
    expect(error).toBeInstanceOf(JsonTypeError);
    // The path grows from the inside out: readInt names n, readRecord puts inner before it, and
    // readRecordList adds the index 1 and then items. The first element has no inner and reads as
    // null without an error.
    expect(error?.path).toBe('items[1].inner.n');
    expect(error?.message).toBe('"items[1].inner.n": expected an integer, got the real 2.0');
  });

  it.each([
    ['null', null],
    ['[]', []],
  ])('a record list of %s reads as %j', (text, expected) => {
    // A null list stays null and is not turned into an empty one.
    expect(readRecordList(field(text), 'f', readInner)).toEqual(expected);
  });

  it.each(['[null]', '[1]', '[[]]', '{}'])('a record list of %s fails', (text) => {
    expect(() => readRecordList(field(text), 'f', readInner)).toThrow(JsonTypeError);
  });

  it('a record field refuses an array and a record instance', () => {
    expect(() => readRecord(field('[]'), 'f', readInner)).toThrow(
      'expected an object, got an array',
    );
    // A Date is an object too, but its prototype is not Object.prototype, so isJsonObject refuses
    // it. The cast gets it past the JsonValue type.
    expect(() => readRecord({ f: new Date() as never }, 'f', readInner)).toThrow(JsonTypeError);
  });
});
