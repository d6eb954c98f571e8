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
}

/** The device's preference store (localStorage in a browser), each value kept as its JSON. */
export class CapacitorPreferenceStore extends CachedPreferenceStore {
  // Device writes run one after another, so the last write of a key is the one that stays.
  private lastWrite: Promise<unknown> = Promise.resolve();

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
    await plugin.configure({ group: options.group ?? 'Ferlino' });
    const { keys } = await plugin.keys();
    const loaded = await Promise.all(
      keys.map(async (key) => [key, (await plugin.get({ key })).value] as const),
    );
    const entries: [string, PreferenceEntry][] = [];
    for (const [key, stored] of loaded) {
      if (stored !== null) entries.push([key, decodePreferenceEntry(stored)]);
    }
    return new CapacitorPreferenceStore(plugin, entries);
  }

  protected persist(key: string, value: PreferenceValue | null): Promise<boolean> {
    const write = this.lastWrite.then(() =>
      value === null
        ? this.plugin.remove({ key })
        : this.plugin.set({ key, value: encodePreferenceValue(value) }),
    );
    const succeeded = write.then(
      () => true,
      () => false,
    );
    this.lastWrite = succeeded;
    return succeeded;
  }
}
