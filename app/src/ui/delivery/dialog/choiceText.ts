import { stringifyJson, type JsonValue } from '../../../utils/json';

/** A value of a backend map as the text shown and sent; null when it is absent. */
export function choiceText(value: JsonValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : stringifyJson(value);
}

/** A reason code written as a decimal integer; null for any other text. */
export function parseReasonCode(key: string): number | null {
  if (!/^[+-]?\d+$/.test(key)) return null;
  const code = Number.parseInt(key, 10);
  return Number.isSafeInteger(code) ? code : null;
}
