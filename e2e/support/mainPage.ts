import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

export type TabLabel = 'Bekleyen' | 'Alınacaklar' | 'Aracımdakiler';

/** The title each tab gives the app bar. */
const TITLES: Record<TabLabel, string> = {
  Bekleyen: 'Rezerve Edilebilir Siparişler',
  Alınacaklar: 'Marketten Alınacak Siparişler',
  Aracımdakiler: 'Araçtaki Siparişler',
};

export function tabItem(page: Page, label: TabLabel): Locator {
  return page.locator('.bottom-bar__item', { hasText: label });
}

export function tabBadge(page: Page, label: TabLabel): Locator {
  return tabItem(page, label).locator('.bottom-bar__badge');
}

/** The tab's badge as a number; 0 when it has none. */
export async function badgeOf(page: Page, label: TabLabel): Promise<number> {
  const name = (await tabItem(page, label).getAttribute('aria-label')) ?? '';
  const count = /, (\d+)$/.exec(name);
  return count ? Number(count[1]) : 0;
}

export async function openTab(page: Page, label: TabLabel): Promise<void> {
  await tabItem(page, label).click();
  await expect(page.locator('.main-page__title')).toHaveText(TITLES[label]);
}

/** The tab bodies stay mounted side by side; this is the one on screen. */
export function currentTab(page: Page): Locator {
  return page.locator('.main-page__tab--current');
}
