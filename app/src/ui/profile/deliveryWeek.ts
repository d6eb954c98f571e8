import type { MonthlyCount } from '../../models/MonthlyCount';
import { DateTime } from '../../utils/DateTime';

const MICROS_PER_DAY = 86_400_000_000;

/** Monday and Sunday of the week around `now`, at now's time of day (days of 24 hours). */
export function weekBounds(now: DateTime): { first: DateTime; last: DateTime } {
  const weekday = now.weekday;
  return {
    first: now.subtract({ days: weekday - 1 }),
    last: now.add({ days: 7 - weekday }),
  };
}

/** The local midnights of the calendar days from `first`'s day up to `last`'s. */
export function getDaysInBetween(first: DateTime, last: DateTime): DateTime[] {
  const days: DateTime[] = [];
  const count = Math.trunc(last.difference(first) / MICROS_PER_DAY);
  for (let i = 0; i <= count; i++) {
    days.push(DateTime.local(first.year, first.month, first.day + i));
  }
  return days;
}

/**
 * The entries of the week, in list order. A date matches a day only as the same local value,
 * so a date sent with a zone (a UTC value) never counts.
 */
export function entriesOfWeek(
  counts: readonly MonthlyCount[],
  days: readonly DateTime[],
): MonthlyCount[] {
  return counts.filter((entry) => {
    const date = entry.date;
    return date !== null && days.some((day) => day.equals(date));
  });
}

export function sumCounts(entries: readonly MonthlyCount[]): { success: number; failure: number } {
  let success = 0;
  let failure = 0;
  for (const entry of entries) {
    success += entry.successCount ?? 0;
    failure += entry.failureCount ?? 0;
  }
  return { success, failure };
}
