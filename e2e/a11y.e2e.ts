import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_COURIER, expect, openFresh, signIn, test } from './fixtures';
import { inCarCards, openSheet, shownReferences } from './support/inCar';
import { openTab } from './support/mainPage';
import { animationsEnded } from './support/overlays';
import { readyCard, startPickup, typeOrderNumber } from './support/ready';
import { swipeToPage } from './support/onboarding';
import { dismissTutorial } from './support/tutorial';
import { waitingList } from './support/waiting';

/** axe names its page by its own copy of playwright-core; the two are the same at run time. */
type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

/**
 * The serious and critical findings of axe on the screen as it is now (or in one part of it), one
 * line each. Each screen is checked softly, so one run names the findings of every screen.
 */
async function seriousFindings(page: Page, within?: string): Promise<string[]> {
  await animationsEnded(page);
  // The brand's colours (the app green 199D4C behind white labels, the badge red, the profile's
  // amber and pink) are fixed by the product, so contrast is the one rule left to the designers.
  let builder = new AxeBuilder({ page: page as unknown as AxePage }).disableRules([
    'color-contrast',
  ]);
  if (within) builder = builder.include(within);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} — ${node.failureSummary}`),
    );
}

test('the login page has no serious finding', async ({ page }) => {
  await openFresh(page);
  await swipeToPage(page, 2);
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeInViewport();
  expect.soft(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Göster' }).click();
  await expect(page.getByRole('button', { name: 'Gizle' })).toBeVisible();
});

test('the three lists, the take-delivery page, the in-car sheet and the profile have none, and icon buttons carry Turkish names', async ({
  page,
  control,
}) => {
  test.slow(); // axe over six screens is pure CPU
  const order = await control.addOrder({
    stage: 'reserved',
    owner: DEMO_COURIER.username,
    reference: '91000001',
    hasColdProduct: true,
    isDispatchAvailable: false,
  });
  await signIn(page);
  await dismissTutorial(page);
  await expect(page.locator('.order-group').first()).toBeVisible();
  expect.soft(await seriousFindings(page), 'reservable list').toEqual([]);
  await expect(page.getByRole('button', { name: 'Hesabım' })).toBeVisible();
  // The close button comes with the first letter typed.
  await waitingList(page).getByLabel('Sipariş Numarası Ara').fill('9');
  await expect(page.getByRole('button', { name: 'Aramayı temizle' })).toBeVisible();
  await page.getByRole('button', { name: 'Aramayı temizle' }).click();

  await openTab(page, 'Alınacaklar');
  await expect(readyCard(page, order.reference)).toBeVisible();
  expect.soft(await seriousFindings(page), 'ready list').toEqual([]);
  await expect(
    readyCard(page, order.reference).getByRole('button', { name: 'Sipariş seçenekleri' }),
  ).toBeVisible();

  await startPickup(page, order.reference, /Elle Gir/);
  await typeOrderNumber(page, order.reference);
  await expect(page.locator('.take-delivery__title')).toHaveText(order.reference);
  expect.soft(await seriousFindings(page), 'take-delivery page').toEqual([]);
  for (const name of ['Bir azalt', 'Bir artır', 'Geri']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.locator('.take-delivery__title')).toHaveCount(0);

  await openTab(page, 'Aracımdakiler');
  await dismissTutorial(page);
  await expect(inCarCards(page).first()).toBeVisible();
  expect.soft(await seriousFindings(page), 'in-car list').toEqual([]);

  await expect(inCarCards(page).getByRole('button', { name: 'e-İrsaliye' }).first()).toBeVisible();
  const [first] = await shownReferences(page);
  await openSheet(page, first);
  await expect(page.getByRole('dialog', { name: 'Sipariş İşlemleri' })).toBeVisible();
  expect.soft(await seriousFindings(page, '.sheet'), 'in-car sheet').toEqual([]);
  await page.locator('.in-delivery-dialog').getByRole('button', { name: 'Kapat' }).click();

  await page.getByRole('button', { name: 'Hesabım' }).click();
  await expect(page.getByRole('heading', { name: 'Bu Ayki Performansın' })).toBeVisible();
  expect.soft(await seriousFindings(page), 'profile page').toEqual([]);
  for (const name of ['Kapat', 'Çıkış Yap']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
});
