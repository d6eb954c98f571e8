/*
 * Checks the preference store at both of its edges: the text it leaves on the device and the view
 * it keeps in memory. The first two groups run the real Capacitor web plugin over a fake
 * localStorage, the second also sending storage events by hand as if from other tabs. The last
 * group passes in a small plugin object, to control what the device answers and how long a write
 * takes. Storage has to be installed and filled before the store opens, since opening loads the
 * entries once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CapacitorPreferenceStore,
  type PreferencesApi,
  type StorageEventSource,
} from './CapacitorPreferenceStore';
import { FakeLocalStorage } from './fakeLocalStorage';
import { PreferenceTypeError } from './PreferenceStore';

describe('CapacitorPreferenceStore over the web plugin', () => {
  let localStorage: FakeLocalStorage;
  beforeEach(() => {
    // A fresh storage for each test, made global before the store is opened over it.
    localStorage = new FakeLocalStorage().install();
  });

  it('stores each value as JSON under the "Ferlino." prefix', async () => {
    const store = await CapacitorPreferenceStore.open();
    await Promise.all([
      store.setString('token', 'abc'),
      store.setBool('InDeliveryShowCaseDone', true),
      store.setStringList('ool', ['A', 'B']),
    ]);
    // The spread copies the storage's own enumerable properties, which are exactly its items.
    expect({ ...localStorage }).toEqual({
      'Ferlino.token': '"abc"',
      'Ferlino.InDeliveryShowCaseDone': 'true',
      'Ferlino.ool': '["A","B"]',
    });
  });

  it('opens with every entry loaded and ignores other groups', async () => {
    Object.assign(localStorage, {
      'Ferlino.token': '"t"',
      'Ferlino.ool': '["A"]',
      'CapacitorStorage.token': '"other"',
    });
    // The entry of the other group also ends in "token", so a store that ignored prefixes would
    // mix the two up.
    const store = await CapacitorPreferenceStore.open();
    expect(store.keys().sort()).toEqual(['ool', 'token']);
    expect(store.getString('token')).toBe('t');
    expect(store.getStringList('ool')).toEqual(['A']);
  });

  it('reads an entry of no known form as a type error of that key only', async () => {
    Object.assign(localStorage, {
      'Ferlino.broken': 'abc',
      'Ferlino.number': '12',
      'Ferlino.ok': '"fine"',
    });
    // Opening succeeds despite the bad entries: they are kept as unreadable, and the error comes
    // only when one is read.
    const store = await CapacitorPreferenceStore.open();
    expect(store.getString('ok')).toBe('fine');
    expect(() => store.getString('broken')).toThrow(
      new PreferenceTypeError('broken', 'text', 'an unreadable entry (not JSON)'),
    );
    // 12 is valid JSON, but a number is none of the three forms, so it fails like broken text
    // does.
    expect(() => store.getBool('number')).toThrow(PreferenceTypeError);
    // The entry can be overwritten with a sound value.
    await store.setString('broken', 'mended');
    expect(localStorage.getItem('Ferlino.broken')).toBe('"mended"');
  });

  it('resolves false when the device refuses the write', async () => {
    const store = await CapacitorPreferenceStore.open();
    localStorage.setFull(true);
    await expect(store.setString('token', 'abc')).resolves.toBe(false);
    localStorage.setFull(false);
    // The write queue goes on from a promise that resolves even after a failure, so one refused
    // write does not block the next.
    await expect(store.setString('other', 'x')).resolves.toBe(true);
  });
});

/** The browser's reports of what the app's other tabs write to localStorage. */
class OtherTabs implements StorageEventSource {
  /**
   * Set when the store opens; reporting a write before that would fail on the null listener.
   */
  private listener: ((event: StorageEvent) => void) | null = null;

  addEventListener(_type: 'storage', listener: (event: StorageEvent) => void): void {
    this.listener = listener;
  }

  /** Another tab writes the item (null: removes it) and the browser reports it. */
  write(storage: FakeLocalStorage, key: string, value: string | null, area: unknown = storage) {
    // Storage changes before the event is sent, as in a browser, where the event tells of a change
    // already made.
    if (value === null) storage.removeItem(key);
    else storage.setItem(key, value);
    this.listener!({ key, newValue: value, storageArea: area } as unknown as StorageEvent);
  }

  clear(storage: FakeLocalStorage) {
    for (const key of Object.keys(storage)) storage.removeItem(key);
    // A null key is how browsers report that the whole storage was cleared.
    this.listener!({ key: null, newValue: null, storageArea: storage } as unknown as StorageEvent);
  }
}

describe('CapacitorPreferenceStore with the app open in other tabs', () => {
  let localStorage: FakeLocalStorage;
  let otherTabs: OtherTabs;
  let store: CapacitorPreferenceStore;
  beforeEach(async () => {
    localStorage = new FakeLocalStorage().install();
    localStorage.setItem('Ferlino.token', '"old"');
    otherTabs = new OtherTabs();
    store = await CapacitorPreferenceStore.open({ otherTabs });
  });

  it('sees what they write and remove under its own prefix, and nothing else', () => {
    otherTabs.write(localStorage, 'Ferlino.rkg', '"K2"');
    otherTabs.write(localStorage, 'Ferlino.token', null);
    otherTabs.write(localStorage, 'CapacitorStorage.token', '"theirs"');
    // This event names another storage area, so the store drops it before looking at the key,
    // although the prefix fits.
    otherTabs.write(localStorage, 'Ferlino.ool', '["A"]', { sessionStorage: true });
    expect(store.getString('rkg')).toBe('K2');
    expect(store.containsKey('token')).toBe(false);
    expect(store.keys()).toEqual(['rkg']);
  });

  it('forgets everything when they empty the store', () => {
    otherTabs.clear(localStorage);
    expect(store.keys()).toEqual([]);
  });

  it('keeps its own write under way, which lands after theirs', async () => {
    // The view takes "mine" at once, but the device write waits in a promise, so the other tab's
    // write below reaches storage first and is then overwritten.
    const mine = store.setString('token', 'mine');
    otherTabs.write(localStorage, 'Ferlino.token', '"theirs"');
    await mine;
    expect(store.getString('token')).toBe('mine');
    expect(localStorage.getItem('Ferlino.token')).toBe('"mine"');
    // With the store's own write finished, the key is no longer held and the other tab's value is
    // taken in.
    otherTabs.write(localStorage, 'Ferlino.token', '"later"');
    expect(store.getString('token')).toBe('later');
  });

  it('keeps its own writes while any of them is still under way', async () => {
    const first = store.setString('token', 'first');
    const second = store.setString('token', 'second');
    // Two writes of the key are counted; the first one's end brings the count from 2 to 1, so the
    // event below is still ignored. Merely marking the key as busy would have released it here.
    await first;
    otherTabs.write(localStorage, 'Ferlino.token', '"theirs"');
    await second;
    expect(store.getString('token')).toBe('second');
    expect(localStorage.getItem('Ferlino.token')).toBe('"second"');
  });
});

describe('CapacitorPreferenceStore over a native plugin', () => {
  it('leaves out a key that went between listing the keys and reading it', async () => {
    // Lists "gone" but answers null for it, as if it had been removed between the two calls.
    const plugin: PreferencesApi = {
      configure: async () => {},
      keys: async () => ({ keys: ['token', 'gone'] }),
      get: async ({ key }) => ({ value: key === 'token' ? '"t"' : null }),
      set: async () => {},
      remove: async () => {},
    };
    const store = await CapacitorPreferenceStore.open({ plugin });
    expect(store.keys()).toEqual(['token']);
    expect(store.getString('gone')).toBeNull();
  });

  it('persists writes one after another, so the last write of a key stays', async () => {
    const device = new Map<string, string>();
    // The first write takes 30 ms and the second none. Run side by side, "second" would land first
    // and "first" would replace it; queued, the second starts only once the first is done.
    const delays = [30, 0];
    const plugin: PreferencesApi = {
      configure: async () => {},
      keys: async () => ({ keys: [...device.keys()] }),
      get: async ({ key }) => ({ value: device.get(key) ?? null }),
      set: ({ key, value }) =>
        new Promise((resolve) =>
          setTimeout(() => resolve(void device.set(key, value)), delays.shift()),
        ),
      remove: async ({ key }) => void device.delete(key),
    };
    const store = await CapacitorPreferenceStore.open({ plugin });
    const first = store.setString('cstmurl', 'first');
    const second = store.setString('cstmurl', 'second');
    await Promise.all([first, second]);
    // The key has no prefix here because this plugin's configure does nothing with the group.
    expect(device.get('cstmurl')).toBe('"second"');
  });
});
