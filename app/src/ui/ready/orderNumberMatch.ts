/**
 * How a package at the shop is proved to be the chosen order. A QR text carries the order number
 * alone or as its second ":"-separated part; a typed number is the whole order number or at
 * least its last four digits.
 */

const SHORTEST_TYPED_ENDING = 4;

export function matchesScannedText(reference: string | null, text: string): boolean {
  const parts = text.split(':');
  const candidate = parts.length > 1 ? parts[1] : text;
  return candidate !== '' && candidate === reference;
}

export function matchesTypedNumber(reference: string | null, typed: string): boolean {
  if (typed === '' || reference === null) return false;
  return (
    typed === reference || (typed.length >= SHORTEST_TYPED_ENDING && reference.endsWith(typed))
  );
}
