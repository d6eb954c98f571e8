/*
 * Tests the courier's session against an in-memory preference store, with real encryption in
 * between. Most cases are about timing: login and logout change memory at once while their store
 * writes follow in a queue, so the tests wait for a write before they restart or read the store. A
 * restart carries the persisted entries into a new store and drops the singleton, which leaves the
 * stored token as the only link between two runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferenceStore } from '../platform/preferences/installMemoryPreferenceStore';
import type { MemoryPreferenceStore } from '../platform/preferences/MemoryPreferenceStore';
import { EncryptedPreferenceError } from './EncryptedSharedPreferencesError';
import { LoginHelper } from './LoginHelper';
import { SharedPrefHelper } from './SharedPrefHelper';

let store: MemoryPreferenceStore;

/** A new run of the app on what the device kept. */
function restart(): LoginHelper {
  // The module-level store has to be replaced too, since later assertions and write failures must
  // act on the store that the new run uses.
  store = installMemoryPreferenceStore(store.restart());
  LoginHelper.resetForTest();
  return LoginHelper.instance();
}

/**
 * Gives background writes ten timer turns to finish, for cases that have no particular token to
 * wait for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Until the encrypted write has landed: WebCrypto runs off the thread, slowly on a busy host. */
async function untilStored(token: string): Promise<void> {
  // The expectation sits inside the polled callback, so a mismatch only leads to another try until
  // the timeout.
  await vi.waitFor(async () => expect(await SharedPrefHelper.getToken()).toBe(token), {
    timeout: 10_000,
  });
}

beforeEach(() => {
  store = installMemoryPreferenceStore();
  LoginHelper.resetForTest();
});
afterEach(() => vi.restoreAllMocks());

describe('LoginHelper', () => {
  it('is one instance per run', () => {
    expect(LoginHelper.instance()).toBe(LoginHelper.instance());
  });

  it('starts signed out on an empty store and keeps the token empty', async () => {
    const session = LoginHelper.instance();
    expect(await session.isLoggedIn()).toBe(false);
    expect(session.currentToken).toBe('');
  });

  // isLoggedIn returns early on a non-empty token in memory, which is why the spy must see no read
  // even though the write is still under way.
  it('is signed in right after login without reading the store', async () => {
    const session = LoginHelper.instance();
    const reads = vi.spyOn(SharedPrefHelper, 'getToken');
    session.login('tok-1');
    expect(await session.isLoggedIn()).toBe(true);
    expect(reads).not.toHaveBeenCalled();
    expect(session.currentToken).toBe('tok-1');
  });

  it('keeps the token of login across a restart, encrypted on the device', async () => {
    LoginHelper.instance().login('tok-2');
    await untilStored('tok-2');
    // Searching the whole serialized store also catches a plain copy of the token under some other
    // key.
    expect(JSON.stringify(store.persistedEntries())).not.toContain('tok-2');

    const next = restart();
    expect(await next.isLoggedIn()).toBe(true);
    expect(next.currentToken).toBe('tok-2');
    // The spy is set only after the first isLoggedIn, which had to read the store. The second call
    // must be answered from memory.
    const reads = vi.spyOn(SharedPrefHelper, 'getToken');
    expect(await next.isLoggedIn()).toBe(true);
    expect(reads).not.toHaveBeenCalled();
  });

  it('reads a token that SharedPrefHelper stored in an earlier run', async () => {
    await SharedPrefHelper.setToken('tok-earlier');
    const session = restart();
    expect(await session.isLoggedIn()).toBe(true);
    expect(session.currentToken).toBe('tok-earlier');
  });

  it('is signed out at once after logout, and after a restart', async () => {
    const session = LoginHelper.instance();
    session.login('tok-3');
    await untilStored('tok-3');

    const done = session.logout();
    // Checked before done is awaited: logout clears the memory synchronously, ahead of its first
    // await. The isLoggedIn below then waits for the queued write and so reads the empty token.
    expect(session.currentToken).toBe('');
    expect(await session.isLoggedIn()).toBe(false);
    await done;
    await settle();
    expect(await restart().isLoggedIn()).toBe(false);
  });

  // Both writes are queued, tok-4 first and the empty token second, so the empty one is what
  // remains. Run side by side, the slower encrypted write could land last and sign the courier in
  // again.
  it('a logout right after a login stays signed out at the next start', async () => {
    const session = LoginHelper.instance();
    session.login('tok-4');
    await session.logout();
    await settle();
    expect(session.currentToken).toBe('');
    expect(await restart().isLoggedIn()).toBe(false);
  });

  // The pending call noted a change count of 0 and login raises it to 1. The read result is
  // therefore dropped, and the answer comes from the token that login put in memory.
  it('does not let a store read that login overtook undo the login', async () => {
    const session = LoginHelper.instance();
    const pending = session.isLoggedIn();
    session.login('tok-new');
    expect(await pending).toBe(true);
    expect(session.currentToken).toBe('tok-new');
  });

  it('does not let a store read that logout overtook bring the old token back', async () => {
    await SharedPrefHelper.setToken('tok-old');
    const session = restart();
    const pending = session.isLoggedIn();
    // Not awaited, so that the logout overtakes the read that is already pending. The changed
    // count keeps tok-old out of memory whenever that read returns.
    void session.logout();
    expect(await pending).toBe(false);
    expect(session.currentToken).toBe('');
  });

  it('passes an unreadable stored token to whoever asks', async () => {
    store = installMemoryPreferenceStore({ token: 'abc', abc: '0' });
    await expect(LoginHelper.instance().isLoggedIn()).rejects.toBeInstanceOf(
      EncryptedPreferenceError,
    );
  });

  // The session lives on in memory for this run only. Nothing reaches console.error because login
  // logs only a rejected write, and the failing store does not cause one here.
  it('keeps a login whose store write fails, without reporting it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    store.failWrites = true;
    const session = LoginHelper.instance();
    expect(() => session.login('tok-4')).not.toThrow();
    await settle();
    expect(await session.isLoggedIn()).toBe(true);
    expect(await restart().isLoggedIn()).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  describe('when the store refuses a token write', () => {
    it('still stores a later logout, so the next start is signed out', async () => {
      await SharedPrefHelper.setToken('tok-old');
      const session = restart();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Only the first write is rejected; later calls go through to the real setToken, so the
      // empty token of the logout is really stored.
      const writes = vi
        .spyOn(SharedPrefHelper, 'setToken')
        .mockRejectedValueOnce(new Error('storage unavailable'));
      session.login('tok-6');
      // The queue continues from a promise whose failure was caught, so the rejected login write
      // neither blocks the logout nor surfaces in it.
      await expect(session.logout()).resolves.toBeUndefined();
      expect(writes.mock.calls.map(([token]) => token)).toEqual(['tok-6', '']);
      await settle();
      expect(await restart().isLoggedIn()).toBe(false);
    });

    // The queue swallows the failure only for the writes that come after; the promise returned to
    // the caller of logout still rejects with the same error object.
    it('passes the failure to whoever waits on logout', async () => {
      const failure = new Error('storage unavailable');
      vi.spyOn(SharedPrefHelper, 'setToken').mockRejectedValueOnce(failure);
      await expect(LoginHelper.instance().logout()).rejects.toBe(failure);
    });
  });

  describe('when the backend refuses the token', () => {
    // Traced with tok-5 refused: a stored tok-5 is replaced by the empty token, a stored tok-other
    // differs and is left alone, and an unreadable entry counts as the refused token and is
    // emptied too.
    it.each([
      { meanwhile: null, signedInNext: false, when: 'the refused token is the stored one' },
      { meanwhile: 'tok-other', signedInNext: true, when: 'another tab stored a newer session' },
      { meanwhile: 'unreadable', signedInNext: false, when: 'the stored token cannot be read' },
    ])('signs out at once; $when: next start signed in $signedInNext', async (row) => {
      const { meanwhile, signedInNext } = row;
      const session = LoginHelper.instance();
      session.login('tok-5');
      await untilStored('tok-5');
      if (meanwhile === 'unreadable') {
        // A ciphertext with an IV index, that does not decrypt.
        await store.setString('token', 'abc');
        await store.setString('abc', '0');
        await expect(SharedPrefHelper.getToken()).rejects.toThrow();
      } else if (meanwhile) {
        await SharedPrefHelper.setToken(meanwhile);
      }

      await session.logoutRejected();
      expect(session.currentToken).toBe('');
      expect(store.getString('token') === '').toBe(!signedInNext);
      // In the tok-other row the running session takes the newer token up as well, because its
      // memory is empty and isLoggedIn goes back to the store.
      expect(await session.isLoggedIn()).toBe(signedInNext);
      const next = restart();
      expect(await next.isLoggedIn()).toBe(signedInNext);
      if (signedInNext) expect(next.currentToken).toBe('tok-other');
    });
  });
});
