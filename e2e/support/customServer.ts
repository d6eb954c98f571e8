import type { BrowserContext, Page } from '@playwright/test';
import { expect } from '../fixtures';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
};

/**
 * Answers a made-up server address from the sandbox, for every page of the context it is given,
 * and answers the method and path of each request that reached that address.
 */
export async function serveAddressFromSandbox(
  target: Page | BrowserContext,
  address: string,
  sandboxUrl: string,
): Promise<string[]> {
  const seen: string[] = [];
  await target.route(`${address}/**`, async (route) => {
    const request = route.request();
    seen.push(`${request.method()} ${new URL(request.url()).pathname}`);
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const response = await route.fetch({ url: request.url().replace(address, sandboxUrl) });
    await route.fulfill({ response, headers: { ...response.headers(), ...CORS } });
  });
  return seen;
}

export async function tapLogo(page: Page, times: number): Promise<void> {
  // The login's logo: the landing picture, also named Ferlino, may not have gone yet.
  const logo = page.locator('.login-page__logo');
  for (let i = 0; i < times; i++) await logo.click();
}

/** On the login page: six taps on the logo, the access code, and the address typed in. */
export async function chooseCustomServer(page: Page, address: string): Promise<void> {
  await tapLogo(page, 6);
  await page.getByPlaceholder('Secret').fill('kuryesec');
  await page.getByRole('button', { name: 'Tamam' }).click();
  await page.getByPlaceholder('Custom URL').fill(address);
  await page.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.locator('.toast')).toHaveText('Restart the app now');
}
