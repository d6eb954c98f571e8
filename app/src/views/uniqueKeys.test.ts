/*
 * Pins the suffixes that tell repeated keys apart, counted separately for each key.
 */
import { describe, expect, it } from 'vitest';
import { uniqueKeys } from './uniqueKeys';

describe('uniqueKeys', () => {
  it('keeps the first of each key and numbers every repeat', () => {
    expect(uniqueKeys(['a', 'b', 'a', 'a', 'b'])).toEqual(['a', 'b', 'a~1', 'a~2', 'b~1']);
  });
});
