import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { damagedJson } from '../../test/fixtures/damagedJson';
import { scanNumbers } from './numberScan';

// A scan on another thread sees the text before JSON.parse has judged it; on a text that is no
// JSON it may say anything, but it must end (a loop here used to hang the worker for good).
describe('scanNumbers on a text that is no JSON', () => {
  it.each([
    ['cut off inside a string', '{"data":[{"total":1.50,"name":"Süt'],
    ['cut off after a backslash', '{"a":"x\\'],
    ['a stray backslash before a string', '[\\ "1.5", 2.0]'],
    ['an unpaired quote', '"'],
    ['an HTML page', '<html><body>502 "Bad Gateway</body></html>'],
  ])('ends on %s', (_what, text) => {
    expect(scanNumbers(text).numbers).toBeGreaterThanOrEqual(0);
  });

  it('ends on any damaged JSON', () => {
    fc.assert(
      fc.property(damagedJson, (text) => {
        scanNumbers(text);
      }),
      { numRuns: 2000 },
    );
  });
});
