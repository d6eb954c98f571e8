/**
 * JSON text to decoded values and back, keeping the kind of every number.
 *
 * Decoded form (`JsonValue`): objects, arrays, strings, booleans and null as usual; a safe
 * integer is a plain number; a real (`2.0`, `1e3`, `12.50`) and an integer beyond 2^53 are a
 * `JsonNumber`. A plain non-integral number counts as a real: a real that a plain number writes
 * back as the same token (`12.5`) may be decoded as one.
 *
 * Reading follows lossless-json (strict JSON, numbers kept lexically), except that a repeated
 * key keeps its last value, as every mainstream JSON reader does, and a leading UTF-8 byte order
 * mark is skipped (RFC 8259 allows parsers to ignore it; servers behind some frameworks send one).
 * Nesting deeper than `MAX_JSON_DEPTH` is refused as not JSON we read (RFC 8259 allows the limit):
 * the number patch, lossless-json and any later walk over the value recurse per level.
 */
import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import { JsonNumber } from './jsonNumber';
import { noteKeyOrder } from './jsonKeyOrder';
import { scanNumbers, type NumberScan } from './numberScan';

export type JsonValue = null | boolean | number | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Something that writes itself as a JSON object (records, envelopes). */
export interface JsonWritableRecord {
  toJson(): JsonOutObject;
}
/** What `toJson` returns: decoded values, with records placed as themselves. */
export type JsonOut =
  null | boolean | number | string | JsonNumber | JsonWritableRecord | JsonOut[] | JsonOutObject;
export interface JsonOutObject {
  [key: string]: JsonOut;
}

/** The text is not JSON at all (empty, an HTML page, cut off, a syntax error). */
export class JsonFormatError extends SyntaxError {
  override readonly name = 'JsonFormatError';
}

/**
 * The text is JSON but a value has the wrong form for where it stands. `path` names where,
 * from the outermost key read, e.g. `data[3].order.bagCount`.
 */
export class JsonTypeError extends TypeError {
  override readonly name = 'JsonTypeError';
  private readonly segments: (string | number)[];

  constructor(
    key: string | number,
    readonly expected: string,
    readonly actual: string,
  ) {
    super();
    this.segments = [key];
    this.message = this.compose();
  }

  get path(): string {
    return this.segments
      .map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`))
      .join('');
  }

  /** Records the key or index of the container the failing value sits in. */
  within(segment: string | number): this {
    this.segments.unshift(segment);
    this.message = this.compose();
    return this;
  }

  private compose(): string {
    return `"${this.path}": expected ${this.expected}, got ${this.actual}`;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** How a value is named in a type error; texts are not quoted, they may be personal data. */
export function describeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') {
    return Number.isInteger(value) ? `the integer ${value}` : `the real ${value}`;
  }
  if (value instanceof JsonNumber) {
    return value.isInteger ? `the integer ${value}` : `the real ${value}`;
  }
  if (Array.isArray(value)) return 'an array';
  if (isJsonObject(value)) return 'an object';
  return `a ${typeof value}`;
}

/** Far beyond any envelope; far below what the recursive walks over a value can take. */
export const MAX_JSON_DEPTH = 512;

function numberFromToken(token: string): number | JsonNumber {
  const n = Number(token);
  if (Number.isSafeInteger(n) && !/[.eE]/.test(token)) return n;
  return JsonNumber.fromToken(token);
}

/**
 * Decodes JSON text; throws `JsonFormatError` when the text is not JSON.
 *
 * The fast path lets JSON.parse build the value and patches the numbers that a plain number
 * misrepresents, found by a light scan of the text in document order. JSON.parse lists an
 * object's keys in document order unless a key is index-like ("1") or repeated: the scan tells of
 * keys that may be index-like and the patch checks every count, and otherwise the text goes to
 * lossless-json.
 */
export function parseJson(text: string): JsonValue {
  const source = withoutByteOrderMark(text);
  const value = parseNatively(source);
  if (value === NOT_JSON) return parseWithLossless(source);
  return patched(value, scanNumbers(source), source);
}

/**
 * `parseJson`, taking the scan of the text's numbers from `scanning`, begun elsewhere before this
 * call so that the scan and JSON.parse run at once. A scan that has not come by the time JSON.parse
 * is done, or that comes empty, is done here: a worker on a phone's slower core would otherwise
 * hold the list up.
 */
export async function parseJsonWithScan(
  text: string,
  scanning: Promise<NumberScan | null>,
): Promise<JsonValue> {
  const source = withoutByteOrderMark(text);
  const value = parseNatively(source);
  if (value === NOT_JSON) return parseWithLossless(source);
  const scan = await Promise.race([scanning, afterQueuedTasks()]);
  return patched(value, scan ?? scanNumbers(source), source);
}

/** Null once the tasks queued so far have run, such as an answer that came during JSON.parse. */
function afterQueuedTasks(): Promise<null> {
  return new Promise((resolve) => setTimeout(() => resolve(null), 0));
}

function withoutByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

const NOT_JSON = Symbol('not JSON');

function parseNatively(source: string): Parsed | typeof NOT_JSON {
  try {
    return JSON.parse(source) as Parsed;
  } catch {
    // lossless-json gives the message, pointing into the text.
    return NOT_JSON;
  }
}

function patched(value: Parsed, scan: NumberScan, source: string): JsonValue {
  if (scan.depth > MAX_JSON_DEPTH) {
    throw new JsonFormatError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  let decoded = value as JsonValue;
  if (scan.specialAt.length > 0) {
    // The patch follows the text's order, which JSON.parse leaves for index-like keys.
    const patch = scan.digitKeys ? null : new NumberPatch(scan).apply(value);
    decoded = patch ?? parseWithLossless(source);
  }
  if (scan.digitKeys) noteKeyOrder(decoded, source);
  return decoded;
}

function parseWithLossless(text: string): JsonValue {
  try {
    return parseLossless(text, null, {
      parseNumber: numberFromToken,
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (e) {
    throw new JsonFormatError(e instanceof Error ? e.message : String(e));
  }
}

/** What JSON.parse gives; patching puts JsonNumbers in place of some of its numbers. */
type Parsed = null | boolean | number | string | JsonNumber | Parsed[] | { [key: string]: Parsed };

/** Replaces the scanned reals and unsafe integers in a JSON.parse result by JsonNumbers. */
class NumberPatch {
  private numbers = 0;
  private keys = 0;
  private next = 0;

  constructor(private readonly scan: NumberScan) {}

  /** The patched value, or null when the value's order cannot be matched with the text. */
  apply(value: Parsed): JsonValue | null {
    const patched = typeof value === 'number' ? this.number(value) : value;
    if (typeof value === 'object' && value !== null && !(value instanceof JsonNumber)) {
      this.visit(value);
    }
    const s = this.scan;
    const matched =
      this.numbers === s.numbers && this.keys === s.keys && this.next === s.specialAt.length;
    return matched ? (patched as JsonValue) : null;
  }

  private number(value: number): number | JsonNumber {
    const ordinal = this.numbers++;
    if (ordinal !== this.scan.specialAt[this.next]) return value;
    return JsonNumber.fromToken(this.scan.specialToken[this.next++]);
  }

  private visit(container: Parsed[] | { [key: string]: Parsed }): void {
    if (Array.isArray(container)) {
      for (let k = 0; k < container.length; k++) {
        const item = container[k];
        if (typeof item === 'number') container[k] = this.number(item);
        else if (typeof item === 'object' && item !== null) this.visit(item as Parsed[]);
      }
      return;
    }
    for (const key in container) {
      this.keys++;
      const item = container[key];
      if (typeof item === 'number') container[key] = this.number(item);
      else if (typeof item === 'object' && item !== null) this.visit(item as Parsed[]);
    }
  }
}

function isWritableRecord(value: unknown): value is JsonWritableRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<JsonWritableRecord>).toJson === 'function'
  );
}

const jsonNumberStringifier = {
  test: (value: unknown) => value instanceof JsonNumber,
  stringify: (value: unknown) => String(value),
};

/**
 * Encodes decoded values and `toJson` output as JSON text; records met anywhere are written
 * through their own `toJson`, and a JsonNumber keeps its kind (a real keeps its point).
 */
export function stringifyJson(value: JsonOut): string {
  const text = stringifyLossless(
    value,
    (_key, v) => (isWritableRecord(v) ? v.toJson() : v),
    undefined,
    [jsonNumberStringifier],
  );
  if (text === undefined) throw new TypeError('Value has no JSON form');
  return text;
}
