import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore, type PreferencesApi } from './CapacitorPreferenceStore';
import { FakeLocalStorage } from './fakeLocalStorage';
import { PreferenceTypeError } from './PreferenceStore';

describe('CapacitorPreferenceStore over the web plugin', () => {
  let localStorage: FakeLocalStorage;
  beforeEach(() => {
    localStorage = new FakeLocalStorage().install();
  });

  it('stores each value as JSON under the "Ferlino." prefix', async () => {
    const store = await CapacitorPreferenceStore.open();
    await Promise.all([
      store.setString('token', 'abc'),
      store.setBool('InDeliveryShowCaseDone', true),
      store.setStringList('ool', ['A', 'B']),
    ]);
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
    const store = await CapacitorPreferenceStore.open();
    expect(store.getString('ok')).toBe('fine');
    expect(() => store.getString('broken')).toThrow(
      new PreferenceTypeError('broken', 'text', 'an unreadable entry (not JSON)'),
    );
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
    await expect(store.setString('other', 'x')).resolves.toBe(true);
  });
});

describe('CapacitorPreferenceStore over a native plugin', () => {
  it('persists writes one after another, so the last write of a key stays', async () => {
    const device = new Map<string, string>();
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
    expect(device.get('cstmurl')).toBe('"second"');
  });
});
