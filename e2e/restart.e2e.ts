import type { Page } from '@playwright/test';
import { DEMO_COURIER, expect, openFresh, test } from './fixtures';
import { chooseCustomServer, serveAddressFromSandbox } from './support/customServer';
import { inCarCards, inCarTab, shownReferences } from './support/inCar';
import { openTab } from './support/mainPage';
import { signInFromOnboarding, swipeToPage } from './support/onboarding';
import { storedPreference, storedStopOrder } from './support/storage';
import { centreOf, longPressDrag, pullToRefresh } from './support/touch';
import { dismissTutorial } from './support/tutorial';
import { waitingList } from './support/waiting';

const CUSTOM = 'http://restart.test:8080';

test('the stop order, the session, the tutorial flags and a chosen server survive closing the app', async ({
  page,
  context,
  sandbox,
}, testInfo) => {
  const seen = await serveAddressFromSandbox(context, CUSTOM, sandbox.url);

  // A first run: a server chosen for the next start, the tutorials seen, the stops arranged.
  await openFresh(page);
  await swipeToPage(page, 2);
  await chooseCustomServer(page, CUSTOM);
  await signInFromOnboarding(page);
  await dismissTutorial(page);
  await openTab(page, 'Aracımdakiler');
  await dismissTutorial(page);
  const loaded = await shownReferences(page);
  expect(loaded.length).toBeGreaterThan(1);
  const last = inCarCards(page).last().locator('.order-item__header');
  await last.scrollIntoViewIfNeeded();
  const top = await centreOf(inCarTab(page).locator('.order-item__header').first());
  await longPressDrag(page, last, { x: top.x, y: top.y - 40 });
  const arranged = [loaded.at(-1)!, ...loaded.slice(0, -1)];
  await expect.poll(() => storedStopOrder(page)).toEqual(arranged);
  await expect.poll(() => storedPreference(page, 'InDeliveryShowCaseDone')).toBe('true');
  expect(await storedPreference(page, 'ProfileSearchShowCaseDone')).toBe('true');
  expect(seen).toEqual([]);

  // Closed, and opened again on the same device.
  await page.close();
  const reopened = await context.newPage();
  const apiOrigins = new Set<string>();
  reopened.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/')) apiOrigins.add(url.origin);
  });
  await reopened.goto('/');
  await expect(reopened.getByText('Rezerve Edilebilir Siparişler')).toBeVisible();
  await expect(reopened.locator('.onboarding')).toHaveCount(0);
  await openTab(reopened, 'Aracımdakiler');
  await expect(inCarCards(reopened).first()).toBeVisible();
  expect(await shownReferences(reopened)).toEqual(arranged);
  // A tutorial would start 200 ms after the tab opened.
  await reopened.waitForTimeout(500);
  await expect(reopened.locator('.show-case-bubble')).toHaveCount(0);
  // The screenshot fixture follows the first page, which is closed.
  await testInfo.attach('restart-reopened', {
    body: await reopened.screenshot(),
    contentType: 'image/png',
  });

  // Every request of this run went to the chosen server, with the kept session.
  expect([...apiOrigins]).toEqual([CUSTOM]);
  expect(seen).toEqual(
    expect.arrayContaining([
      'GET /api/v1/Orders/Available',
      'GET /api/v1/Orders/Deliveryman',
      'GET /api/v1/Account/me',
    ]),
  );
  expect(seen).not.toContain('POST /api/v1/Account/Login');
});

test('two tabs of the app in one browser keep a session that the next start can read', async ({
  page,
  context,
}) => {
  const signOut = async (tab: Page) => {
    await tab.getByRole('button', { name: 'Hesabım' }).click();
    await tab.getByRole('button', { name: 'Çıkış Yap' }).click();
    await tab.locator('.alert-dialog').getByRole('button', { name: 'Çıkış Yap' }).click();
    await expect(tab.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  };
  const signInAgain = async (tab: Page) => {
    await tab.getByLabel('Kullanıcı adı').fill(DEMO_COURIER.username);
    await tab.getByLabel('Parola').fill(DEMO_COURIER.password);
    await tab.getByRole('button', { name: 'Giriş Yap' }).click();
    await expect(tab.getByText('Rezerve Edilebilir Siparişler')).toBeVisible();
  };
  const startsSignedIn = async () => {
    const tab = await context.newPage();
    await tab.goto('/');
    await expect(tab.getByText('Rezerve Edilebilir Siparişler')).toBeVisible({ timeout: 15_000 });
    await expect(tab.locator('.onboarding')).toHaveCount(0);
    return tab;
  };

  // Both tabs open before the first sign-in, so neither has made the store's key yet.
  const first = page;
  await openFresh(first);
  const second = await context.newPage();
  await openFresh(second);
  await signInFromOnboarding(first);
  await dismissTutorial(first);
  await signInFromOnboarding(second);
  await dismissTutorial(second);
  // The first tab signs in anew: what it stores must still be readable at the next start.
  await signOut(first);
  await signInAgain(first);
  const third = await startsSignedIn();

  // The third tab holds the first tab's token, which a new sign-in there replaces. The third
  // tab's next request is refused; the session the first tab stored must stay.
  await signOut(first);
  await signInAgain(first);
  await pullToRefresh(third, waitingList(third));
  await expect(third.getByText('Koşmaya Hazır Ol')).toBeVisible();
  await startsSignedIn();
});
