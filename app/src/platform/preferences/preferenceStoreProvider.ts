import { CapacitorPreferenceStore } from './CapacitorPreferenceStore';
import type { PreferenceStore } from './PreferenceStore';

export type PreferenceStoreFactory = () => Promise<PreferenceStore>;

const deviceStore: PreferenceStoreFactory = () => CapacitorPreferenceStore.open();

let factory: PreferenceStoreFactory = deviceStore;
let opened: Promise<PreferenceStore> | null = null;

/** The app's one preference store, opened on first use and shared by every caller. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (opened) return opened;
  const attempt = factory();
  opened = attempt;
  // A store that failed to open is tried again by the next caller.
  attempt.catch(() => {
    if (opened === attempt) opened = null;
  });
  return attempt;
}

/** Chooses how the store is opened; takes effect for the next getPreferenceStore(). */
export function setPreferenceStoreFactory(next: PreferenceStoreFactory): void {
  factory = next;
  opened = null;
}

/** Forgets the opened store and returns to the device store; for tests. */
export function resetPreferenceStore(): void {
  setPreferenceStoreFactory(deviceStore);
}
