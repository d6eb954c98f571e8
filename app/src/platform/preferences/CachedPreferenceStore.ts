import {
  PreferenceTypeError,
  type PreferenceForm,
  type PreferenceStore,
  type PreferenceValue,
} from './PreferenceStore';
import { describeEntry, entryOf, type PreferenceEntry } from './preferenceEntry';

/** The in-memory view shared by the store implementations; subclasses only persist. */
export abstract class CachedPreferenceStore implements PreferenceStore {
  private readonly entries = new Map<string, PreferenceEntry>();

  protected constructor(entries: Iterable<[string, PreferenceEntry]>) {
    for (const [key, entry] of entries) this.entries.set(key, entry);
  }

  /** Stores the value (null: removes the key) on the device; false when that failed. */
  protected abstract persist(key: string, value: PreferenceValue | null): Promise<boolean>;

  /** Takes in an entry that something else wrote to the device (null: it removed the key). */
  protected adopt(key: string, entry: PreferenceEntry | null): void {
    if (entry) this.entries.set(key, entry);
    else this.entries.delete(key);
  }

  /** Forgets every entry: something else emptied the device's store. */
  protected adoptCleared(): void {
    this.entries.clear();
  }

  getString(key: string): string | null {
    return this.read(key, 'text') as string | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'boolean') as boolean | null;
  }

  getStringList(key: string): string[] | null {
    const list = this.read(key, 'list of texts') as string[] | null;
    return list && [...list];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    return this.persist(key, null);
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  private read(key: string, expected: PreferenceForm): PreferenceValue | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (entry.form !== expected) throw new PreferenceTypeError(key, expected, describeEntry(entry));
    return entry.value;
  }

  private write(key: string, value: PreferenceValue): Promise<boolean> {
    this.entries.set(key, entryOf(value));
    return this.persist(key, value);
  }
}
