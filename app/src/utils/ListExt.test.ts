/*
 * Pins down that mapIndex numbers the elements, does no work before it is walked, and can be
 * walked again.
 */
import { describe, expect, it } from 'vitest';
import { mapIndex } from './ListExt';

describe('mapIndex', () => {
  it('passes each element with its position, in order', () => {
    expect([...mapIndex(['a', 'b', 'c'], (item, i) => `${i}:${item}`)]).toEqual([
      '0:a',
      '1:b',
      '2:c',
    ]);
  });

  it('is lazy and counts from 0 on every walk', () => {
    const seen: number[] = [];
    const mapped = mapIndex(new Set([10, 20, 30]), (item, i) => {
      seen.push(i);
      return item + i;
    });
    expect(seen).toEqual([]);
    // The sums are 10+0, 20+1 and 30+2. An index that ran on into the second walk would give 13
    // first.
    expect(Array.from(mapped)).toEqual([10, 21, 32]);
    expect(Array.from(mapped)).toEqual([10, 21, 32]);
  });
});
