// JSON shapes the courier app reads. Keys are declared in the order the app writes them back,
// and objects are built in that order so answers read naturally.

export interface DestinationJson {
  /**
   * Null stands for an unknown value here; the key itself has to be present.
   */
  deliveryAddressGeoName: string | null;
  fullAddress: string | null;
}

export interface UserJson {
  email: string | null;
  firstname: string | null;
  lastname: string | null;
  gender: number | null;
  /**
   * The type admits only null, so the key is written but can never carry a password.
   */
  password: null;
  passwordConfirmation: null;
  birthDate: string | null;
  phoneNumber: string | null;
  reservationDuration: number | null;
}

export interface GeoNamesJson {
  id: string;
  name: string;
  depth: number;
}

export interface AddressJson {
  id: string;
  alias: string | null;
  firstName: string | null;
  lastName: string | null;
  postcode: string | null;
  phoneNumber: string | null;
  fullAddress: string | null;
  description: string | null;
  identityNumber: string | null;
  company: string | null;
  taxOffice: string | null;
  taxId: string | null;
  /**
   * Never null: an address without geo names has an empty list.
   */
  geoNames: GeoNamesJson[];
  shopId: string | null;
  geoNameId: string | null;
}

/**
 * The same three keys as noteSchema accepts, but there they may be left out; here each must be
 * present, null if unknown.
 */
export interface InvoiceNoteJson {
  nameSurname: string | null;
  note: string | null;
  createdAt: string | null;
}

export interface CategoryJson {
  id: string;
  idParent: string | null;
  isRoot: boolean;
  isVisible: boolean;
  tag: string | null;
  name: string;
  description: string | null;
  shortDescription: string | null;
  img: string | null;
  icon: string | null;
  priority: number;
}

export interface BrandJson {
  id: string;
  name: string;
  image: string | null;
}

export interface AttributeJson {
  name: string;
  value: string;
}

export interface ProductJson {
  quantity: number;
  customerNote: string | null;
  categories: CategoryJson[];
  brand: BrandJson | null;
  stepAmount: number;
  initialAmount: number;
  minimumAmount: number;
  maximumAmount: number;
  unitPriceText: string;
  attributes: AttributeJson[];
  id: string;
  name: string;
  description: string | null;
  images: string[];
  isKg: boolean;
  price: number;
  generalPrice: number;
}

export interface PaymentMethodJson {
  id: string;
  type: number;
  name: string;
  shortDescription: string | null;
  description: string | null;
  img: string | null;
  priority: number;
}

/**
 * monthlyCounts creates an entry with zero counts for every day up to today, so a day without
 * outcomes is still listed.
 */
export interface MonthlyCountJson {
  /**
   * Local midnight without a zone designator, so a reader has to take it as local time, not UTC.
   */
  date: string;
  /**
   * Counts from 1, so the entry for day 4 sits at index 3.
   */
  day: number;
  /**
   * Raised for StatusCode.delivered alone; an outcome that is neither delivered nor failed changes
   * no count.
   */
  successCount: number;
  failureCount: number;
}
