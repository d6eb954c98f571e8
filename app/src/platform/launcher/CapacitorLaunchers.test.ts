import { beforeEach, describe, expect, it, vi } from 'vitest';

const canOpenUrl = vi.fn();
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: (options: unknown) => canOpenUrl(options) },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));

const { CapacitorUrlLauncher } = await import('./CapacitorLaunchers');

describe('CapacitorUrlLauncher on a phone', () => {
  beforeEach(() => canOpenUrl.mockReset().mockResolvedValue({ value: false }));

  it.each([
    ['https://example.test/gizlilik', true, false],
    ['HTTP://example.test', true, false],
    ['com.example.maps', false, true],
  ])('can launch %s: %s (the plugin asked: %s)', async (url, can, asked) => {
    await expect(new CapacitorUrlLauncher().canLaunch(url)).resolves.toBe(can);
    expect(canOpenUrl).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
