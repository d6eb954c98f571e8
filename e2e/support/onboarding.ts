import type { Page } from '@playwright/test';
import { DEMO_COURIER, expect } from '../fixtures';

/** Swipes the onboarding to one of its three pages (the third is the login). */
export async function swipeToPage(page: Page, index: number): Promise<void> {
  await page
    .locator('.onboarding__pages')
    .evaluate((el, i) => el.scrollTo({ left: el.clientWidth * i, behavior: 'instant' }), index);
}

/** From the onboarding screen on show: to its login page, and signed in. */
export async function signInFromOnboarding(page: Page, courier = DEMO_COURIER): Promise<void> {
  await swipeToPage(page, 2);
  await page.getByLabel('Kullanıcı adı').fill(courier.username);
  await page.getByLabel('Parola').fill(courier.password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(page.getByText('Rezerve Edilebilir Siparişler')).toBeVisible();
}
