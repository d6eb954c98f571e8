/*
 * Checks which server the app talks to after starting on a given set of stored preferences. Two
 * loopback servers can take the orders request, and the number of requests at each shows which
 * address was in use. A restart is played by passing the entries one run persisted to start, which
 * sets up a new app and runs the landing checks.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../src/Constants';
import { TrovellaApi } from '../../src/network/TrovellaApi';
import type { PreferenceValue } from '../../src/platform/preferences/PreferenceStore';
import { OrderService } from '../../src/services/OrderService';
import { settings } from '../../src/settings';
import { LandingPageState } from '../../src/ui/landing/LandingPageState';
import { GlobalCallbacks } from '../../src/utils/GlobalCallbacks';
import { locator } from '../../src/utils/ServiceLocator';
import { SharedPrefHelper } from '../../src/utils/SharedPrefHelper';
import { setUpApp, type TestApp } from '../harness';
import { LoopbackBackend } from './loopbackBackend';

let first: LoopbackBackend;
let second: LoopbackBackend;
beforeAll(async () => {
  [first, second] = await Promise.all([LoopbackBackend.start(), LoopbackBackend.start()]);
});
afterAll(() => Promise.all([first.close(), second.close()]));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The landing page leaves for another screen a second later; not wanted here.
  vi.spyOn(GlobalCallbacks, 'doAfter').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A start of the app on what the device kept, through the landing checks. */
async function start(preferences: Record<string, PreferenceValue> = {}): Promise<TestApp> {
  const app = setUpApp({ preferences });
  // Must finish before loadOrders is called, since start relies on these checks to register the
  // backend services.
  await new LandingPageState({}).startChecks();
  return app;
}

const loadOrders = () => locator.get(OrderService).availableOrders();

describe('the base address', () => {
  it('is the production server when no custom address is stored', async () => {
    await start();
    expect(locator.get(TrovellaApi).baseURL).toBe(settings.productionServer);
  });

  it('follows a stored custom address only from the next start', async () => {
    // This run serves only to store the address; it makes no request.
    const earlier = setUpApp();
    await SharedPrefHelper.setCustomURL(first.url);

    const run1 = await start(earlier.store.restart().persistedEntries());
    await loadOrders();
    expect(first.requests).toHaveLength(1);

    await SharedPrefHelper.setCustomURL(second.url);
    // Even the changed constant has no effect during a run: the registered services keep their
    // address, and the counts go from [1, 0] to [2, 0].
    Constants.baseURL = second.url;
    await loadOrders();
    expect([first.requests.length, second.requests.length]).toEqual([2, 0]);

    // The new start picks up the second address, so the counts move to [2, 1].
    await start(run1.store.restart().persistedEntries());
    await loadOrders();
    expect([first.requests.length, second.requests.length]).toEqual([2, 1]);
  });
});
