/*
 * Checks the date-time value type from text to instant and back, then its equality, fields,
 * roll-over, arithmetic, order and limits. Expected instants come from a separate helper built on
 * Date's UTC setters, so parsing is not checked against itself. Local cases rely on the process
 * running in a UTC+3 zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from './DateTime';

// Europe/Istanbul (the run's zone) is UTC+3 all year.

/** Epoch milliseconds of UTC fields; unlike Date.UTC, years 0..99 stay as given. */
function utcMillis(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  // Starting from the epoch leaves no part dependent on the current time or the zone.
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  // setUTCHours returns the new epoch milliseconds, so no further read is needed.
  return date.setUTCHours(h, mi, s, ms);
}

describe('DateTime.parse', () => {
  // Each row holds the text, the UTC flag, the written form and the instant. An offset is
  // subtracted to reach UTC: 10:15 at -0130 is 11:45, and 01:15 at +05 is 20:15 the day before. A
  // seventh fraction digit is dropped, not rounded.
  it.each([
    ['2021-03-04T10:15:00Z', true, '2021-03-04T10:15:00.000Z', utcMillis(2021, 3, 4, 10, 15)],
    ['2021-03-04T10:15:00', false, '2021-03-04T10:15:00.000', utcMillis(2021, 3, 4, 7, 15)],
    ['2021-03-04 10:15:00', false, '2021-03-04T10:15:00.000', utcMillis(2021, 3, 4, 7, 15)],
    ['2021-03-04T10:15', false, '2021-03-04T10:15:00.000', utcMillis(2021, 3, 4, 7, 15)],
    ['2021-03-04', false, '2021-03-04T00:00:00.000', utcMillis(2021, 3, 3, 21, 0)],
    ['2021-03-04T10:15:00+03:00', true, '2021-03-04T07:15:00.000Z', utcMillis(2021, 3, 4, 7, 15)],
    ['2021-03-04T10:15:00-0130', true, '2021-03-04T11:45:00.000Z', utcMillis(2021, 3, 4, 11, 45)],
    ['2021-03-04T01:15:00+05', true, '2021-03-03T20:15:00.000Z', utcMillis(2021, 3, 3, 20, 15)],
    [
      '2021-03-04T10:15:00.5Z',
      true,
      '2021-03-04T10:15:00.500Z',
      utcMillis(2021, 3, 4, 10, 15, 0, 500),
    ],
    [
      '2021-03-04T10:15:00,25Z',
      true,
      '2021-03-04T10:15:00.250Z',
      utcMillis(2021, 3, 4, 10, 15, 0, 250),
    ],
    [
      '2021-03-04T10:15:00.123456Z',
      true,
      '2021-03-04T10:15:00.123456Z',
      utcMillis(2021, 3, 4, 10, 15, 0, 123),
    ],
    [
      '2021-03-04T10:15:00.1234567Z',
      true,
      '2021-03-04T10:15:00.123456Z',
      utcMillis(2021, 3, 4, 10, 15, 0, 123),
    ],
    [
      '2024-02-29T23:59:59.999999',
      false,
      '2024-02-29T23:59:59.999999',
      utcMillis(2024, 2, 29, 20, 59, 59, 999),
    ],
    ['0050-06-01T00:00:00Z', true, '0050-06-01T00:00:00.000Z', utcMillis(50, 6, 1)],
    ['+012021-01-01T00:00:00Z', true, '+012021-01-01T00:00:00.000Z', utcMillis(12021, 1, 1)],
    ['-0050-06-01T00:00:00Z', true, '-0050-06-01T00:00:00.000Z', utcMillis(-50, 6, 1)],
    ['9999-12-31T00:00:00Z', true, '9999-12-31T00:00:00.000Z', utcMillis(9999, 12, 31)],
    ['2000-02-29T12:00:00Z', true, '2000-02-29T12:00:00.000Z', utcMillis(2000, 2, 29, 12)],
  ])('%s', (text, isUtc, written, millis) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(isUtc);
    expect(d.toIso8601String()).toBe(written);
    expect(d.millisecondsSinceEpoch).toBe(millis);
    // Writing must lose nothing: the written form reads back as an equal value, with the same
    // microseconds and flag.
    expect(DateTime.parse(written).equals(d)).toBe(true);
  });

  it('keeps a year below 100 as written', () => {
    expect(DateTime.parse('0050-06-01T00:00:00Z').year).toBe(50);
  });

  // The texts down to the offset "+3" fail the pattern itself. The later ones have the right shape
  // but a field out of range, such as 29 February in 1900, which is no leap year because 1900
  // divides by 100 but not by 400.
  it.each([
    '',
    'yesterday',
    '2021-3-4',
    '20210304',
    '20210304T101500Z',
    '2021-03-04T10',
    '2021-03-04T1015',
    '2021-03-04Z',
    '2021-03-04T10:15:00.Z',
    '2021-03-04T10:15:00 Z',
    '2021-03-04T10:15:00z',
    ' 2021-03-04',
    '2021-03-04T10:15:00+3',
    '2021-02-29',
    '1900-02-29',
    '2021-04-31',
    '2021-13-01',
    '2021-00-10',
    '2021-03-04T24:00',
    '2021-03-04T10:60',
    '2021-03-04T10:15:60',
    '2021-03-04T10:15:00+24:00',
    '2021-03-04T10:15:00+03:60',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
  });
});

describe('DateTime values', () => {
  // The same instant as UTC and as local time is one moment but two unequal values; converting
  // either one to the other's kind makes them equal.
  it('is equal only with the same instant and the same flag', () => {
    const utc = DateTime.parse('2021-03-04T07:15:00Z');
    const local = DateTime.parse('2021-03-04T10:15:00');
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    expect(utc.equals(local)).toBe(false);
    expect(utc.toLocal().equals(local)).toBe(true);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(utc.equals(DateTime.parse('2021-03-04T07:15:00.000001Z'))).toBe(false);
    // Equal values must share a hash, and the flag takes part in it, so the local value is
    // converted first.
    expect(utc.hashCode).toBe(local.toUtc().hashCode);
  });

  it('gives the fields of its own kind', () => {
    const utc = DateTime.parse('2021-03-07T22:30:00.123456Z'); // Sunday in UTC, Monday in Istanbul
    expect([utc.year, utc.month, utc.day, utc.hour, utc.minute, utc.weekday]).toEqual([
      2021, 3, 7, 22, 30, 7,
    ]);
    const local = utc.toLocal();
    // 22:30 plus three hours is 01:30 on the 8th, a Monday, which counts as 1.
    expect([local.day, local.hour, local.weekday]).toEqual([8, 1, 1]);
    expect([local.second, local.millisecond, local.microsecond]).toEqual([0, 123, 456]);
    // The product stays below 2^53, so the sum is exact.
    expect(local.microsecondsSinceEpoch).toBe(utc.millisecondsSinceEpoch * 1000 + 456);
  });

  // Microseconds roll over too: -1 borrows a millisecond and leaves 999, and 1000 after
  // 23:59:59.999 carries into the next day.
  it.each([
    [[2021, 4, 31, 10, 15], '2021-05-01T10:15:00.000'],
    [[2021, 2, 29], '2021-03-01T00:00:00.000'],
    [[2021, 13, 1], '2022-01-01T00:00:00.000'],
    [[2021, 3, 0], '2021-02-28T00:00:00.000'],
    [[2021, 1, 1, 0, 0, 0, 0, -1], '2020-12-31T23:59:59.999999'],
    [[2021, 1, 1, 23, 59, 59, 999, 1000], '2021-01-02T00:00:00.000'],
  ])('local(%j) rolls over to %s', (fields, written) => {
    // The year is split off because it is the one required parameter; the fields left out take
    // their defaults.
    const [y, ...rest] = fields;
    expect(DateTime.local(y, ...rest).toIso8601String()).toBe(written);
  });

  it('builds UTC values from fields with the same roll-over', () => {
    const d = DateTime.utc(2021, 4, 31, 10, 15);
    expect(d.isUtc).toBe(true);
    expect(d.toIso8601String()).toBe('2021-05-01T10:15:00.000Z');
  });

  it('adds and subtracts durations to the microsecond, keeping the flag', () => {
    const start = DateTime.parse('2021-03-04T23:59:59.999999Z');
    expect(start.add({ microseconds: 1 }).toIso8601String()).toBe('2021-03-05T00:00:00.000Z');
    expect(start.add({ days: 1, hours: 1 }).toIso8601String()).toBe('2021-03-06T00:59:59.999999Z');
    expect(start.subtract({ milliseconds: 1000 }).toIso8601String()).toBe(
      '2021-03-04T23:59:58.999999Z',
    );
    // Half a millisecond is 500 microseconds, so .999999 becomes .999499.
    expect(start.addMilliseconds(-0.5).toIso8601String()).toBe('2021-03-04T23:59:59.999499Z');
    // -1,000,001 splits into -1000 milliseconds and -1 microsecond, which takes 59.999999 to
    // 58.999998.
    expect(start.addMicroseconds(-1_000_001).toIso8601String()).toBe('2021-03-04T23:59:58.999998Z');
    const later = start.add({ minutes: 90 });
    // A difference is in microseconds, hence the last factor.
    expect(later.difference(start)).toBe(90 * 60 * 1_000_000);
  });

  it('orders by instant', () => {
    // 13:15 local is 10:15 UTC exactly, so it comes first, although its text would sort last.
    const times = [
      '2021-03-04T10:15:00.000002Z',
      '2021-03-04T13:15:00',
      '2021-03-04T10:15:00.000001Z',
    ];
    const sorted = times.map((t) => DateTime.parse(t)).sort((a, b) => a.compareTo(b));
    expect(sorted.map((d) => d.toIso8601String())).toEqual([
      '2021-03-04T13:15:00.000',
      '2021-03-04T10:15:00.000001Z',
      '2021-03-04T10:15:00.000002Z',
    ]);
    expect(sorted[1].isBefore(sorted[2])).toBe(true);
    expect(sorted[2].isAfter(sorted[0])).toBe(true);
  });

  it('now() is local and follows the clock', () => {
    // The clock is read before and after, and both bounds are inclusive because all readings may
    // fall in one millisecond.
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });

  it('refuses instants beyond the representable range', () => {
    // This is the last instant a Date can hold; years above 9999 are written with a sign and six
    // digits.
    expect(DateTime.fromMillisecondsSinceEpoch(8.64e15, true).toIso8601String()).toBe(
      '+275760-09-13T00:00:00.000Z',
    );
    // One millisecond more is still an exact integer, so the range check refuses it, while NaN
    // fails the integer check.
    expect(() => DateTime.fromMillisecondsSinceEpoch(8.64e15 + 1)).toThrow(RangeError);
    expect(() => DateTime.fromMillisecondsSinceEpoch(Number.NaN)).toThrow(RangeError);
  });
});
