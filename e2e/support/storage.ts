import type { Page } from '@playwright/test';

/** The raw text that the app keeps on the device under one of its preference keys. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`Ferlino.${k}`), key);
}

/** The stop order as the app stored it: order numbers, first stop first. */
export async function storedStopOrder(page: Page): Promise<string[]> {
  return JSON.parse((await storedPreference(page, 'ool')) ?? '[]') as string[];
}
