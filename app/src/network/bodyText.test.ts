/*
 * Checks which character set `decodeBodyText` picks for a content type, by encoding known text to
 * bytes and comparing the decoded result. Malformed bytes are not covered.
 */
import { describe, expect, it } from 'vitest';
import { decodeBodyText } from './bodyText';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Works only for characters up to U+00FF; a higher code is cut to its low byte, so "Ş" (0x15E)
 * would become 0x5E.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/** ISO-8859-9 is ISO-8859-1 with six Turkish letters in place of Icelandic ones. */
const TURKISH: Record<string, number> = { Ğ: 0xd0, İ: 0xdd, Ş: 0xde, ğ: 0xf0, ı: 0xfd, ş: 0xfe };
const latin5 = (text: string) => Uint8Array.from(text, (c) => TURKISH[c] ?? c.charCodeAt(0));

describe('decodeBodyText', () => {
  // Each row holds the title, the content type, the body bytes and the expected text. UTF-8 "ü" is
  // the bytes C3 BC, hence "Ã¼" when read as ISO-8859-1.
  it.each<[string, string | null, Uint8Array, string]>([
    ['JSON without a charset as UTF-8', 'application/json', utf8('Şoför ığdır'), 'Şoför ığdır'],
    ['a +json type as UTF-8', 'application/problem+json', utf8('Gönderi'), 'Gönderi'],
    ['a quoted charset', 'text/html; charset="utf-8"', utf8('İrsaliye'), 'İrsaliye'],
    [
      'ISO-8859-9 by its name',
      'application/json;charset=iso-8859-9',
      latin5('Şoför İğdır'),
      'Şoför İğdır',
    ],
    ['no content type as ISO-8859-1', null, utf8('ü'), 'Ã¼'],
    ['text without a charset as ISO-8859-1', 'text/plain', latin1('Özgür'), 'Özgür'],
    [
      'an unknown charset as ISO-8859-1',
      'application/json; charset=x-trovella',
      latin1('Çöp'),
      'Çöp',
    ],
  ])('reads %s', (_what, contentType, bytes, text) => {
    expect(decodeBodyText(bytes, contentType)).toBe(text);
  });

  it('reads ISO-8859-1 byte for byte, not as windows-1252', () => {
    // windows-1252 would turn 0x80 into "€" and 0x9F into "Ÿ".
    const bytes = Uint8Array.from([0x80, 0x9f, 0xa0, 0xff]);
    expect(decodeBodyText(bytes, 'text/plain; charset=latin1')).toBe('\u0080\u009f\u00a0\u00ff');
  });

  it('decodes a large body whole', () => {
    // 100,000 bytes span 13 slices of 8192, the last holding 1,696.
    const text = 'ç'.repeat(100_000);
    expect(decodeBodyText(latin1(text), 'text/plain')).toBe(text);
  });
});
