/**
 * A point in time with microsecond resolution, either UTC or local to the device (process
 * time zone). Two values are equal when they name the same instant and have the same flag.
 *
 * The instant is held as whole milliseconds since the epoch plus 0..999 microseconds, so the
 * full range of JavaScript dates keeps its microseconds. `Date` is used only inside this class.
 */

/** A span of time; all parts are added together and may be negative or fractional. */
export interface Duration {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

const MICROS_PER_MILLI = 1000;
const MILLIS_PER_DAY = 86_400_000;
/** The largest distance from the epoch that a JavaScript date can hold. */
const MAX_MILLIS = 8_640_000_000_000_000;

// Extended format only: date, optional "T"/space time with minutes, optional seconds and
// fraction, optional zone ("Z", ±HH, ±HHMM or ±HH:MM). Basic format and week dates are refused.
const ISO_8601 =
  /^([+-]\d{6}|-?\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function durationMicros(d: Duration): number {
  return (
    (d.days ?? 0) * MILLIS_PER_DAY * MICROS_PER_MILLI +
    (d.hours ?? 0) * 3_600_000_000 +
    (d.minutes ?? 0) * 60_000_000 +
    (d.seconds ?? 0) * 1_000_000 +
    (d.milliseconds ?? 0) * MICROS_PER_MILLI +
    (d.microseconds ?? 0)
  );
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) {
    return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  }
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/** Milliseconds of the calendar fields, with roll-over of every field, in UTC or local time. */
function fieldsToMillis(
  utc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  // The field setters take any year, unlike the Date constructor, which maps 0..99 to 19xx.
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setHours(0, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date.getTime();
}

export class DateTimeFormatError extends Error {
  override readonly name = 'DateTimeFormatError';
}

export class DateTime {
  private readonly millis: number;
  private readonly micros: number;

  private constructor(
    micros: number,
    millis: number,
    readonly isUtc: boolean,
  ) {
    const carry = Math.floor(micros / MICROS_PER_MILLI);
    this.millis = millis + carry;
    this.micros = micros - carry * MICROS_PER_MILLI;
    if (
      !Number.isInteger(this.millis) ||
      !Number.isInteger(this.micros) ||
      Math.abs(this.millis) > MAX_MILLIS
    ) {
      throw new RangeError(`DateTime out of range: ${millis} ms + ${micros} µs`);
    }
  }

  static fromMillisecondsSinceEpoch(millis: number, isUtc = false): DateTime {
    return new DateTime(0, millis, isUtc);
  }

  /** The current local time (the platform clock has millisecond resolution). */
  static now(): DateTime {
    return new DateTime(0, Date.now(), false);
  }

  /** A local date-time from its fields; out-of-range fields roll over (day 31 of April is 1 May). */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromFields(
      false,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
  }

  /** A UTC date-time from its fields, with the same roll-over as `local`. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromFields(
      true,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
  }

  private static fromFields(
    utc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): DateTime {
    const carry = Math.floor(microsecond / MICROS_PER_MILLI);
    const millis = fieldsToMillis(utc, year, month, day, hour, minute, second, millisecond + carry);
    if (Number.isNaN(millis)) {
      throw new RangeError(`DateTime fields out of range: ${year}-${month}-${day}`);
    }
    return new DateTime(microsecond - carry * MICROS_PER_MILLI, millis, utc);
  }

  /**
   * Reads ISO 8601 text: a date alone (local midnight) or a date and a time after "T" or a
   * space, with optional seconds and fraction (kept to microseconds, further digits dropped).
   * "Z" or a numeric offset gives a UTC value, no zone a local one. Fields out of their range
   * (month 13, 30 February, hour 24) are refused rather than rolled over.
   */
  static parse(text: string): DateTime {
    const m = ISO_8601.exec(text);
    if (!m) {
      throw new DateTimeFormatError(`Not an ISO 8601 date-time: "${text}"`);
    }
    const [, y, mo, d, h, mi, s, fraction, zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new DateTimeFormatError(`Date-time field out of range: "${text}"`);
    }
    const sixDigits = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0'));
    const millisecond = Math.floor(sixDigits / MICROS_PER_MILLI);
    const microsecond = sixDigits % MICROS_PER_MILLI;
    if (zone === undefined) {
      return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
    }
    const offsetMinutes = zone === 'Z' ? 0 : parseOffsetMinutes(zone, text);
    const utcMillis = fieldsToMillis(
      true,
      year,
      month,
      day,
      hour,
      minute - offsetMinutes,
      second,
      millisecond,
    );
    return new DateTime(microsecond, utcMillis, true);
  }

  get millisecondsSinceEpoch(): number {
    return this.millis;
  }

  /** Exact within about 285 years of 1970; beyond that the double rounds. */
  get microsecondsSinceEpoch(): number {
    return this.millis * MICROS_PER_MILLI + this.micros;
  }

  private get date(): Date {
    return new Date(this.millis);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  get microsecond(): number {
    return this.micros;
  }

  /** 1 for Monday up to 7 for Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  /** Minutes to add to UTC to get this value's wall-clock time (0 for UTC values). */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.date.getTimezoneOffset();
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.micros, this.millis, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.micros, this.millis, true);
  }

  add(duration: Duration): DateTime {
    return this.addMicroseconds(durationMicros(duration));
  }

  subtract(duration: Duration): DateTime {
    return this.addMicroseconds(-durationMicros(duration));
  }

  addMilliseconds(ms: number): DateTime {
    return this.addMicroseconds(ms * MICROS_PER_MILLI);
  }

  addMicroseconds(us: number): DateTime {
    const whole = Math.round(us);
    const millis = Math.trunc(whole / MICROS_PER_MILLI);
    return new DateTime(
      this.micros + (whole - millis * MICROS_PER_MILLI),
      this.millis + millis,
      this.isUtc,
    );
  }

  /** Microseconds from `other` to this value (positive when this one is later). */
  difference(other: DateTime): number {
    return (this.millis - other.millis) * MICROS_PER_MILLI + (this.micros - other.micros);
  }

  /** Orders by instant only; the UTC flag does not take part. */
  compareTo(other: DateTime): number {
    if (this.millis !== other.millis) return this.millis < other.millis ? -1 : 1;
    if (this.micros !== other.micros) return this.micros < other.micros ? -1 : 1;
    return 0;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millis === this.millis &&
      other.micros === this.micros &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    const high = Math.floor(this.millis / 2 ** 32) | 0;
    return (Math.imul(this.millis | 0, 31) + this.micros) ^ high ^ (this.isUtc ? 1 : 0);
  }

  /**
   * The record writing form: yyyy-MM-ddTHH:mm:ss.mmm, then three digits of microseconds only
   * when they are not zero, then "Z" for a UTC value; a local value has no zone designator.
   */
  toIso8601String(): string {
    const micros = this.micros === 0 ? '' : pad(this.micros, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}

function parseOffsetMinutes(zone: string, text: string): number {
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) {
    throw new DateTimeFormatError(`Time zone offset out of range: "${text}"`);
  }
  return sign * (hours * 60 + minutes);
}
