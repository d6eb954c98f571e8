/*
 * Checks CapacitorUrlLauncher as on a phone and as in a browser, switched by one flag behind the
 * faked Capacitor. The phone cases look at which addresses reach the plugin; the browser cases
 * look at how the result of window.open becomes the launch result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const canOpenUrl = vi.fn();
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: (options: unknown) => canOpenUrl(options) },
}));
/**
 * Read at each call, so a beforeEach can switch it without importing the launcher again.
 */
let native = true;
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native } }));

const { CapacitorUrlLauncher } = await import('./CapacitorLaunchers');

describe('CapacitorUrlLauncher on a phone', () => {
  beforeEach(() => {
    native = true;
    // The plugin says no here, so a yes for a web address cannot have come from it.
    canOpenUrl.mockReset().mockResolvedValue({ value: false });
  });

  it.each([
    ['https://example.test/gizlilik', true, false],
    ['HTTP://example.test', true, false],
    ['com.example.maps', false, true],
  ])('can launch %s: %s (the plugin asked: %s)', async (url, can, asked) => {
    await expect(new CapacitorUrlLauncher().canLaunch(url)).resolves.toBe(can);
    expect(canOpenUrl).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('CapacitorUrlLauncher in a browser', () => {
  beforeEach(() => {
    native = false;
    // Vitest runs a function returned from beforeEach as cleanup after the test.
    return () => vi.unstubAllGlobals();
  });

  it.each([
    ['opened', { opener: {} }, true],
    ['blocked', null, false],
  ])('reports a web page %s as such, leaving the page no way back', async (_, page, launched) => {
    const open = vi.fn(() => page);
    vi.stubGlobal('window', { open });
    await expect(
      new CapacitorUrlLauncher().launch('https://example.test/aydinlatma.pdf'),
    ).resolves.toBe(launched);
    // No "noopener" is passed: with it window.open returns null even for an opened page, which
    // would look blocked. The opener is cleared on the returned page instead.
    expect(open).toHaveBeenCalledWith('https://example.test/aydinlatma.pdf', '_blank');
    if (page) expect(page.opener).toBeNull();
  });
});
