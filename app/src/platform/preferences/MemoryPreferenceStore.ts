import { CachedPreferenceStore } from './CachedPreferenceStore';
import type { PreferenceValue } from './PreferenceStore';
import { entryOf } from './preferenceEntry';

/**
 * A preference store held in memory, for tests. It keeps apart what this run sees and what
 * was persisted, so a test can fail writes and then "restart" from what survived.
 */
export class MemoryPreferenceStore extends CachedPreferenceStore {
  /** While true, writes update the in-memory view but are not persisted and resolve false. */
  failWrites = false;
  private readonly persisted: Map<string, PreferenceValue>;

  constructor(entries: Record<string, PreferenceValue> = {}) {
    const initial = Object.entries(entries).map(([key, value]) => [key, copy(value)] as const);
    super(initial.map(([key, value]) => [key, entryOf(value)]));
    this.persisted = new Map(initial);
  }

  /** The persisted entries, as the device would keep them. */
  persistedEntries(): Record<string, PreferenceValue> {
    return Object.fromEntries([...this.persisted].map(([key, value]) => [key, copy(value)]));
  }

  /** A new store opened on what this one persisted, as after a restart of the app. */
  restart(): MemoryPreferenceStore {
    return new MemoryPreferenceStore(this.persistedEntries());
  }

  protected persist(key: string, value: PreferenceValue | null): Promise<boolean> {
    const fails = this.failWrites;
    if (!fails) {
      if (value === null) this.persisted.delete(key);
      else this.persisted.set(key, copy(value));
    }
    // Resolve on a later task, as a device write does, so concurrent callers interleave.
    return new Promise((resolve) => setTimeout(() => resolve(!fails), 0));
  }
}

function copy(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? [...value] : value;
}
