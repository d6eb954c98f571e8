/*
 * Checks that encoding a preference and decoding it gives back the same value in the same form,
 * and that stored text of no known form becomes an unreadable entry with a reason instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { decodePreferenceEntry, encodePreferenceValue } from './preferenceCodec';

describe('preference codec', () => {
  // Each row is an argument list, so a list value needs a second pair of brackets to arrive whole.
  it.each([['abc'], [''], ['"quoted" \\ Şoför'], [true], [false], [[]], [['a', 'b']], [['true']]])(
    'round-trips %j in a form of its own',
    (value) => {
      const entry = decodePreferenceEntry(encodePreferenceValue(value));
      expect(entry).toMatchObject({ value });
      expect(entry.form).toBe(
        typeof value === 'string'
          ? 'text'
          : typeof value === 'boolean'
            ? 'boolean'
            : 'list of texts',
      );
    },
  );

  it('keeps a text that looks like a boolean or a list a text', () => {
    expect(decodePreferenceEntry(encodePreferenceValue('true'))).toEqual({
      form: 'text',
      value: 'true',
    });
    expect(decodePreferenceEntry(encodePreferenceValue('["a"]'))).toEqual({
      form: 'text',
      value: '["a"]',
    });
  });

  it.each([
    ['abc', 'not JSON'],
    ['', 'not JSON'],
    ['12', 'JSON number'],
    ['null', 'JSON null'],
    ['{"a":1}', 'JSON object'],
    ['["a",1]', 'a list with an element that is not a text'],
  ])('reads the stored text %j as unreadable (%s)', (stored, reason) => {
    // One wrong element spoils the whole list: "a" is not kept from ["a",1].
    expect(decodePreferenceEntry(stored)).toEqual({ form: 'unreadable', reason });
  });
});
