/*
 * Gives the rest of the app typed access to its stored values, so callers need no keys or storage
 * forms. The token and the server address go through one shared encrypted layer; the stop order
 * and the show-case flags go straight to the preference store. Plain reads turn a missing value
 * into an empty list or false, and plain writes pass on the store's own true or false.
 */
import { getPreferenceStore } from '../platform/preferences/preferenceStoreProvider';
import { EncryptedSharedPreferences } from './EncryptedSharedPreferences';

// The keys are the app's persisted format: a new version must read what an old one wrote.
const TOKEN = 'token';
const CUSTOM_URL = 'cstmurl';
const ORDERS_ORDER = 'ool';
const IN_DELIVERY_SHOW_CASE_DONE = 'InDeliveryShowCaseDone';
const PROFILE_SEARCH_SHOW_CASE_DONE = 'ProfileSearchShowCaseDone';

/** Every value the app keeps on the device, under its key and in its form. */
export class SharedPrefHelper {
  private static _encryptedSharedPreferences: EncryptedSharedPreferences | null = null;

  static get encryptedSharedPreferences(): EncryptedSharedPreferences {
    // Built at the first use and then kept. It is given the function, not a store, so creating it
    // needs no store to be ready.
    SharedPrefHelper._encryptedSharedPreferences ??= new EncryptedSharedPreferences(
      'rkg',
      'rkgl',
      getPreferenceStore,
    );
    return SharedPrefHelper._encryptedSharedPreferences;
  }

  /** The empty token (signing out) is written plainly and not waited for. */
  static async setToken(token: string): Promise<boolean> {
    if (token === '') {
      // The true below says that `clear` has returned, not that the device has the empty token.
      // Any other token reports the result of `setString`.
      await SharedPrefHelper.encryptedSharedPreferences.clear(TOKEN);
      return true;
    }
    return SharedPrefHelper.encryptedSharedPreferences.setString(TOKEN, token);
  }

  static getToken(): Promise<string> {
    return SharedPrefHelper.encryptedSharedPreferences.getString(TOKEN);
  }

  static setCustomURL(address: string): Promise<boolean> {
    return SharedPrefHelper.encryptedSharedPreferences.setString(CUSTOM_URL, address);
  }

  static getCustomURL(): Promise<string> {
    return SharedPrefHelper.encryptedSharedPreferences.getString(CUSTOM_URL);
  }

  static async setOrdersOrderMap(references: readonly string[]): Promise<boolean> {
    return (await getPreferenceStore()).setStringList(ORDERS_ORDER, references);
  }

  static async getOrdersOrderMap(): Promise<string[]> {
    return (await getPreferenceStore()).getStringList(ORDERS_ORDER) ?? [];
  }

  /**
   * Can only set the flag: there is no counterpart here that turns it off again.
   */
  static async setInDeliveryShowCaseDone(): Promise<boolean> {
    return (await getPreferenceStore()).setBool(IN_DELIVERY_SHOW_CASE_DONE, true);
  }

  static async isInDeliveryShowCaseDone(): Promise<boolean> {
    return (await getPreferenceStore()).getBool(IN_DELIVERY_SHOW_CASE_DONE) ?? false;
  }

  static async setProfileSearchShowCaseDone(): Promise<boolean> {
    return (await getPreferenceStore()).setBool(PROFILE_SEARCH_SHOW_CASE_DONE, true);
  }

  static async isProfileSearchShowCaseDone(): Promise<boolean> {
    return (await getPreferenceStore()).getBool(PROFILE_SEARCH_SHOW_CASE_DONE) ?? false;
  }
}
