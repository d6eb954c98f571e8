/*
 * Compares the encoder and decoder with Node's Buffer, then pins down the decoder's answers for
 * fixed texts. The rejected texts also check the position or length named in the error.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Base64FormatError, decodeBase64, encodeBase64 } from './base64';

describe('base64', () => {
  it('agrees with Node for every length of a tail', () => {
    // Lengths 0 to 40 cover each remainder of a division by three, and so endings with no, one and
    // two "=".
    for (let length = 0; length <= 40; length++) {
      const bytes = new Uint8Array(randomBytes(length));
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(decodeBase64(text)).toEqual(bytes);
    }
  });

  it('covers the whole alphabet', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(decodeBase64(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });

  it.each([
    ['YWJj', 'abc'],
    ['YWI=', 'ab'],
    ['YQ==', 'a'],
    ['', ''],
  ])('decodes %j', (text, expected) => {
    expect(new TextDecoder().decode(decodeBase64(text))).toBe(expected);
  });

  // At most two closing "=" count as padding, so "Y===" fails at offset 1, its first surplus one.
  // A wrong length is reported before any character is looked at.
  it.each([
    ['YQ', /length 2/],
    ['YWJ', /length 3/],
    ['YW=j', /offset 2/],
    ['Y===', /offset 1/],
    ['=AAA', /offset 0/],
    ['YW-_', /offset 2/],
    ['YW J', /offset 2/],
    ['YWJj\n', /length 5/],
    ['ŞŞŞŞ', /offset 0/],
  ])('rejects %j', (text, message) => {
    expect(() => decodeBase64(text)).toThrow(Base64FormatError);
    expect(() => decodeBase64(text)).toThrow(message);
  });
});
