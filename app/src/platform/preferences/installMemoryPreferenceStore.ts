import { MemoryPreferenceStore } from './MemoryPreferenceStore';
import type { PreferenceValue } from './PreferenceStore';
import { setPreferenceStoreFactory } from './preferenceStoreProvider';

/** For tests: makes a memory store, holding the given entries, the app's preference store. */
export function installMemoryPreferenceStore(
  entries: Record<string, PreferenceValue> | MemoryPreferenceStore = {},
): MemoryPreferenceStore {
  const store =
    entries instanceof MemoryPreferenceStore ? entries : new MemoryPreferenceStore(entries);
  setPreferenceStoreFactory(() => Promise.resolve(store));
  return store;
}
