/*
 * Runs both order-number matchers over small tables of reference, input and expected result,
 * giving most weight to inputs that must prove nothing, such as empty texts and orders without a
 * number.
 */
import { describe, expect, it } from 'vitest';
import { matchesScannedText, matchesTypedNumber } from './orderNumberMatch';

describe('matchesScannedText', () => {
  it.each<[string | null, string, boolean]>([
    ['123456', '123456', true],
    ['123456', 'TRV:123456:2021', true],
    // An order without a number is proved by no code, not even an empty one.
    ['', '', false],
    ['', 'TRV:', false],
    [null, '', false],
  ])('reference %j, QR text %j: %s', (reference, text, matches) => {
    expect(matchesScannedText(reference, text)).toBe(matches);
  });
});

describe('matchesTypedNumber', () => {
  // Four digits are the shortest ending accepted: 3456 proves 123456 and 456 does not, while 56
  // passes as the whole number.
  it.each<[string | null, string, boolean]>([
    ['123456', '123456', true],
    ['123456', '3456', true],
    ['123456', '456', false],
    ['56', '56', true],
    ['', '', false],
    ['123456', '', false],
    [null, '3456', false],
  ])('reference %j, typed %j: %s', (reference, typed, matches) => {
    expect(matchesTypedNumber(reference, typed)).toBe(matches);
  });
});
