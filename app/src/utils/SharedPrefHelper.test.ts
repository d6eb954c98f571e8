/*
 * Checks what the helper leaves in the preference store as well as what it answers. Each test
 * starts on a fresh in-memory store, and `persistedEntries` and `restart` show what would outlast
 * the running app. The token and server address are followed through the encrypted layer, the stop
 * order and the flags as plain values. The helper's encrypted layer is a static that lives on
 * between tests, while the store beneath it is replaced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPreferenceStore } from '../platform/preferences/installMemoryPreferenceStore';
import type { MemoryPreferenceStore } from '../platform/preferences/MemoryPreferenceStore';
import { PreferenceTypeError } from '../platform/preferences/PreferenceStore';
import { resetPreferenceStore } from '../platform/preferences/preferenceStoreProvider';
import { SharedPrefHelper } from './SharedPrefHelper';

let store: MemoryPreferenceStore;
beforeEach(() => {
  store = installMemoryPreferenceStore();
});
afterEach(resetPreferenceStore);

describe('SharedPrefHelper', () => {
  it('answers the defaults on a fresh installation and stores nothing', async () => {
    expect(
      await Promise.all([
        SharedPrefHelper.getToken(),
        SharedPrefHelper.getCustomURL(),
        SharedPrefHelper.getOrdersOrderMap(),
        SharedPrefHelper.isInDeliveryShowCaseDone(),
        SharedPrefHelper.isProfileSearchShowCaseDone(),
      ]),
    ).toEqual(['', '', [], false, false]);
    // Reading must not write either, not even an encryption key.
    expect(store.keys()).toEqual([]);
  });

  it('keeps the token and the server address encrypted, across a restart', async () => {
    await expect(SharedPrefHelper.setToken('secret-token')).resolves.toBe(true);
    await expect(SharedPrefHelper.setCustomURL('https://test.trovella.example')).resolves.toBe(
      true,
    );
    // Searches the whole persisted content, so the plain text would be found under any key.
    const persisted = JSON.stringify(store.persistedEntries());
    expect(persisted).not.toContain('secret-token');
    expect(persisted).not.toContain('trovella.example');

    // Installs a new store from what the old one persisted; the values can then be read only if
    // the key material was persisted too.
    installMemoryPreferenceStore(store.restart());
    await expect(SharedPrefHelper.getToken()).resolves.toBe('secret-token');
    await expect(SharedPrefHelper.getCustomURL()).resolves.toBe('https://test.trovella.example');
  });

  it('signs out by writing the empty token plainly, at once', async () => {
    await SharedPrefHelper.setToken('secret-token');
    // Kept as a promise so that the answer and the stored value can be checked before the timeout
    // below lets the started write finish.
    const signedOut = SharedPrefHelper.setToken('');
    await expect(signedOut).resolves.toBe(true);
    expect(store.getString('token')).toBe('');
    await expect(SharedPrefHelper.getToken()).resolves.toBe('');
    // The write was started, not waited for; it still reaches the device.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.persistedEntries().token).toBe('');
  });

  it('leaves nothing that decrypts to a token once signed out, after any number of sessions', async () => {
    // Two sessions, so that leftovers of the first would show after the second has signed out.
    for (const token of ['token-of-courier-a', 'token-of-courier-b']) {
      await SharedPrefHelper.setToken(token);
      await SharedPrefHelper.setToken('');
    }
    // Lets the writes that signing out started finish before the store is looked at.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The key, the IVs and the empty token: no ciphertext is left, under any name.
    expect(Object.keys(store.persistedEntries()).sort()).toEqual(['rkg', 'rkgl', 'token']);
  });

  it.each([
    ['InDeliveryShowCaseDone', 'ProfileSearchShowCaseDone'],
    ['ProfileSearchShowCaseDone', 'InDeliveryShowCaseDone'],
  ] as const)('sets %s and leaves %s untouched', async (flag, other) => {
    // The setters and readers are taken off the class and called bare. That works because they
    // name SharedPrefHelper or the store and never use `this`.
    const set =
      flag === 'InDeliveryShowCaseDone'
        ? SharedPrefHelper.setInDeliveryShowCaseDone
        : SharedPrefHelper.setProfileSearchShowCaseDone;
    await expect(set()).resolves.toBe(true);
    // Compares the whole content, so a write to any further key would fail here.
    expect(store.persistedEntries()).toEqual({ [flag]: true });
    expect(store.containsKey(other)).toBe(false);
    const readers = {
      InDeliveryShowCaseDone: SharedPrefHelper.isInDeliveryShowCaseDone,
      ProfileSearchShowCaseDone: SharedPrefHelper.isProfileSearchShowCaseDone,
    };
    await expect(readers[flag]()).resolves.toBe(true);
    await expect(readers[other]()).resolves.toBe(false);
  });

  it('stores the stop order as a plain list under "ool"', async () => {
    await expect(SharedPrefHelper.setOrdersOrderMap(['TR-2', 'TR-1'])).resolves.toBe(true);
    expect(store.restart().getStringList('ool')).toEqual(['TR-2', 'TR-1']);
    await expect(SharedPrefHelper.getOrdersOrderMap()).resolves.toEqual(['TR-2', 'TR-1']);
  });

  it('passes on a failed write of the stop order', async () => {
    store.failWrites = true;
    await expect(SharedPrefHelper.setOrdersOrderMap(['TR-1'])).resolves.toBe(false);
    // The token must not be empty here: signing out answers true without looking at the result of
    // a write.
    await expect(SharedPrefHelper.setToken('t')).resolves.toBe(false);
  });

  // Each row stores a form its reader does not expect: a boolean token, a flag as text, and a
  // single string where a list belongs.
  it.each([
    ['getToken', { token: true }, 'token'],
    ['isInDeliveryShowCaseDone', { InDeliveryShowCaseDone: 'true' }, 'InDeliveryShowCaseDone'],
    ['getOrdersOrderMap', { ool: 'TR-1' }, 'ool'],
  ] as const)(
    '%s reads a value of the wrong form as a type error',
    async (operation, entries, key) => {
      installMemoryPreferenceStore({ ...entries });
      const read = SharedPrefHelper[operation]();
      // Both checks await the same promise, so the value is read once.
      await expect(read).rejects.toThrow(PreferenceTypeError);
      await expect(read).rejects.toMatchObject({ key });
    },
  );

  it('shares one encrypted layer over the "rkg" and "rkgl" keys', async () => {
    expect(SharedPrefHelper.encryptedSharedPreferences).toBe(
      SharedPrefHelper.encryptedSharedPreferences,
    );
    await SharedPrefHelper.setToken('t');
    expect(store.getString('rkg')).not.toBeNull();
    // One stored value, one entry in the list.
    expect(store.getStringList('rkgl')).toHaveLength(1);
  });
});
