/*
 * Checks that the provider opens one store for all callers, retries after a failure and follows a
 * newly installed factory. The provider keeps its factory and the opened promise in module
 * variables, so tests share that state. Each test therefore installs its own factory before the
 * first call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferenceStore } from './installMemoryPreferenceStore';
import { MemoryPreferenceStore } from './MemoryPreferenceStore';
import {
  getPreferenceStore,
  resetPreferenceStore,
  setPreferenceStoreFactory,
} from './preferenceStoreProvider';

// Puts the device factory back and forgets the opened promise, so no test starts with the store of
// the one before.
afterEach(resetPreferenceStore);

describe('getPreferenceStore', () => {
  it('opens the store once and shares it, even between concurrent first callers', async () => {
    const store = new MemoryPreferenceStore();
    const factory = vi.fn(async () => store);
    setPreferenceStoreFactory(factory);
    // Neither call waits for the other: the second must receive the promise that is still pending,
    // or the factory would run twice.
    const [a, b] = await Promise.all([getPreferenceStore(), getPreferenceStore()]);
    expect(await getPreferenceStore()).toBe(store);
    expect([a, b]).toEqual([store, store]);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('tries again after a store failed to open', async () => {
    const store = new MemoryPreferenceStore();
    const factory = vi
      .fn<() => Promise<MemoryPreferenceStore>>()
      .mockRejectedValueOnce(new Error('storage unavailable'))
      .mockResolvedValue(store);
    setPreferenceStoreFactory(factory);
    // The rejection clears the kept promise, so the next call runs the factory a second time.
    await expect(getPreferenceStore()).rejects.toThrow('storage unavailable');
    await expect(getPreferenceStore()).resolves.toBe(store);
  });

  it('uses a newly installed store from the next call', async () => {
    const first = installMemoryPreferenceStore({ token: 'a' });
    expect(await getPreferenceStore()).toBe(first);
    const second = installMemoryPreferenceStore(first.restart());
    expect(await getPreferenceStore()).toBe(second);
    expect(second.getString('token')).toBe('a');
  });
});
