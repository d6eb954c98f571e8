import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The reservable list; the other two tabs stay mounted beside it. */
export const waitingList = (page: Page): Locator => page.locator('.waiting-page');

/** The header of the group of one client and delivery slot; its open orders are the rows after it. */
export function waitingGroup(page: Page, clientName: string, deliveryAt: string): Locator {
  return waitingList(page)
    .locator('.order-group')
    .filter({ has: page.locator('.order-group__client-name', { hasText: clientName }) })
    .filter({ has: page.locator('.order-group__slot-time', { hasText: deliveryAt }) });
}

/** Opens a group if it is closed. */
export async function openGroup(group: Locator): Promise<void> {
  const header = group.locator('.order-group__header');
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
}

/**
 * Taps " Siparişi Rezerve Et" on the order's card and confirms both dialogs; with `shot` the
 * dialogs are photographed on the way.
 */
export async function reserve(
  page: Page,
  card: Locator,
  shot?: (name: string) => Promise<void>,
): Promise<void> {
  await card.getByRole('button', { name: 'Siparişi Rezerve Et' }).click();
  const question = page.locator('.confirm-assign');
  await expect(question).toBeVisible();
  await shot?.('confirm');
  await question.getByRole('button', { name: 'Rezerve Et' }).click();
  const limit = page.locator('.alert-dialog', { hasText: 'Anladım' });
  await expect(limit).toBeVisible();
  await shot?.('time-limit');
  await limit.getByRole('button', { name: 'Anladım' }).click();
}
