/** Shared pieces of the records: the shape of a constructor's initial values, hashes, kinds. */
import type { DateTime } from '../utils/DateTime';

/** The public data fields of a record, each optional: what a constructor accepts. */
export type Fields<T> = {
  [
    K in keyof T as K extends 'hashCode'
      ? never
      : T[K] extends (...args: never[]) => unknown
        ? never
        : K
  ]?: T[K];
};

/** Java-style 32-bit hash of a text; an absent text hashes to 0. */
export function textHash(text: string | null): number {
  if (text === null) return 0;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** True when `other` is of exactly the same record class as `self` (a subclass is not). */
export function isSameKind<T extends object>(self: T, other: unknown): other is T {
  return (
    typeof other === 'object' &&
    other !== null &&
    Object.getPrototypeOf(other) === Object.getPrototypeOf(self)
  );
}

export function writeDateTime(value: DateTime | null): string | null {
  return value === null ? null : value.toIso8601String();
}
