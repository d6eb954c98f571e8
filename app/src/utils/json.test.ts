/*
 * Holds JSON decoding and encoding to two rules: a number keeps its kind and its token, and text
 * is accepted or refused as lossless-json would. Decoded values pass through show, which turns
 * every number into a labelled string, so that toEqual compares kinds as well as values. The
 * property tests set parseJson beside reference, which calls lossless-json directly and so
 * bypasses the JSON.parse path. parseJsonWithScan is then held to the results of parseJson,
 * whatever becomes of its scan. Key order needs tests of its own, as toEqual ignores the order of
 * keys.
 */
import fc from 'fast-check';
import { parse as parseLossless } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  parseJson,
  parseJsonWithScan,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from './json';
import { entriesInTextOrder } from './jsonKeyOrder';
import { JsonNumber } from './jsonNumber';
import { scanNumbers, type NumberScan } from './numberScan';
import { damagedJson } from '../../test/fixtures/damagedJson';

/** The decoded form written with every number's kind visible, for comparisons. */
function show(value: JsonValue): unknown {
  // This has to come before the object branch, which would list a JsonNumber by its fields. The
  // token is left out, so 12.50 and 12.5 both show as double:12.5.
  if (value instanceof JsonNumber) return `${value.kind}:${value.value}`;
  // A plain non-integral number is a real as much as a JsonNumber of kind double.
  if (typeof value === 'number')
    return Number.isInteger(value) ? `plain:${value}` : `double:${value}`;
  if (Array.isArray(value)) return value.map(show);
  if (value !== null && typeof value === 'object') {
    // Object.fromEntries defines own properties, so a "__proto__" key stays visible in the result,
    // where an assignment would set the prototype.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, show(v)]));
  }
  return value;
}

/** What lossless-json alone gives, in the same decoded form. */
function reference(text: string): unknown {
  return show(
    parseLossless(text, null, {
      parseNumber: (token) => {
        const n = Number(token);
        // The value alone does not settle the kind: 2.0 gives the safe integer 2, and only its
        // point makes it a JsonNumber. 9007199254740993 has no point but rounds to
        // 9007199254740992, which is beyond the safe range.
        return Number.isSafeInteger(n) && !/[.eE]/.test(token) ? n : JsonNumber.fromToken(token);
      },
      // Without this handler lossless-json throws on a repeated key with a different value, while
      // JSON.parse keeps the last one.
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue,
  );
}

describe('parseJson number kinds', () => {
  it.each([
    ['2', 'plain:2'],
    ['-17', 'plain:-17'],
    ['2.0', 'double:2'],
    ['1e3', 'double:1000'],
    ['-0.5E-2', 'double:-0.005'],
    ['12.5', 'double:12.5'],
    ['-0.000001', 'double:-0.000001'],
    ['0.0000001', 'double:1e-7'],
    ['12.50', 'double:12.5'],
    ['123456789012.345', 'double:123456789012.345'],
    ['1234567890123.4567', 'double:1234567890123.4568'],
    ['9007199254740991', 'plain:9007199254740991'],
    ['9007199254740993', 'integer:9007199254740992'],
    ['123456789012345678901234', `integer:${Number('123456789012345678901234')}`],
  ])('%s decodes as %s', (text, expected) => {
    expect(show(parseJson(text))).toBe(expected);
    // A bare number is patched by apply itself, one inside a container by visit, so each token is
    // tried in both places.
    expect(show(parseJson(`{"a":[${text}]}`))).toEqual({ a: [expected] });
  });

  it('keeps the token of a real, so writing it back keeps its form', () => {
    const text = '{"total":12.50,"n":[1.0,3,-2.25],"tiny":0.0000001,"long":1234567890123.4567}';
    // Writing from the value alone would change three of these tokens: 12.50 to 12.5, 0.0000001 to
    // 1e-7 and 1234567890123.4567 to 1234567890123.4568.
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('leaves number-like text inside strings alone, escapes included', () => {
    // String.raw passes the backslashes on to the JSON text. In "x\\" the last quote does close
    // the string, since the backslash before it is itself escaped; reading it as an escaped quote
    // would shift every string after it.
    const text = String.raw`{"a":"1.5","b\"2.0":"x\\","c":"\"3.5\"","d":4.5}`;
    expect(show(parseJson(text))).toEqual({
      a: '1.5',
      'b"2.0': 'x\\',
      c: '"3.5"',
      d: 'double:4.5',
    });
  });

  // The patch pairs numbers with tokens by position. In the first case JSON.parse lists a:3 before
  // b:2.5, although 2.5 comes first in the text, so the token 2.5 would land on a. The object has
  // two keys where the text has three, and that mismatch sends the text to lossless-json.
  it.each([
    [
      'a repeated key whose last value moves forward',
      '{"a":"x","b":2.5,"a":3}',
      { a: 'plain:3', b: 'double:2.5' },
    ],
    ['a repeated key holding the real', '{"a":1,"a":2.5}', { a: 'double:2.5' }],
    [
      'index-like keys, listed first by JavaScript',
      '{"b":1.5,"10":2,"2":3.5}',
      { b: 'double:1.5', 10: 'plain:2', 2: 'double:3.5' },
    ],
    [
      'an index-like key that JavaScript lists before a real',
      '{"b":1.50,"1":2.50}',
      { b: 'double:1.5', 1: 'double:2.5' },
    ],
    [
      'an escaped index-like key',
      '{"b":1.50,"\\u0031":2.50}',
      { b: 'double:1.5', 1: 'double:2.5' },
    ],
    [
      'a nested repeated key',
      '{"o":{"k":[1.5],"k":{"n":2}},"z":0.5}',
      { o: { k: { n: 'plain:2' } }, z: 'double:0.5' },
    ],
  ])('matches every number with its token despite %s', (_what, text, expected) => {
    // Counts cannot catch {"b":1.50,"1":2.50}: both sides have two keys and two reals, yet
    // JSON.parse lists "1" first and the tokens would be swapped. Only the scan's digitKeys flag
    // keeps the patch away from it.
    expect(show(parseJson(text))).toEqual(expected);
  });

  it('skips a leading byte order mark', () => {
    // JSON.parse takes the mark for a syntax error, so it must be cut off before parsing.
    expect(show(parseJson('\uFEFF{"success":true,"n":1.5}'))).toEqual({
      success: true,
      n: 'double:1.5',
    });
  });

  it('stores "__proto__" as a plain key without touching the prototype', () => {
    const value = parseJson('{"__proto__":{"x":1.5}}') as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(show(Object.getOwnPropertyDescriptor(value, '__proto__')?.value)).toEqual({
      x: 'double:1.5',
    });
  });

  it('agrees with lossless-json on any JSON value', () => {
    // Generates JSON text rather than values, so that the writing of numbers varies too. Integers
    // up to 10^25 go past 2^53, and keys are not made unique. NaN and the infinities are excluded
    // because JsonNumber.double throws on them.
    const json = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.constantFrom('null', 'true', 'false'),
        fc.integer().map(String),
        fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
        fc
          .double({ noNaN: true, noDefaultInfinity: true })
          .map((d) => String(JsonNumber.double(d))),
        fc.string({ unit: 'binary' }).map((s) => JSON.stringify(s)),
        fc.array(tie('value')).map((items) => `[${items.join(' , ')}]`),
        fc
          .array(fc.tuple(fc.string({ unit: 'binary' }), tie('value')))
          .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
      ),
    })).value;
    fc.assert(
      fc.property(json, (text) => {
        const value = parseJson(text);
        expect(show(value)).toEqual(reference(text));
        // Every number is written back as its token, whichever form it was decoded to.
        expect(stringifyJson(value)).toBe(
          stringifyJson(
            parseLossless(text, null, {
              parseNumber: JsonNumber.fromToken,
              // Here even 3 becomes a JsonNumber holding its token, so this side writes the tokens
              // exactly as they were read.
              onDuplicateKey: ({ newValue }) => newValue,
            }) as JsonValue,
          ),
        );
      }),
      { numRuns: 500 },
    );
  });
});

describe('parseJson format errors', () => {
  it.each([
    ['the empty text', ''],
    ['only spaces', '   '],
    ['an HTML page', '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>'],
    ['cut-off text', '{"success":true,"data":[{"total":1.5'],
    ['an unterminated string', '{"a":"abc'],
    ['a trailing comma', '{"a":1.5,}'],
    ['a number as key', '{1.5:2}'],
    ['a leading zero', '{"a":01.5}'],
    ['a bare point', '{"a":1.}'],
    ['two numbers in a row', '[1.5 2]'],
    ['a backslash outside strings', '[\\"1.5"]'],
    ['a raw control character in a string', '{"a":"x\u0001"}'],
    ['text after the value', '{"a":1} x'],
    ['single quotes', "{'a':1}"],
  ])('rejects %s', (_name, text) => {
    // Each text fails in JSON.parse first and then in lossless-json, whose error is wrapped. A
    // bare SyntaxError would not pass, since JsonFormatError is a subclass of it.
    expect(() => parseJson(text)).toThrow(JsonFormatError);
  });

  it('rejects exactly the texts that lossless-json rejects, however they are damaged', () => {
    fc.assert(
      fc.property(damagedJson, (text) => {
        let expected: unknown;
        try {
          // Only the reference runs inside the try, so an error from parseJson on text that
          // lossless-json accepts fails the property instead of counting as a refusal.
          expected = reference(text);
        } catch {
          expect(() => parseJson(text)).toThrow(JsonFormatError);
          return;
        }
        expect(show(parseJson(text))).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('parseJsonWithScan', () => {
  // NumberPatch counts the numbers here from 0 to 5, and all but the -3 at position 2 need their
  // token. The 1.5 inside the string must not be counted.
  const text = '{"pad":"ş1.5","n":[1.5,2.0,-3,9007199254740993,1e3],"o":{"t":12.50}}';

  // A null scan is made again on the spot, and a count of 1 against six numbers falls back to
  // lossless-json. An empty specialAt skips the count check altogether, so the late scan has to
  // lose the race against a timer of 0 ms.
  it.each<[string, (text: string) => Promise<NumberScan | null>]>([
    ['brings the scan', async (t) => scanNumbers(t)],
    ['brings none', async () => null],
    ['brings counts that do not match the text', async (t) => ({ ...scanNumbers(t), numbers: 1 })],
    // Were this one taken, the reals would read as plain numbers.
    [
      'comes after JSON.parse is done',
      (t) =>
        new Promise((done) => setTimeout(() => done({ ...scanNumbers(t), specialAt: [] }), 20)),
    ],
  ])('decodes every number by its token when the scan begun elsewhere %s', async (_what, scan) => {
    expect(show(await parseJsonWithScan(`\uFEFF${text}`, scan(text)))).toEqual(
      show(parseJson(text)),
    );
  });

  it('refuses what parseJson refuses', async () => {
    const scan = async (t: string) => scanNumbers(t);
    await expect(parseJsonWithScan(`${text},`, scan(`${text},`))).rejects.toThrow(JsonFormatError);
    // JSON.parse accepts 600 levels; it is the scan's depth, above the limit of 512, that refuses
    // them. The message is matched because both refusals share one error class.
    const deep = `${'['.repeat(600)}${']'.repeat(600)}`;
    await expect(parseJsonWithScan(deep, scan(deep))).rejects.toThrow(/nested deeper/);
  });
});

describe("the order of an object's keys", () => {
  /** Each object met, as its keys in the listed order. */
  const keysOf = (value: JsonValue): unknown => {
    if (Array.isArray(value)) return value.map(keysOf);
    if (value === null || typeof value !== 'object' || value instanceof JsonNumber) return value;
    // A key holding an object or array becomes a pair of the key and its inner listing; other keys
    // stand alone. Object.entries would put index-like keys first.
    return entriesInTextOrder(value).map(([key, item]) =>
      typeof item === 'object' && item !== null && !(item instanceof JsonNumber)
        ? [key, keysOf(item)]
        : key,
    );
  };

  it.each([
    ['index-like keys', '{"5":"a","2":"b","9":"c","0":"d"}', ['5', '2', '9', '0']],
    ['nested, beside reals', '{"x":[{"b":1.50,"10":true,"2":null}]}', [['x', [['b', '10', '2']]]]],
    ['a repeated key in its first place', '{"2":"a","1":"b","2":"c"}', ['2', '1']],
    ['an escaped digit', '{"\\u0033":"x","1":"y"}', ['3', '1']],
    ['keys JSON.parse keeps in order', '{"b":1,"a":{"d":2,"c":3}}', ['b', ['a', ['d', 'c']]]],
  ])('follows the text for %s', async (_what, text, keys) => {
    // The order is noted per object identity, so for the case with reals it must be attached to
    // the object lossless-json built, not to the discarded JSON.parse result.
    expect(keysOf(parseJson(text))).toEqual(keys);
    expect(keysOf(await parseJsonWithScan(text, Promise.resolve(scanNumbers(text))))).toEqual(keys);
  });

  it("keeps a repeated key's last value", () => {
    // Only the order of keys is stored, here 2 then 1; values are read from the object itself,
    // which holds "c".
    expect(entriesInTextOrder(parseJson('{"2":"a","1":"b","2":"c"}') as JsonObject)).toEqual([
      ['2', 'c'],
      ['1', 'b'],
    ]);
  });
});

describe('stringifyJson', () => {
  it('writes a real with its point and an integer without', () => {
    // String(2) has no point, so ".0" is added, while 0.25 already shows its kind.
    expect(
      stringifyJson([JsonNumber.double(2), JsonNumber.double(0.25), JsonNumber.integer(3), 4]),
    ).toBe('[2.0,0.25,3,4]');
  });

  it('writes records met anywhere through their toJson', () => {
    const inner = { toJson: () => ({ clientKey: 'k' }) };
    // The replacer also sees what a toJson call returned, so records inside that output are
    // written in turn. The null checks that it is not asked for a toJson.
    const outer = { toJson: () => ({ client: inner, list: [inner, null] }) };
    expect(stringifyJson({ data: outer })).toBe(
      '{"data":{"client":{"clientKey":"k"},"list":[{"clientKey":"k"},null]}}',
    );
  });
});
