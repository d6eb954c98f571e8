/*
 * Checks the Turkish day names, the calendar-day comparisons and the day replacement of the date
 * helpers against fixed dates in 2021, mostly from early spring. Dates are built as local or UTC
 * values, because the helpers read a value's own fields and so give a UTC value its UTC day. The
 * check of the lazily made formatters replaces a global and loads a second copy of the module, so
 * it restores the global afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './DateTime';
import {
  calculateDifference,
  dayShortName,
  isPastDate,
  MyDateUtils,
  yyyyMMddHHmmFullDayName,
} from './DateTimeExt';

describe('Turkish day names', () => {
  // 1 March 2021 was a Monday, so the day of the month is also the weekday's number, counted from
  // Monday.
  it.each([
    [1, 'Pzt', 'Pazartesi'],
    [2, 'Sal', 'Salı'],
    [3, 'Çar', 'Çarşamba'],
    [4, 'Per', 'Perşembe'],
    [5, 'Cum', 'Cuma'],
    [6, 'Cmt', 'Cumartesi'],
    [7, 'Paz', 'Pazar'],
  ])('day %i of March 2021 is %s', (day, short, long) => {
    const date = DateTime.local(2021, 3, day, 10, 15);
    expect(dayShortName(date)).toBe(short);
    expect(yyyyMMddHHmmFullDayName(date)).toBe(`0${day}.03.2021 - 10:15 - ${long}`);
  });

  it('takes a UTC value by its UTC day and time', () => {
    const sundayNightUtc = DateTime.parse('2021-03-07T22:30:00Z'); // Monday 01:30 in Istanbul
    expect(dayShortName(sundayNightUtc)).toBe('Paz');
    expect(yyyyMMddHHmmFullDayName(sundayNightUtc)).toBe('07.03.2021 - 22:30 - Pazar');
    // Needs a process time zone at least an hour and a half ahead of UTC, as Istanbul is: only
    // then does 22:30Z fall on Monday locally.
    expect(dayShortName(sundayNightUtc.toLocal())).toBe('Pzt');
  });
});

describe('the day-name formatters', () => {
  const Real = Intl.DateTimeFormat;
  afterEach(() => {
    Intl.DateTimeFormat = Real;
  });

  // The first formatter loads the locale's data: start-up, which only compares days, must not pay.
  it('are made at the first day name, once each', async () => {
    let made = 0;
    Intl.DateTimeFormat = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made++;
      }
    } as typeof Real;
    // The formatter cache lives in the module, and earlier tests have filled it. Without a fresh
    // copy no formatter would be made and the count would stay 0.
    vi.resetModules();
    const fresh = await import('./DateTimeExt');
    const monday = DateTime.local(2021, 3, 1, 9);
    expect(fresh.isPastDate(monday, DateTime.local(2021, 3, 2))).toBe(true);
    expect(made).toBe(0);
    expect([fresh.dayShortName(monday), fresh.dayShortName(monday)]).toEqual(['Pzt', 'Pzt']);
    expect(fresh.yyyyMMddHHmmFullDayName(monday)).toBe('01.03.2021 - 09:00 - Pazartesi');
    // One short formatter, used twice, and one long one.
    expect(made).toBe(2);
  });
});

describe('calculateDifference and isPastDate', () => {
  const now = DateTime.local(2021, 3, 17, 14, 5);

  it.each([
    ['23:59 yesterday', DateTime.local(2021, 3, 16, 23, 59), true],
    ['00:00 today', DateTime.local(2021, 3, 17), false],
    ['an hour ago', DateTime.local(2021, 3, 17, 13, 5), false],
    ['later today', DateTime.local(2021, 3, 17, 23, 59, 59, 999, 999), false],
    ['tomorrow', DateTime.local(2021, 3, 18), false],
    ['last year', DateTime.local(2020, 12, 31, 23), true],
  ])('isPastDate of %s is %s', (_name, date, past) => {
    // Days are compared, not elapsed time: 13:05 today gives 0 and is not past, while 23:59
    // yesterday gives -1 and is.
    expect(isPastDate(date, now)).toBe(past);
  });

  it('uses the current local date when no "now" is given', () => {
    expect(isPastDate(DateTime.now().subtract({ days: 1 }))).toBe(true);
    expect(isPastDate(DateTime.now())).toBe(false);
  });

  it.each([
    [DateTime.local(2021, 3, 17, 0, 0), DateTime.local(2021, 3, 17, 23, 59), 0],
    [DateTime.local(2021, 3, 20, 1), DateTime.local(2021, 3, 17, 23), 3],
    [DateTime.local(2021, 2, 28), DateTime.local(2021, 3, 1), -1],
    // A UTC value counts by its UTC day: 22:30Z on the 16th is the 17th in Istanbul.
    [DateTime.parse('2021-03-16T22:30:00Z'), DateTime.local(2021, 3, 17, 9), -1],
  ])('from %s to %s is %i days', (a, b, days) => {
    // The second row spans only 50 hours, yet counts 3, since the times of day are dropped before
    // subtracting.
    expect(calculateDifference(a, b)).toBe(days);
  });
});

describe('MyDateUtils.copyWith', () => {
  it.each([
    [DateTime.local(2021, 3, 17, 10, 15), 1, '2021-03-01T10:15:00.000'],
    [DateTime.local(2021, 4, 5, 8, 0, 1, 2, 3), 31, '2021-05-01T08:00:01.002003'],
    [DateTime.local(2021, 2, 5), 29, '2021-03-01T00:00:00.000'],
    [DateTime.parse('2021-03-17T10:15:00Z'), 2, '2021-03-02T10:15:00.000'],
  ])('%s with day %i is %s', (date, day, written) => {
    const copy = MyDateUtils.copyWith(date, day);
    // The UTC row keeps its written 10:15 but becomes a local value; the time is not converted.
    expect(copy.isUtc).toBe(false);
    expect(copy.toIso8601String()).toBe(written);
  });
});
