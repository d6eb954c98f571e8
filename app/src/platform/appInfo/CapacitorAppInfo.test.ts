/*
 * Runs CapacitorAppInfo against faked Capacitor modules that report Android, so package reads go
 * to the plugin. The cases cover the kept promise, its removal after a failed read, and a leave
 * whose plugin call rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const getInfo = vi.fn();
const exitApp = vi.fn();
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => getInfo(), exitApp: () => exitApp() } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));

const { CapacitorAppInfo } = await import('./CapacitorAppInfo');

describe('CapacitorAppInfo on a phone', () => {
  beforeEach(() => getInfo.mockReset());

  it('reads the installed package once and keeps it', async () => {
    getInfo.mockResolvedValue({ version: '1.4.0', build: '57' });
    // These values are the web answer; they differ from the plugin's, so 1.4.0 can only have come
    // from getInfo.
    const info = new CapacitorAppInfo({ version: '0.0.0', buildNumber: '0' });
    await expect(info.getPackageInfo()).resolves.toEqual({ version: '1.4.0', buildNumber: '57' });
    await info.getPackageInfo();
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed read, so one failure fails one request only', async () => {
    getInfo
      .mockRejectedValueOnce(new Error('bridge not ready'))
      .mockResolvedValue({ version: '1.4.0', build: '57' });
    const info = new CapacitorAppInfo({ version: '0.0.0', buildNumber: '0' });
    // The reader's own catch was attached to this promise first, so the failed read is already
    // forgotten when the next line asks.
    await expect(info.getPackageInfo()).rejects.toThrow('bridge not ready');
    await expect(info.getPackageInfo()).resolves.toEqual({ version: '1.4.0', buildNumber: '57' });
  });

  it('leaves the app when asked, and a refusal of the bridge stays quiet', async () => {
    exitApp.mockRejectedValue(new Error('bridge not ready'));
    new CapacitorAppInfo({ version: '0.0.0', buildNumber: '0' }).leave();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
