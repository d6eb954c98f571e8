/*
 * Moves a person's account data between JSON and a typed object and decides when two users are the
 * same. `fromJson` fills a blank user through typed readers, so a value of the wrong kind throws
 * and no partly read user is returned; `toJson` writes the same keys in a fixed order, null for
 * absent ones. `equals` and `hashCode` both depend on `email` alone, so a change to one needs the
 * same change in the other.
 */
import type { JsonObject, JsonOutObject } from '../utils/json';
import type { JsonNumber } from '../utils/jsonNumber';
import { readInt, readNumber, readText } from '../utils/jsonReaders';
import { isSameKind, textHash, type Fields } from './record';

/** The signed-in courier (account operation) or an order's customer; equal by `email`. */
export class User {
  email: string | null = null;
  firstname: string | null = null;
  lastname: string | null = null;
  /** The integer or real as received. */
  gender: JsonNumber | null = null;
  password: string | null = null;
  passwordConfirmation: string | null = null;
  /** Held as the text received, whatever its form; not a date-time. */
  birthDate: string | null = null;
  phoneNumber: string | null = null;
  /** Length of an order reservation for this courier. */
  reservationDuration: number | null = null;

  constructor(init: Fields<User> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): User {
    const u = new User();
    u.email = readText(json, 'email');
    u.firstname = readText(json, 'firstname');
    u.lastname = readText(json, 'lastname');
    u.gender = readNumber(json, 'gender');
    u.password = readText(json, 'password');
    u.passwordConfirmation = readText(json, 'passwordConfirmation');
    u.birthDate = readText(json, 'birthDate');
    u.phoneNumber = readText(json, 'phoneNumber');
    // Fails on a fraction: 30 is read as 30, while 30.5 throws instead of being rounded.
    u.reservationDuration = readInt(json, 'reservationDuration');
    return u;
  }

  toJson(): JsonOutObject {
    return {
      email: this.email,
      firstname: this.firstname,
      lastname: this.lastname,
      gender: this.gender,
      password: this.password,
      passwordConfirmation: this.passwordConfirmation,
      birthDate: this.birthDate,
      phoneNumber: this.phoneNumber,
      reservationDuration: this.reservationDuration,
    };
  }

  /**
   * The comparison is case-sensitive, and two users without an `email` are equal; `isSameKind`
   * keeps out other classes, subclasses included.
   */
  equals(other: unknown): boolean {
    return other === this || (isSameKind(this, other) && other.email === this.email);
  }

  /**
   * An absent `email` hashes to 0, which fits the equality of two users without one.
   */
  get hashCode(): number {
    return textHash(this.email);
  }
}
