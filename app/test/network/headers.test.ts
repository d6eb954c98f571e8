/*
 * Checks the headers of real requests as they reach a loopback server, and where the bearer token
 * in them comes from. sendOneRequest empties the shared request list, fetches the account and
 * returns the one request that arrived; each test then reads its headers. The token can come from
 * a login in the same run or from stored preferences, so the tests that start a second app on
 * saved entries first wait for the encrypted write.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferenceStore } from '../../src/platform/preferences/installMemoryPreferenceStore';
import { MemoryPreferenceStore } from '../../src/platform/preferences/MemoryPreferenceStore';
import type { PreferenceValue } from '../../src/platform/preferences/PreferenceStore';
import { UserService } from '../../src/services/UserService';
import { SharedPrefHelper } from '../../src/utils/SharedPrefHelper';
import { LoginHelper } from '../../src/utils/LoginHelper';
import { locator } from '../../src/utils/ServiceLocator';
import { setUpApp } from '../harness';
import { appHeaders, headerOf, LoopbackBackend } from './loopbackBackend';

/** WebCrypto runs off the thread, slowly on a busy host. */
const ENCRYPTED_WRITE_MS = 10_000;

/** A store whose writes reach the device only when the test opens the gate. */
class GatedPreferenceStore extends MemoryPreferenceStore {
  /**
   * Must stay above gate. Standard class fields are set in order, and one without an initialiser
   * becomes undefined, so below gate it would wipe out the resolver that gate's executor has just
   * stored.
   */
  private open!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.open = resolve));

  release(): void {
    this.open();
  }

  protected override persist(key: string, value: PreferenceValue | null): Promise<boolean> {
    // Writes asked for before release() wait here; once the gate is open it stays open, and later
    // writes go through without a new release.
    return this.gate.then(() => super.persist(key, value));
  }
}

let backend: LoopbackBackend;
beforeAll(async () => {
  backend = await LoopbackBackend.start();
});
afterAll(() => backend.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend.requests.length = 0;
});
afterEach(() => vi.restoreAllMocks());

async function sendOneRequest() {
  // Clearing first lets only() hold for a test that sends several requests in turn: it throws
  // unless exactly one arrived since.
  backend.requests.length = 0;
  await locator.get(UserService).getAccountMe();
  return backend.only();
}

describe('request headers', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ] as const)('signed out on %s: exactly the six app headers, in order', async (os, sent) => {
    // On web both the os header and the User-Agent say ios, as the third row expects.
    setUpApp({ os }).withBackend(backend.url);
    const request = await sendOneRequest();
    expect(appHeaders(request)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['version', '42'],
      ['os', sent],
      ['User-Agent', `trovella/mobile (${sent}/ferlino/1.2.3)`],
      ['User-Agent-Origin', ''],
    ]);
    expect(headerOf(request, 'authorization')).toBeUndefined();
  });

  it('puts the bearer token first once signed in', async () => {
    setUpApp({ preferences: {} }).withBackend(backend.url);
    LoginHelper.instance().login('tok-A1');
    const request = await sendOneRequest();
    expect(appHeaders(request)[0]).toEqual(['Authorization', 'Bearer tok-A1']);
    expect(appHeaders(request)).toHaveLength(7);
  });

  it('sends the token of login on the very next request, before the store has it', async () => {
    const app = setUpApp();
    const store = new GatedPreferenceStore();
    // Replaced before the login, so that the token's write lands in the gated store.
    installMemoryPreferenceStore(store);
    app.withBackend(backend.url);

    LoginHelper.instance().login('tok-fresh');
    const request = await sendOneRequest();
    expect(headerOf(request, 'Authorization')).toBe('Bearer tok-fresh');
    // The store is still empty, so the token just sent came from memory.
    expect(store.persistedEntries()).toEqual({});

    store.release();
    // The encrypted write takes a varying number of turns: wait for it, not for a fixed count.
    await vi.waitFor(() => expect(typeof store.persistedEntries()['token']).toBe('string'), {
      timeout: ENCRYPTED_WRITE_MS,
    });
    expect(store.persistedEntries()['token']).not.toContain('tok-fresh');
  });

  it('sends no Authorization after logout, in the same run', async () => {
    setUpApp().withBackend(backend.url);
    LoginHelper.instance().login('tok-B2');
    expect(headerOf(await sendOneRequest(), 'Authorization')).toBe('Bearer tok-B2');

    // Not awaited: the next request must lack the token even while logout is still under way.
    void LoginHelper.instance().logout();
    expect(headerOf(await sendOneRequest(), 'Authorization')).toBeUndefined();
  });

  it('sends without a session when the stored token cannot be read, and a login mends it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The token's cipher text names an IV index, but no key or IV list is stored.
    const app = setUpApp({ preferences: { token: 'abc', abc: '0' } });
    app.withBackend(backend.url);
    expect(headerOf(await sendOneRequest(), 'Authorization')).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      'Could not read the session; the request goes without it:',
      expect.anything(),
    );

    LoginHelper.instance().login('tok-new');
    // 'abc' is the unreadable value; its replacement shows that the write of the new token has
    // landed.
    await vi.waitFor(() => expect(app.store.persistedEntries()['token']).not.toBe('abc'), {
      timeout: ENCRYPTED_WRITE_MS,
    });
    setUpApp({ preferences: app.store.restart().persistedEntries() }).withBackend(backend.url);
    expect(headerOf(await sendOneRequest(), 'Authorization')).toBe('Bearer tok-new');
  });

  it('reads a token stored in an earlier run for the first request', async () => {
    const earlier = setUpApp();
    // Waits for the stored write itself: a fixed number of turns is too few under load.
    await SharedPrefHelper.setToken('tok-kept');

    setUpApp({ preferences: earlier.store.restart().persistedEntries() }).withBackend(backend.url);
    // There is no login in this second app, so the token has to come from the saved entries.
    expect(headerOf(await sendOneRequest(), 'Authorization')).toBe('Bearer tok-kept');
  });
});
