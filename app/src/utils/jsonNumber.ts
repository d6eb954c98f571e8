/**
 * A JSON number that remembers whether it was written as an integer (no fraction, no exponent)
 * or as a real. Records hold their "number" fields as JsonNumber, and decoded JSON uses it for
 * every number that a plain JavaScript number cannot stand for faithfully: reals (so `2.0`
 * stays a real) and integers beyond 2^53. Safe integers are decoded as plain numbers.
 */
export type JsonNumberKind = 'integer' | 'double';

export class JsonNumber {
  private constructor(
    readonly kind: JsonNumberKind,
    readonly value: number,
    private readonly text: string | null,
  ) {}

  static integer(value: number): JsonNumber {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`Not a safe integer: ${value}`);
    }
    return new JsonNumber('integer', value, null);
  }

  static double(value: number): JsonNumber {
    if (!Number.isFinite(value)) {
      throw new RangeError(`Not a finite number: ${value}`);
    }
    return new JsonNumber('double', value, null);
  }

  /** A number token as written in JSON text; its value may be out of range (1e400). */
  static fromToken(token: string): JsonNumber {
    const isReal = /[.eE]/.test(token);
    return new JsonNumber(isReal ? 'double' : 'integer', Number(token), token);
  }

  get isInteger(): boolean {
    return this.kind === 'integer';
  }

  /** True when `value` is exactly the number written (a finite real or a safe integer). */
  get isExact(): boolean {
    return this.kind === 'integer' ? Number.isSafeInteger(this.value) : Number.isFinite(this.value);
  }

  equals(other: unknown): boolean {
    return other instanceof JsonNumber && other.kind === this.kind && other.value === this.value;
  }

  /** The JSON text: the token as read, or a form that keeps the kind (a real always has "."/"e"). */
  toString(): string {
    if (this.text !== null) return this.text;
    if (this.kind === 'integer') return String(this.value);
    const text = String(this.value);
    return /[.e]/.test(text) ? text : `${text}.0`;
  }
}
