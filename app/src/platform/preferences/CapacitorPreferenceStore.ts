import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { CachedPreferenceStore } from './CachedPreferenceStore';
import type { PreferenceValue } from './PreferenceStore';
import { decodePreferenceEntry, encodePreferenceValue } from './preferenceCodec';
import type { PreferenceEntry } from './preferenceEntry';

export type PreferencesApi = Pick<
  PreferencesPlugin,
  'configure' | 'keys' | 'get' | 'set' | 'remove'
>;

export interface CapacitorPreferenceStoreOptions {
  /** Prefix of the keys on the device, so our entries stay apart from other plugins'. */
  group?: string;
  plugin?: PreferencesApi;
  /**
   * Where the browser reports writes to localStorage made by the app's other tabs; in a browser
   * the window, on a phone none (one app, one store).
   */
  otherTabs?: StorageEventSource | null;
}

export interface StorageEventSource {
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
}

function browserWindow(): StorageEventSource | null {
  const window = globalThis.window as Partial<Window> | undefined;
  if (Capacitor.isNativePlatform() || typeof window?.addEventListener !== 'function') return null;
  return window as StorageEventSource;
}

/** The device's preference store (localStorage in a browser), each value kept as its JSON. */
export class CapacitorPreferenceStore extends CachedPreferenceStore {
  // Device writes run one after another, so the last write of a key is the one that stays.
  private lastWrite: Promise<unknown> = Promise.resolve();
  /** Keys with a write of ours still under way: it lands after any other tab's and wins. */
  private readonly writing = new Map<string, number>();

  private constructor(
    private readonly plugin: PreferencesApi,
    entries: Iterable<[string, PreferenceEntry]>,
  ) {
    super(entries);
  }

  /** Opens the store with every entry loaded into memory. */
  static async open(
    options: CapacitorPreferenceStoreOptions = {},
  ): Promise<CapacitorPreferenceStore> {
    const plugin = options.plugin ?? Preferences;
    const group = options.group ?? 'Ferlino';
    await plugin.configure({ group });
    const { keys } = await plugin.keys();
    const loaded = await Promise.all(
      keys.map(async (key) => [key, (await plugin.get({ key })).value] as const),
    );
    const entries: [string, PreferenceEntry][] = [];
    for (const [key, stored] of loaded) {
      if (stored !== null) entries.push([key, decodePreferenceEntry(stored)]);
    }
    const store = new CapacitorPreferenceStore(plugin, entries);
    const otherTabs = options.otherTabs === undefined ? browserWindow() : options.otherTabs;
    otherTabs?.addEventListener('storage', (event) => store.followOtherTab(event, `${group}.`));
    return store;
  }

  /**
   * Keeps the view in step with the app's other tabs in the same browser. A view that missed
   * their writes would encrypt with a key they have replaced, or give two values one IV.
   */
  private followOtherTab(event: StorageEvent, prefix: string): void {
    if (event.storageArea !== globalThis.localStorage) return;
    if (event.key === null) {
      this.adoptCleared();
      return;
    }
    if (!event.key.startsWith(prefix)) return;
    const key = event.key.slice(prefix.length);
    if (this.writing.has(key)) return;
    this.adopt(key, event.newValue === null ? null : decodePreferenceEntry(event.newValue));
  }

  protected persist(key: string, value: PreferenceValue | null): Promise<boolean> {
    this.writing.set(key, (this.writing.get(key) ?? 0) + 1);
    const write = this.lastWrite.then(() =>
      value === null
        ? this.plugin.remove({ key })
        : this.plugin.set({ key, value: encodePreferenceValue(value) }),
    );
    const succeeded = write.then(
      () => true,
      () => false,
    );
    this.lastWrite = succeeded.then(() => {
      const left = this.writing.get(key)! - 1;
      if (left === 0) this.writing.delete(key);
      else this.writing.set(key, left);
    });
    return succeeded;
  }
}
