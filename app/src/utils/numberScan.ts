/**
 * Where a JSON text's numbers are that JSON.parse would misrepresent, and whether it would list
 * some object's keys out of order, found by a light pass over the text. Free of any other module,
 * so that it can also run in a worker.
 */

/** Up to 15 digits every integer is below 2^53. */
const SAFE_DIGITS = 15;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const MINUS = 0x2d;
const POINT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

/**
 * Whether JSON.parse's number for a token with a fraction and no exponent already says what the
 * token says: a real (it is not integral) that is written back as the same token. So it is for at
 * most 15 digits (every such decimal survives the trip through a double), no trailing zero, and
 * no more than five zeros after "0." (JavaScript writes anything smaller with an exponent).
 */
function plainKeepsReal(text: string, start: number, point: number, end: number): boolean {
  if (text.charCodeAt(end - 1) === DIGIT_0) return false;
  const sign = text.charCodeAt(start) === MINUS ? 1 : 0;
  if (end - start - sign - 1 > SAFE_DIGITS) return false;
  const zeroBefore = point - start - sign === 1 && text.charCodeAt(point - 1) === DIGIT_0;
  return !(zeroBefore && text.startsWith('000000', point + 1));
}

function isNumberChar(c: number): boolean {
  // digits . + - e E
  return isDigit(c) || c === POINT || c === 0x2b || c === MINUS || c === 0x65 || c === 0x45;
}

export interface NumberScan {
  /**
   * Ordinals, among all numbers of the text, of the unsafe integers and of the reals that a plain
   * number would not keep (see `plainKeepsReal`).
   */
  specialAt: number[];
  specialToken: string[];
  numbers: number;
  keys: number;
  /** The deepest nesting of arrays and objects. */
  depth: number;
  /**
   * Whether a key starts with a digit: JSON.parse lists index-like keys ("2") first and in
   * ascending order, not in the text's order.
   */
  digitKeys: boolean;
}

/**
 * Meaningful only for text that JSON.parse accepts (valid JSON has no stray backslash), but it
 * ends on any text: a scan on another thread runs before JSON.parse has judged the text.
 */
export function scanNumbers(text: string): NumberScan {
  const scan: NumberScan = {
    specialAt: [],
    specialToken: [],
    numbers: 0,
    keys: 0,
    depth: 0,
    digitKeys: false,
  };
  let lastString = -1;
  let depth = 0;
  const n = text.length;
  let backslash = text.indexOf('\\');
  if (backslash < 0) backslash = n;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      lastString = i;
      let from = i + 1;
      for (;;) {
        const close = text.indexOf('"', from);
        if (close < 0) {
          i = n; // cut off inside a string: the text is no JSON, but the scan still ends
          break;
        }
        if (backslash > close) {
          i = close + 1;
          break;
        }
        from = backslash + 2; // an escaped character, maybe a quote
        backslash = text.indexOf('\\', from);
        if (backslash < 0) backslash = n;
      }
    } else if (c === COLON) {
      scan.keys++; // outside strings a colon follows every key and nothing else
      // A key that starts with an escape may be an escaped digit: counted too.
      const first = text.charCodeAt(lastString + 1);
      if (isDigit(first) || first === BACKSLASH) scan.digitKeys = true;
      i++;
    } else if (c === MINUS || isDigit(c)) {
      const start = i;
      let d = text.charCodeAt(++i);
      while (isDigit(d)) d = text.charCodeAt(++i);
      let special = false;
      const point = d === POINT ? i : -1;
      if (point >= 0) {
        d = text.charCodeAt(++i);
        while (isDigit(d)) d = text.charCodeAt(++i);
      }
      if (isNumberChar(d)) {
        while (isNumberChar(d)) d = text.charCodeAt(++i);
        special = true;
      } else if (point >= 0) {
        special = !plainKeepsReal(text, start, point, i);
      } else if (i - start > SAFE_DIGITS) {
        special = !Number.isSafeInteger(Number(text.slice(start, i)));
      }
      if (special) {
        scan.specialAt.push(scan.numbers);
        scan.specialToken.push(text.slice(start, i));
      }
      scan.numbers++;
    } else {
      if (c === OPEN_ARRAY || c === OPEN_OBJECT) {
        if (++depth > scan.depth) scan.depth = depth;
      } else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
        depth--;
      }
      i++;
    }
  }
  return scan;
}
