/*
 * Checks the user record together with the address, monthly count and location records. JSON text
 * is parsed by `json` and passed to a record's `fromJson`, so an expectation sees the value after
 * both steps. The cases mark the boundary between values kept as received, such as `birthDate` and
 * `gender`, and values that must have an exact form, such as `reservationDuration` and the monthly
 * `date`.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, type JsonObject } from '../utils/json';
import { Address } from './Address';
import { GeoNames } from './GeoNames';
import { MonthlyCount } from './MonthlyCount';
import { User } from './User';
import { UserLocation } from './UserLocation';

function json(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

describe('User', () => {
  it.each(['1990-05-17', '17.05.1990', 'bilinmiyor', ''])(
    'keeps the birth date %j as the text received',
    (text) => {
      // `JSON.stringify` adds the quotes and escapes, so the sample arrives as a JSON text.
      expect(User.fromJson(json(`{"birthDate":${JSON.stringify(text)}}`)).birthDate).toBe(text);
    },
  );

  // These values go in without quotes, so 19900517 arrives as a number; keeping the form received
  // applies to texts, and other kinds are not converted to one.
  it.each(['19900517', 'true', '{}'])('a non-text birth date %s fails the user', (value) => {
    expect(() => User.fromJson(json(`{"birthDate":${value}}`))).toThrow(JsonTypeError);
  });

  it('keeps "gender" as received and reads "reservationDuration" as an integer', () => {
    const u = User.fromJson(json('{"gender":1.0,"reservationDuration":30}'));
    expect([u.gender?.kind, u.gender?.value]).toEqual(['double', 1]);
    expect(u.reservationDuration).toBe(30);
    expect(() => User.fromJson(json('{"reservationDuration":30.5}'))).toThrow(JsonTypeError);
  });

  // Equality is an exact comparison of `email`: two absent ones match because null equals null,
  // and a difference in case is enough to tell users apart.
  it.each([
    [
      'the same email, other fields different',
      new User({ email: 'a@x.com', firstname: 'Ayşe' }),
      new User({ email: 'a@x.com', firstname: 'Elif' }),
      true,
    ],
    ['both emails absent', new User({ firstname: 'Ayşe' }), new User({ lastname: 'Kaya' }), true],
    ['different emails', new User({ email: 'a@x.com' }), new User({ email: 'b@x.com' }), false],
    [
      'emails differing in case',
      new User({ email: 'a@x.com' }),
      new User({ email: 'A@x.com' }),
      false,
    ],
  ])('%s: equal is %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('Address and GeoNames', () => {
  it('keeps "depth" 2 as the integer 2 and 2.0 as a real', () => {
    const a = Address.fromJson(json('{"geoNames":[{"id":"TR-34","depth":2},{"depth":2.0}]}'));
    expect(a.geoNames?.map((g) => [g.depth?.kind, g.depth?.value])).toEqual([
      ['integer', 2],
      ['double', 2],
    ]);
  });

  it('is equal by id only; GeoNames compare by identity', () => {
    expect(
      new Address({ id: 'a', alias: 'Ev' }).equals(new Address({ id: 'a', alias: 'İş' })),
    ).toBe(true);
    expect(new Address({ id: 'a' }).equals(new Address({ id: 'b' }))).toBe(false);
    const g = new GeoNames({ id: 'TR' });
    expect(g === new GeoNames({ id: 'TR' })).toBe(false);
  });
});

describe('MonthlyCount', () => {
  it('reads a local midnight date and the counts', () => {
    const m = MonthlyCount.fromJson(
      json('{"date":"2021-03-17T00:00:00","day":17,"successCount":12,"failureCount":1}'),
    );
    // The text carries neither an offset nor a Z, so it is held as local time.
    expect(m.date?.isUtc).toBe(false);
    expect([m.date?.day, m.date?.hour, m.day, m.successCount, m.failureCount]).toEqual([
      17, 0, 17, 12, 1,
    ]);
  });

  // The quotes are part of the values: the first two are texts in a form the reader refuses, day
  // first or with a space before the offset, and the third is a number. They share one message.
  it.each(['"17.03.2021"', '"2021-03-17T00:00:00 +03:00"', '17'])(
    'a "date" of %s fails the entry',
    (value) => {
      expect(() => MonthlyCount.fromJson(json(`{"date":${value}}`))).toThrow(
        '"date": expected an ISO 8601 date-time text',
      );
    },
  );
});

describe('UserLocation', () => {
  it('holds latitude and longitude in degrees', () => {
    const l = new UserLocation(41.0082, 28.9784);
    expect([l.latitude, l.longitude]).toEqual([41.0082, 28.9784]);
  });
});
