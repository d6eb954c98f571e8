import { LosslessNumber } from 'lossless-json';

/** A double as a JSON real: 41 is sent as 41.0, so the backend reads a real, not an integer. */
export function real(value: number): LosslessNumber | number {
  if (!Number.isFinite(value)) return value;
  return new LosslessNumber(Number.isInteger(value) ? value.toFixed(1) : String(value));
}
