/*
 * Carries a postal address between backend JSON and the app. `fromJson` fills a blank record key
 * by key and `toJson` gives the same keys back, nulls included. Identity rests on `id` alone, so
 * two records with one id are equal even when their other fields differ.
 */
import type { JsonObject, JsonOutObject } from '../utils/json';
import { readRecordList, readText } from '../utils/jsonReaders';
import { GeoNames } from './GeoNames';
import { isSameKind, textHash, type Fields } from './record';

/** A postal address; equal by `id`. */
export class Address {
  id: string | null = null;
  /** The address's name given by its owner. */
  alias: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  postcode: string | null = null;
  phoneNumber: string | null = null;
  fullAddress: string | null = null;
  description: string | null = null;
  identityNumber: string | null = null;
  company: string | null = null;
  taxOffice: string | null = null;
  taxId: string | null = null;
  /** The administrative areas of the address. */
  geoNames: GeoNames[] | null = null;
  shopId: string | null = null;
  geoNameId: string | null = null;

  /**
   * Runs after the field initialisers, so fields left out of `init` stay null. The copy is
   * shallow: a `geoNames` list passed in is shared with the caller.
   */
  constructor(init: Fields<Address> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Address {
    const a = new Address();
    a.id = readText(json, 'id');
    a.alias = readText(json, 'alias');
    a.firstName = readText(json, 'firstName');
    a.lastName = readText(json, 'lastName');
    a.postcode = readText(json, 'postcode');
    a.phoneNumber = readText(json, 'phoneNumber');
    a.fullAddress = readText(json, 'fullAddress');
    a.description = readText(json, 'description');
    a.identityNumber = readText(json, 'identityNumber');
    a.company = readText(json, 'company');
    a.taxOffice = readText(json, 'taxOffice');
    a.taxId = readText(json, 'taxId');
    // The reader calls `GeoNames.fromJson` for each element; it can be passed bare because it does
    // not use `this`.
    a.geoNames = readRecordList(json, 'geoNames', GeoNames.fromJson);
    a.shopId = readText(json, 'shopId');
    a.geoNameId = readText(json, 'geoNameId');
    return a;
  }

  /**
   * The areas are handed over as records; they become JSON through their own `toJson` when the
   * text is written.
   */
  toJson(): JsonOutObject {
    return {
      id: this.id,
      alias: this.alias,
      firstName: this.firstName,
      lastName: this.lastName,
      postcode: this.postcode,
      phoneNumber: this.phoneNumber,
      fullAddress: this.fullAddress,
      description: this.description,
      identityNumber: this.identityNumber,
      company: this.company,
      taxOffice: this.taxOffice,
      taxId: this.taxId,
      geoNames: this.geoNames,
      shopId: this.shopId,
      geoNameId: this.geoNameId,
    };
  }

  /**
   * Two addresses without an id are equal too, since null matches null.
   */
  equals(other: unknown): boolean {
    return other === this || (isSameKind(this, other) && other.id === this.id);
  }

  /** From `id` alone, like equality, so equal records always hash alike. */
  get hashCode(): number {
    return textHash(this.id);
  }
}
