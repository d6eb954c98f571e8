import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** A card of the ready-for-pickup list. */
export function readyCard(page: Page, reference: string): Locator {
  return page.locator('.ready-page .order-item', { hasText: `#${reference}` });
}

/** Taps " Siparişi Araca Al" and chooses how the order is proved. */
export async function startPickup(page: Page, reference: string, entry: RegExp): Promise<void> {
  await readyCard(page, reference).getByRole('button', { name: 'Siparişi Araca Al' }).click();
  await expect(page.getByText('Sipariş ekleme yöntemi seçiniz')).toBeVisible();
  await page.getByRole('button', { name: entry }).click();
}

/** Types the order number into its dialog and confirms, after `beforeConfirm` if given. */
export async function typeOrderNumber(
  page: Page,
  digits: string,
  beforeConfirm?: () => Promise<void>,
): Promise<void> {
  const field = page.getByLabel('Sipariş numarası', { exact: true });
  await expect(field).toBeFocused();
  await field.fill(digits);
  await beforeConfirm?.();
  await page.getByRole('button', { name: 'Tamam' }).click();
}
