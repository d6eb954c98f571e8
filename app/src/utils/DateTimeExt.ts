/**
 * Date helpers shared by the screens: Turkish day names, the long date-and-time text of order
 * notes, whether a date's day lies before today, and replacing the day of a date.
 */
import { DateTime } from './DateTime';

const MILLIS_PER_DAY = 86_400_000;
const weekdayFormats: Partial<Record<'short' | 'long', Intl.DateTimeFormat>> = {};

/**
 * The weekday is taken from the value's own calendar day (UTC fields for a UTC value), so the
 * formatter works on a UTC noon of that day and never depends on the process time zone.
 */
function weekdayName(date: DateTime, width: 'short' | 'long'): string {
  // Made on first use: the first formatter loads the locale's calendar data, which takes tens of
  // milliseconds on a phone, and the lists shown at start-up need no day names.
  const format = (weekdayFormats[width] ??= new Intl.DateTimeFormat('tr-TR', {
    weekday: width,
    timeZone: 'UTC',
  }));
  return format.format(utcMillisOfDay(date) + MILLIS_PER_DAY / 2);
}

function utcMillisOfDay(date: DateTime): number {
  const d = new Date(0);
  d.setUTCFullYear(date.year, date.month - 1, date.day);
  return d.getTime();
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The abbreviated Turkish weekday ("Pzt", "Sal", "Çar", "Per", "Cum", "Cmt", "Paz"). */
export function dayShortName(date: DateTime): string {
  return weekdayName(date, 'short');
}

/** "dd.MM.yyyy - HH:mm - EEEE" in Turkish, e.g. "04.03.2021 - 10:15 - Perşembe". */
export function yyyyMMddHHmmFullDayName(date: DateTime): string {
  const dayName = weekdayName(date, 'long');
  return (
    `${pad(date.day)}.${pad(date.month)}.${pad(date.year, 4)}` +
    ` - ${pad(date.hour)}:${pad(date.minute)} - ${dayName}`
  );
}

/**
 * Whole calendar days from b's day to a's day (each taken in its own fields: UTC fields for a
 * UTC value). Counted on the calendar, so a day shortened by a daylight-saving change still
 * counts as a whole day.
 */
export function calculateDifference(a: DateTime, b: DateTime): number {
  return Math.round((utcMillisOfDay(a) - utcMillisOfDay(b)) / MILLIS_PER_DAY);
}

/** True when the date's calendar day lies before today's. */
export function isPastDate(date: DateTime, now: DateTime = DateTime.now()): boolean {
  return calculateDifference(date, now) < 0;
}

export const MyDateUtils = {
  /** The same local time of day in the same month, on `day`; a day past the month's end rolls over. */
  copyWith(date: DateTime, day: number): DateTime {
    return DateTime.local(
      date.year,
      date.month,
      day,
      date.hour,
      date.minute,
      date.second,
      date.millisecond,
      date.microsecond,
    );
  },
};
