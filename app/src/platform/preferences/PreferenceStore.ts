/** The three forms a preference can hold. */
export type PreferenceValue = string | boolean | string[];

/** Human names of the forms, used in type errors. */
export type PreferenceForm = 'text' | 'boolean' | 'list of texts';

/**
 * The device's key-value preference store. After it is opened every entry lives in memory, so
 * reads are synchronous; a write updates that view at once and resolves when it is persisted,
 * with false when persisting failed (the in-memory view keeps the new value for this run).
 */
export interface PreferenceStore {
  /** The text under the key, null when absent; a PreferenceTypeError for any other form. */
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /** A copy of the list under the key: changing it does not change the store. */
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  containsKey(key: string): boolean;
  keys(): string[];
}

/** A stored entry read in a form it does not have, or an entry that is not readable at all. */
export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: PreferenceForm,
    readonly found: string,
  ) {
    super(`Preference "${key}" holds ${found}, not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}
