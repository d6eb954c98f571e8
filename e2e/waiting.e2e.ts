/*
 * Drives the list of reservable orders in a browser, against a sandbox server that each test sets
 * up and questions through `control`. One known order is added before each test; tests that need
 * more add theirs before signing in, so the list's first load already holds them. From there the
 * shared helpers open groups, scroll and pull, and the checks look at two sides: what the page
 * shows and, in several tests, which requests it sent.
 */
import type { Worker } from '@playwright/test';
import type { ControlClient } from '../sandbox/src/control/ControlClient';
import { DEMO_COURIER, expect, test } from './fixtures';
import { badgeOf, tabItem } from './support/mainPage';
import { signInFromOnboarding } from './support/onboarding';
import { pullToRefresh } from './support/touch';
import { signInPastTutorial } from './support/tutorial';
import { scrollContentTo } from './support/scrollHost';
import { openGroup, waitingGroup, waitingList as list } from './support/waiting';

/**
 * Both the order added before each test and the searches use this number. The first test searches
 * for it without its first two digits, as `#001234 `.
 */
const REFERENCE = '99001234';

/** A hundred orders of one client in the evening's slot, "Uzun Market" at 18:00-19:00. */
async function addLongGroup(control: ControlClient): Promise<string[]> {
  // Gives 8800100 to 8800199, all seven digits long, so sorting them as text or as numbers comes
  // to the same order.
  const references = Array.from({ length: 100 }, (_, i) => `8800${100 + i}`);
  // Four rounds of 25, each awaited before the next, so no more than 25 requests are under way at
  // once. Within a round the orders may arrive in any sequence.
  for (let i = 0; i < references.length; i += 25) {
    await Promise.all(
      references.slice(i, i + 25).map((reference) =>
        control.addOrder({
          reference,
          client: { clientKey: 'uzunmarket', name: 'Uzun Market', logo: null },
          deliveryAt: '18:00-19:00',
          stage: 'available',
        }),
      ),
    );
  }
  // The callers take the first and last entries as the top and bottom rows of the opened group.
  return references;
}

// The first test repeats these values in its checks: the shop name, 3 bags, cash at the door, and
// the total of 125, which the dialog writes as 125.0 TL. Change them in both places.
test.beforeEach(async ({ control }) => {
  await control.addOrder({
    reference: REFERENCE,
    clientKey: 'tazemarket',
    deliveryAt: '9:00-10:00',
    shopName: 'Tazemarket Moda',
    district: 'Kadıköy',
    bagCount: 3,
    total: 125,
    paymentMethod: 'Kapıda Nakit',
    stage: 'available',
  });
});

test('the courier finds an order by its number and reserves it', async ({
  page,
  control,
  shot,
}) => {
  await signInPastTutorial(page);
  const groups = list(page).locator('.order-group');
  await expect(groups.first()).toBeVisible();
  await expect(list(page).getByText('Saat:').first()).toBeVisible();
  await shot('waiting-groups');

  // Both badges are read before the reservation, so the later checks compare with them and not
  // with fixed figures of the sandbox's data. With 12 waiting and 3 ready, the labels must end as
  // 11 and 4.
  const waiting = await badgeOf(page, 'Bekleyen');
  const ready = await badgeOf(page, 'Alınacaklar');
  // At least one order must remain after the reservation: starting from 1, the label checked below
  // would be "Bekleyen, 0", while `badgeOf` reads a tab without a number as 0.
  expect(waiting).toBeGreaterThan(1);

  // Open the group of the new order.
  const group = groups.filter({ hasText: 'Tazemarket' }).filter({ hasText: '9:00-10:00' });
  // Any count will do, since the sandbox may hold other orders of this client and slot.
  await expect(group.locator('.order-group__count')).toHaveText(/^\d+ Hazır Sipariş$/);
  await group.locator('.order-group__header').click();
  // An open group's orders are the rows below its header.
  await expect(list(page).getByText(` #${REFERENCE}`)).toBeVisible();
  await shot('waiting-group-open');

  // The search is given `#001234 `: a leading sign, only part of the number and a trailing space,
  // and must still find the order.
  await list(page).getByLabel('Sipariş Numarası Ara').click();
  await list(page)
    .getByLabel('Sipariş Numarası Ara')
    .fill(`#${REFERENCE.slice(2)} `);
  // One group with the one order; a group found by search opens like any other.
  await expect(list(page).locator('.order-group')).toHaveCount(1);
  await expect(list(page).getByRole('button', { name: 'Aramayı temizle' })).toBeVisible();
  // The group stays open when its first order is the one that was open before the search.
  await openGroup(list(page).locator('.order-group'));
  await expect(list(page).locator('.order-item')).toHaveCount(1);
  const card = list(page).locator('.order-item');
  await expect(card).toContainText('Mağaza : Tazemarket Moda');
  await expect(card).toContainText('Kapıda Nakit');
  await shot('waiting-search');

  await card.getByRole('button', { name: 'Siparişi Rezerve Et' }).click();
  const question = page.locator('.confirm-assign');
  await expect(question).toContainText(`Sipariş #${REFERENCE}`);
  await expect(question).toContainText('Paket Sayısı : 3');
  await expect(question).toContainText('Sipariş Tutarı : 125.0 TL');
  await page.waitForTimeout(300); // the dialog settles
  await shot('waiting-confirm');
  // Not closed by a tap outside, once it takes taps.
  await expect(page.locator('.dialog', { has: question })).not.toHaveClass(/overlay--arming/);
  // This point lies in the corner of the screen, outside the dialog. The class check before it
  // matters, because a tap that the overlay does not take yet would prove nothing.
  await page.mouse.click(10, 10);
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Rezerve Et' }).click();

  const limit = page.locator('.alert-dialog', { hasText: 'Anladım' });
  await expect(limit.locator('.alert-dialog__title')).toHaveText('30:00');
  await expect(limit).toContainText(
    `#${REFERENCE} numaralı siparişi 30 dakika içinde marketten teslim almalısın.30 dakika içinde teslim almadığın siparişler rezervasyondan düşer.`,
  );
  await page.waitForTimeout(300); // the dialog settles
  await shot('waiting-time-limit');
  await limit.getByRole('button', { name: 'Anladım' }).click();

  await expect(page.locator('.dialog')).toHaveCount(0);
  await expect(tabItem(page, 'Bekleyen')).toHaveAttribute('aria-label', `Bekleyen, ${waiting - 1}`);
  await expect(tabItem(page, 'Alınacaklar')).toHaveAttribute(
    'aria-label',
    `Alınacaklar, ${ready + 1}`,
  );
  // The reload cleared the search; the order is no longer offered.
  await expect(list(page).getByLabel('Sipariş Numarası Ara')).toHaveValue('');
  await expect(list(page).getByText(` #${REFERENCE}`)).toHaveCount(0);
  await shot('waiting-after-reservation');

  // Only the first matching request is taken. Its coordinates are the geolocation set in
  // playwright.config.ts, which shows that the reservation carries the device's position; fields
  // not named here are let through.
  const [assign] = await control.requests({ method: 'PUT', pathPrefix: '/api/v1/Orders/' });
  expect(assign.path).toMatch(/\/Assign$/);
  expect(assign.body).toMatchObject({
    clientKey: 'tazemarket',
    latitude: 41.0369,
    longitude: 28.985,
  });
  const events = await control.analyticsEvents();
  // Exactly one, so an event sent twice fails as well as one not sent.
  expect(events.filter((e) => e.name === 'assign')).toHaveLength(1);
});

test('without the location permission the reservation sends nothing', async ({
  page,
  context,
  control,
  shot,
}) => {
  await signInPastTutorial(page);
  // Takes back the geolocation permission that playwright.config.ts grants. It comes after signing
  // in, so the sign-in itself still runs with the permission.
  await context.clearPermissions();
  await list(page).getByLabel('Sipariş Numarası Ara').click();
  await list(page).getByLabel('Sipariş Numarası Ara').fill(REFERENCE);
  await openGroup(list(page).locator('.order-group'));
  await list(page).getByRole('button', { name: 'Siparişi Rezerve Et' }).click();
  await page.locator('.confirm-assign').getByRole('button', { name: 'Rezerve Et' }).click();
  // The time-limit notice appears without the permission too; the location prompt is looked for
  // only once this notice is confirmed.
  await page.getByRole('button', { name: 'Anladım' }).click();

  const prompt = page.locator('.alert-dialog', { hasText: 'Konum servisi' });
  await expect(prompt).toContainText(
    'Uygulama ayarlarından konum servisi kullanılmasına izin vermeniz gerekmektedir!',
  );
  await page.waitForTimeout(300); // the dialog settles
  await shot('waiting-location-denied');
  await prompt.getByRole('button', { name: 'Kapat' }).click();
  await expect(page.locator('.dialog')).toHaveCount(0);
  // The list is back, unchanged.
  await expect(list(page).getByText(` #${REFERENCE}`)).toBeVisible();
  // The unchanged list alone would not show that nothing was sent, so the sandbox's own record of
  // requests is asked.
  expect(await control.requests({ method: 'PUT', pathPrefix: '/api/v1/Orders/' })).toEqual([]);
});

test('a revoked session ends on the next pull-to-refresh, and signing in again works', async ({
  page,
  control,
  shot,
}) => {
  await signInPastTutorial(page);
  await expect(list(page).locator('.order-group').first()).toBeVisible();
  // The answer is the number of sessions ended. Zero would mean that there was no session to lose,
  // and the rest of the test would prove nothing.
  expect(await control.revokeSessions(DEMO_COURIER.username)).toBeGreaterThan(0);

  await pullToRefresh(page, list(page));
  await expect(page.getByText('Koşmaya Hazır Ol')).toBeVisible();
  await shot('waiting-session-ended');
  const available = await control.requests({ pathPrefix: '/api/v1/Orders/Available' });
  // Signing in loaded the list before, so the last request is the one to look at. Had none been
  // recorded, `?.` gives undefined and the check fails with a plain message.
  expect(available.at(-1)?.statusCode).toBe(401);

  await signInFromOnboarding(page);
  await expect(list(page).locator('.order-group').first()).toBeVisible();
});

test('a group of a hundred orders opens at once and scrolls down to its last order', async ({
  page,
  control,
}) => {
  // A list this long has its numbers scanned by a worker while the page parses it.
  const workers: Worker[] = [];
  // Must be in place before signing in: the event is not repeated for a worker that started
  // earlier.
  page.on('worker', (worker) => workers.push(worker));
  const references = await addLongGroup(control);
  await signInPastTutorial(page);
  const group = waitingGroup(page, 'Uzun Market', '18:00-19:00');
  await expect(group.locator('.order-group__count')).toHaveText('100 Hazır Sipariş');
  // The count above has been shown by now, so the list is parsed and its worker has started.
  // Comparing the whole array also fails on a second worker.
  expect(await Promise.all(workers.map((worker) => worker.evaluate(() => self.name)))).toEqual([
    'body-reader',
  ]);
  await openGroup(group);
  // Its orders are rows below the header, and only those near the screen are drawn.
  await expect(list(page).getByText(` #${references[0]}`)).toBeVisible();
  // `count()` reads once without waiting; the visible first order above makes sure that the rows
  // are there to be counted.
  expect(await list(page).locator('.order-item').count()).toBeLessThan(40);
  // Closed, the group leaves none of its orders behind.
  await group.locator('.order-group__header').click();
  await expect(list(page).getByText(` #${references[0]}`)).toHaveCount(0);

  await openGroup(group);
  const last = list(page).getByText(` #${references.at(-1)}`);
  // Rows are drawn only near the screen, so the content's height may change after a jump to its
  // end. Scrolling and looking are therefore repeated together, and the one-second limit keeps
  // each try shorter than the usual ten.
  await expect(async () => {
    await scrollContentTo(list(page), 'end');
    await expect(last).toBeInViewport({ timeout: 1000 });
  }).toPass();
});

test('a group header scrolled away and back keeps its logo and asks for none again', async ({
  page,
  control,
}) => {
  const missing = '/sandbox-assets/logos/kayip-logo.png';
  await control.addOrder({
    reference: '88009999',
    client: { clientKey: 'kayiplogo', name: 'Kayıp Logo Market', logo: missing },
    deliveryAt: '7:00-8:00',
    stage: 'available',
  });
  // A hundred rows make the list long enough for the early header to leave the part that is drawn.
  const references = await addLongGroup(control);
  const asked: string[] = [];
  // Listens from before the sign-in, so the first request for the logo is counted too.
  page.on('request', (request) => {
    if (request.url().includes(missing)) asked.push(request.url());
  });
  await signInPastTutorial(page);
  const early = waitingGroup(page, 'Kayıp Logo Market', '7:00-8:00');
  // Every logo has loaded, or failed as the missing one does.
  await expect(list(page).locator('.order-group img').first()).toBeVisible();
  // Waiting for the pending logos comes first; otherwise the absence of an image and the count of
  // requests could be read before the logo had failed.
  await expect(list(page).locator('.order-group__logo-img--pending')).toHaveCount(0);
  await expect(early.locator('img')).toHaveCount(0);
  expect(asked).toHaveLength(1);

  await openGroup(waitingGroup(page, 'Uzun Market', '18:00-19:00'));
  const last = list(page).getByText(` #${references.at(-1)}`);
  await expect(async () => {
    await scrollContentTo(list(page), 'end');
    await expect(last).toBeInViewport({ timeout: 1000 });
  }).toPass();
  // The early header is no longer drawn down here.
  await expect(early).toHaveCount(0);

  // Headers drawn anew with a logo they showed before show it at once, with no broken-image
  // icon while it loads again.
  await page.evaluate(() => {
    // Kept on `window` because this call and the later one that reads it share nothing but the
    // page.
    const flashed: string[] = ((window as unknown as { flashed: string[] }).flashed = []);
    // The observer is called after the DOM changes and before the next paint, so it catches a
    // state too short for a repeated check to see. A header counts only when it holds an image and
    // the broken icon together; the icon alone is right for the missing logo.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes)) {
          // Text nodes are added as well, and they have no `querySelectorAll`.
          if (!(node instanceof Element)) continue;
          for (const header of Array.from(node.querySelectorAll('.order-group')))
            if (header.querySelector('img') && header.querySelector('.order-group__broken'))
              flashed.push(header.querySelector('.order-group__client-name')?.textContent ?? '');
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await scrollContentTo(list(page), 'start');
  await expect(early).toBeVisible();
  await expect(list(page).locator('.order-group img').first()).toBeVisible();
  // Nothing marks the absence of a flash or request, so late ones get half a second to turn up
  // before the two single reads below.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { flashed: string[] }).flashed)).toEqual(
    [],
  );
  // Still the request of the first load: drawing the header again did not retry the logo that
  // failed.
  expect(asked).toHaveLength(1);
});

test.describe('on a narrow phone', () => {
  // Replaces the 390 by 844 screen of playwright.config.ts for this block only.
  test.use({ viewport: { width: 320, height: 568 } });

  test('a long order number shows whole on its card, in every list', async ({
    page,
    control,
    shot,
  }) => {
    // Twenty digits, more than one line holds at this width.
    const long = (stage: 'available' | 'reserved' | 'inCar', tail: string) =>
      control.addOrder({
        reference: `12345678901234567${tail}`,
        clientKey: 'tazemarket',
        deliveryAt: '9:00-10:00',
        stage,
      });
    // One order for each stage, and so one for each tab. The numbers differ only in their last
    // three digits, which tell the lists apart below.
    await Promise.all([long('available', '123'), long('reserved', '456'), long('inCar', '789')]);
    await signInPastTutorial(page);
    await openGroup(waitingGroup(page, 'Tazemarket', '9:00-10:00'));
    const lists = [
      ['Bekleyen', '.waiting-page', '123'],
      ['Alınacaklar', '.ready-page', '456'],
      ['Aracımdakiler', '.in-delivery-page', '789'],
    ] as const;
    // Inside this loop `list` is a selector and hides the imported helper of the same name.
    for (const [tab, list, tail] of lists) {
      await tabItem(page, tab).click();
      const reference = page.locator(list).getByText(` #12345678901234567${tail}`);
      await expect(reference).toBeVisible();
      // Nothing cut off: the number fits its box and the box its card, and where it wraps its
      // first line starts with the "#", not the leading space alone.
      const fits = await reference.evaluate((node) => {
        const card = node.closest('.order-item')!.getBoundingClientRect();
        const box = node.getBoundingClientRect();
        // Measures one character through a range, as it has no element of its own. This needs the
        // number to be a single text node, the element's first child.
        const at = (offset: number) => {
          const range = document.createRange();
          range.setStart(node.firstChild!, offset);
          range.setEnd(node.firstChild!, offset + 1);
          return range.getBoundingClientRect();
        };
        // Offset 0 is the leading space and 1 the "#"; with twenty digits the last character is at
        // 21. The "#" is on the first line if it starts less than half its height below the box's
        // top: at 20 pixels high, 2 below passes and 22 does not.
        const hash = at(1);
        return {
          inside: node.scrollWidth <= node.clientWidth && box.right <= card.right,
          hashOnFirstLine: hash.top - box.top < hash.height / 2,
          wraps: at(node.textContent!.length - 1).top > hash.top,
        };
      });
      // The number stays on one line in the waiting list and wraps in the other two. Passing `tab`
      // names the list in a failure.
      expect(fits, tab).toEqual({ inside: true, hashOnFirstLine: true, wraps: tab !== 'Bekleyen' });
      await reference.scrollIntoViewIfNeeded();
      await shot(`narrow-long-number-${tail}`);
    }
  });
});
