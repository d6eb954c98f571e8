/*
 * Tests CapacitorGeolocation as on an Android phone, with the geolocation plugin replaced by mock
 * functions. The first table maps pairs of precise and coarse permission to status codes; the
 * second follows a permission answer into the accuracy asked of the next lookup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '@capacitor/geolocation';
import {
  POSITION_TIME_LIMIT_MS,
  STATUS_DENIED,
  STATUS_GRANTED,
  STATUS_NOT_DETERMINED,
} from './GeolocationPlatform';

/**
 * Vitest lifts the vi.mock calls to the top of the module, and the factory below uses this object
 * directly, so it has to be lifted as well.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn<() => Promise<PermissionStatus>>(),
  requestPermissions: vi.fn<() => Promise<PermissionStatus>>(),
  getCurrentPosition: vi.fn(async (_options: { enableHighAccuracy?: boolean }) => ({
    coords: { latitude: 41.0369, longitude: 28.985 },
  })),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: {} }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));

const { CapacitorGeolocation } = await import('./CapacitorGeolocation');

describe('CapacitorGeolocation on a phone', () => {
  // Clears the recorded calls, so calls[0] below belongs to its own row. The position lookup is
  // not set up again there and relies on the reset going back to the function given to vi.fn.
  beforeEach(() => vi.resetAllMocks());

  // A grant on either side wins, so denied with granted gives 2. With no grant, `location` alone
  // decides: denied gives 1, both prompt states 0.
  it.each<[PermissionStatus['location'], PermissionStatus['coarseLocation'], number]>([
    ['granted', 'granted', STATUS_GRANTED],
    // Android 12 and later: "Approximate" only.
    ['prompt-with-rationale', 'granted', STATUS_GRANTED],
    ['denied', 'granted', STATUS_GRANTED],
    ['denied', 'denied', STATUS_DENIED],
    ['prompt', 'prompt', STATUS_NOT_DETERMINED],
    ['prompt-with-rationale', 'prompt-with-rationale', STATUS_NOT_DETERMINED],
  ])('location %s with coarse location %s gives %i', async (location, coarseLocation, code) => {
    plugin.checkPermissions.mockResolvedValue({ location, coarseLocation });
    plugin.requestPermissions.mockResolvedValue({ location, coarseLocation });
    const geolocation = new CapacitorGeolocation();
    await expect(geolocation.checkPermission()).resolves.toBe(code);
    await expect(geolocation.requestPermission()).resolves.toBe(code);
  });

  it.each<[PermissionStatus['location'], boolean]>([
    ['granted', true],
    ['denied', false],
  ])('with the precise position %s asks for high accuracy: %s', async (location, precise) => {
    plugin.checkPermissions.mockResolvedValue({ location, coarseLocation: 'granted' });
    const geolocation = new CapacitorGeolocation();
    // As the app does: every lookup follows the permission check.
    await geolocation.checkPermission();
    await expect(geolocation.getCurrentPosition()).resolves.toEqual({
      latitude: 41.0369,
      longitude: 28.985,
    });
    // A new instance starts out as precise, so the denied row gets false only because the check
    // before it stored that answer.
    expect(plugin.getCurrentPosition.mock.calls[0][0]).toMatchObject({
      enableHighAccuracy: precise,
      timeout: POSITION_TIME_LIMIT_MS,
    });
  });
});
