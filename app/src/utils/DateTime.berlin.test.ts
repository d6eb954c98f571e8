/*
 * Checks local date-times and calendar-day counts where a local day can last 23 or 25 hours. The
 * zone is switched for the whole run of these tests, since local fields come from the process time
 * zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';
import { calculateDifference, isPastDate, MyDateUtils } from './DateTimeExt';

// A zone with daylight saving time: the clocks go forward on 28 March 2021 at 02:00 (CET → CEST)
// and back on 31 October 2021 at 03:00.
const runZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = runZone;
});

describe('local values in a zone with daylight saving time', () => {
  // Guards the other tests: without the switch their expectations mean nothing. getTimezoneOffset
  // counts from local time to UTC, so zones ahead of UTC are negative.
  it('runs in that zone', () => {
    expect(new Date(2021, 0, 15).getTimezoneOffset()).toBe(-60);
    expect(new Date(2021, 6, 15).getTimezoneOffset()).toBe(-120);
  });

  it.each([
    ['2021-01-15T12:00:00', '2021-01-15T11:00:00.000Z', 60],
    ['2021-07-15T12:00:00', '2021-07-15T10:00:00.000Z', 120],
    ['2021-03-28', '2021-03-27T23:00:00.000Z', 60],
    ['2021-03-29', '2021-03-28T22:00:00.000Z', 120],
  ])('%s is %s', (text, utc, offset) => {
    // Midnight on 28 March still comes before the change, so that date has offset 60 and the next
    // one 120.
    const local = DateTime.parse(text);
    expect(local.toUtc().toIso8601String()).toBe(utc);
    expect(local.timeZoneOffsetMinutes).toBe(offset);
    expect(local.toIso8601String().startsWith(text)).toBe(true);
  });

  it('adds a day as 24 hours, so the wall clock moves across the change', () => {
    // 12:00 CET is 11:00 UTC; 24 hours later, 11:00 UTC is 13:00 CEST.
    const before = DateTime.local(2021, 3, 27, 12);
    expect(before.add({ days: 1 }).toIso8601String()).toBe('2021-03-28T13:00:00.000');
  });

  it('rolls over the day of a local value in summer time', () => {
    const d = MyDateUtils.copyWith(DateTime.local(2021, 6, 17, 10, 15), 31);
    expect(d.toIso8601String()).toBe('2021-07-01T10:15:00.000');
  });
});

describe('calendar days across a daylight saving change', () => {
  // Dates count, not elapsed hours: one second across midnight is a day, while 22.5 hours within
  // one date are none.
  it.each([
    ['2021-03-28T00:00:00', '2021-03-29T00:00:00', -1], // a 23-hour day
    ['2021-03-29T00:00:00', '2021-03-28T23:59:59', 1],
    ['2021-10-31T00:00:00', '2021-11-01T00:00:00', -1], // a 25-hour day
    ['2021-03-28T23:00:00', '2021-03-28T00:30:00', 0],
  ])('from %s to %s: %i', (a, b, days) => {
    expect(calculateDifference(DateTime.parse(a), DateTime.parse(b))).toBe(days);
  });

  it('counts the day before the change as past on the day after', () => {
    expect(
      isPastDate(DateTime.parse('2021-03-28T12:00:00'), DateTime.parse('2021-03-29T00:30:00')),
    ).toBe(true);
    expect(
      isPastDate(DateTime.parse('2021-10-31T23:59:00'), DateTime.parse('2021-11-01T00:00:00')),
    ).toBe(true);
  });
});
