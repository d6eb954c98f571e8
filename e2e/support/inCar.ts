import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

export const inCarTab = (page: Page): Locator => page.locator('.in-delivery-page');
export const inCarCards = (page: Page): Locator => inCarTab(page).locator('.order-item');

export function inCarCard(page: Page, reference: string): Locator {
  return inCarCards(page).filter({ has: page.getByText(`#${reference}`, { exact: true }) });
}

/** The order numbers of the in-car list, top to bottom. */
export async function shownReferences(page: Page): Promise<string[]> {
  const texts = await inCarTab(page).locator('.order-item__reference').allTextContents();
  return texts.map((text) => text.replace(/^\s*#/, ''));
}

/** Opens the in-delivery sheet of one card and waits until it has slid up. */
export async function openSheet(page: Page, reference: string): Promise<Locator> {
  await inCarCard(page, reference).getByRole('button', { name: 'Sipariş İşlemleri' }).click();
  const sheet = page.locator('.in-delivery-dialog');
  await expect(sheet).toContainText(`#${reference}`);
  await page.waitForTimeout(300); // the sheet slides up
  return sheet;
}
