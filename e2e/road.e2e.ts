/*
 * Drives one courier's working day through the app as a single long test and then compares the
 * screens with what the backend recorded. Two seeded orders with opposite properties (payment,
 * cold and fragile products) travel through the same stages, so the pickup meets both its
 * prompting and its plain path, and the road ends once in a delivery and once in a failure. The
 * steps build on each other and cannot be reordered: the profile figures and the waiting badge are
 * read before anything changes, and the later expectations are worked out from those readings.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { fakeCamera, showQr } from './support/camera';
import { inCarCard, inCarTab, openSheet, shownReferences } from './support/inCar';
import { badgeOf, openTab } from './support/mainPage';
import { settled, topDialog } from './support/overlays';
import { readyCard, startPickup, typeOrderNumber } from './support/ready';
import { centreOf, longPressDrag } from './support/touch';
import { keepOneDay } from './support/sandboxDay';
import { dismissTutorial } from './support/tutorial';
import { storedStopOrder } from './support/storage';
import { openGroup, reserve, waitingGroup, waitingList } from './support/waiting';

/** Paid at the door, with cold and fragile products: proved by its QR code, then delivered. */
const AT_THE_DOOR = {
  reference: '81000017',
  clientKey: 'tazemarket',
  clientName: 'Tazemarket',
  deliveryAt: '9:00-10:00',
  paymentMethod: 'Kapıda Nakit',
  hasColdProduct: true,
  hasFragileProduct: true,
  bagCount: 2,
  isDispatchAvailable: true,
};

/** Paid online, proved by its last four digits; the customer is not at home. */
const NOBODY_HOME = {
  reference: '82004321',
  clientKey: 'kuzey-gida',
  clientName: 'Kuzey Gıda',
  deliveryAt: '16:00-17:00',
  paymentMethod: 'Online Ödeme',
  hasColdProduct: false,
  hasFragileProduct: false,
  bagCount: 1,
  isDispatchAvailable: false,
};

/** Today's delivered and failed figures on the profile page, which is closed again. */
async function todaysFigures(page: Page, shot: (name: string) => Promise<void>, name: string) {
  // The profile opens on the month's figures. Waiting for each heading in turn shows that the tab
  // has really changed before any number is read.
  await page.getByRole('button', { name: 'Hesabım' }).click();
  await expect(page.getByRole('heading', { name: 'Bu Ayki Performansın' })).toBeVisible();
  await page.getByRole('tab', { name: 'Bugün' }).click();
  await expect(page.getByRole('heading', { name: 'Bugünkü Performansın' })).toBeVisible();
  await shot(name);
  // `allTextContents` reads at once and does not wait, so it relies on the heading awaited above.
  // The texts become numbers because the evening check adds one to them: 3 + 1 is 4, while '3' + 1
  // would be '31'.
  const figures = (await page.locator('.profile-figure__value').allTextContents()).map(Number);
  await page.getByRole('button', { name: 'Kapat' }).click();
  await expect(page.getByRole('heading', { name: 'Bugünkü Performansın' })).toHaveCount(0);
  return { delivered: figures[0], failed: figures[1] };
}

test('a working day: reserve two orders, collect them, arrange the stops, deliver one and record the other as failed', async ({
  page,
  control,
  shot: save,
}) => {
  test.setTimeout(180_000);
  // Prefixes the pictures of this test, so '01-reservable-list' is saved as
  // 'road-01-reservable-list'.
  const shot = settled(page, (name) => save(`road-${name}`));
  await keepOneDay(control);
  // The returned records are kept for their ids: the screens know an order by its reference, but
  // the backend is asked for it by id.
  const doorOrder = await control.addOrder({ ...AT_THE_DOOR, stage: 'available' });
  const awayOrder = await control.addOrder({ ...NOBODY_HOME, stage: 'available' });
  // The camera is replaced by an init script, which acts only on documents loaded after this call.
  // It therefore has to come before the app is opened.
  await fakeCamera(page);

  // Morning: signed in, past the first tutorial, with today's figures so far.
  await signIn(page);
  await dismissTutorial(page);
  await shot('01-reservable-list');
  const before = await todaysFigures(page, shot, '02-profile-before');

  // Reserve: one order from each of two groups.
  const waiting = await badgeOf(page, 'Bekleyen');
  // The two orders differ in client and delivery time, which together pick the group, so each
  // round opens a group of its own.
  for (const order of [AT_THE_DOOR, NOBODY_HOME]) {
    const group = waitingGroup(page, order.clientName, order.deliveryAt);
    await openGroup(group);
    const card = waitingList(page).locator('.order-item', { hasText: `#${order.reference}` });
    await card.scrollIntoViewIfNeeded();
    await shot(`03-group-${order.reference}`);
    // The reference is part of the picture's name, so the second round does not overwrite the
    // pictures of the first.
    await reserve(page, card, (name) => shot(`04-${name}-${order.reference}`));
    await expect(page.locator('.dialog')).toHaveCount(0);
    await expect(waitingList(page).getByText(`#${order.reference}`)).toHaveCount(0);
  }
  // Compared with the earlier reading, not with a fixed number, since other orders may be waiting:
  // a badge of 7 must become 5.
  await expect.poll(() => badgeOf(page, 'Bekleyen')).toBe(waiting - 2);

  // Pick up: the first by its QR code, with its cold and fragile prompts.
  await openTab(page, 'Alınacaklar');
  await expect(readyCard(page, AT_THE_DOOR.reference)).toBeVisible();
  await expect(readyCard(page, NOBODY_HOME.reference)).toBeVisible();
  await shot('05-ready-list');
  await startPickup(page, AT_THE_DOOR.reference, /QR Kodunu Okut/);
  const reader = page.getByLabel('Sipariş QR kodu okuyucu');
  // The stream has to be playing before the code is held up; until then the fake camera shows only
  // its grey table.
  await expect(reader.locator('video')).toBeVisible();
  await shot('06-qr-reader');
  // The code holds more than the reference. From 'TRV:81000017:2026' the app has to arrive at
  // order 81000017, which the title then confirms.
  await showQr(page, `TRV:${AT_THE_DOOR.reference}:2026`);
  await expect(page.locator('.take-delivery__title')).toHaveText(AT_THE_DOOR.reference);
  await expect(page.getByRole('img', { name: 'Var' })).toHaveCount(2);
  await shot('07-take-delivery-cold-fragile');
  await page.getByRole('button', { name: 'Teslim Al' }).click();
  // A locator is looked up again at each use, so this one constant means the fragile prompt first
  // and the cold prompt after it.
  const prompt = topDialog(page);
  await expect(prompt).toContainText('Siparişinde hassas ürün var ürünleri aldın mı?');
  await shot('08-fragile-prompt');
  await prompt.getByRole('button', { name: 'Aldım' }).click();
  await expect(prompt).toContainText('Siparişinde soğuk ürün var ürünleri aldın mı?');
  await shot('09-cold-prompt');
  await prompt.getByRole('button', { name: 'Aldım' }).click();
  await expect(page.locator('.take-delivery__title')).toHaveCount(0);
  await expect(readyCard(page, AT_THE_DOOR.reference)).toHaveCount(0);

  // The second by the end of its number; nothing cold or fragile, so the page closes at once.
  await startPickup(page, NOBODY_HOME.reference, /Elle Gir/);
  // These are the last four digits of 82004321. The other order ends in 0017, so the two cannot be
  // confused.
  await typeOrderNumber(page, '4321', () => shot('10-typed-number'));
  await expect(page.locator('.take-delivery__title')).toHaveText(NOBODY_HOME.reference);
  await expect(page.getByRole('img', { name: 'Yok' })).toHaveCount(2);
  await shot('11-take-delivery-plain');
  await page.getByRole('button', { name: 'Teslim Al' }).click();
  await expect(page.locator('.take-delivery__title')).toHaveCount(0);
  await expect(readyCard(page, NOBODY_HOME.reference)).toHaveCount(0);
  await shot('12-ready-list-after');
  // A closed page shows only that the app has moved on. The backend is polled until it holds both
  // orders as loaded, because the next part starts from there.
  for (const order of [doorOrder, awayOrder]) {
    await expect.poll(async () => (await control.order(order.id)).stage).toBe('inCar');
  }

  // On the road: the in-car tutorial, then the order nobody waits for goes to the top.
  await openTab(page, 'Aracımdakiler');
  await dismissTutorial(page);
  await expect(inCarCard(page, AT_THE_DOOR.reference)).toBeVisible();
  await expect(inCarCard(page, NOBODY_HOME.reference)).toBeVisible();
  await shot('13-in-car-list');
  // The order in which the app first lists the stops is read, not assumed, because the car may
  // hold other orders too.
  const loaded = await shownReferences(page);
  const header = inCarCard(page, NOBODY_HOME.reference).locator('.order-item__header');
  await header.scrollIntoViewIfNeeded();
  // Measured after the scroll, which can move the first header as well. The drop point lies 40
  // pixels above that header's centre, for example at 160 when the centre is at 200, so that the
  // card lands before the first one.
  const top = await centreOf(inCarTab(page).locator('.order-item__header').first());
  await longPressDrag(page, header, { x: top.x, y: top.y - 40 });
  // The moved order comes first and the others keep their sequence: [A, 81000017, 82004321]
  // becomes [82004321, A, 81000017].
  const arranged = [NOBODY_HOME.reference, ...loaded.filter((r) => r !== NOBODY_HOME.reference)];
  await expect.poll(() => shownReferences(page)).toEqual(arranged);
  await expect.poll(() => storedStopOrder(page)).toEqual(arranged);
  await inCarCard(page, NOBODY_HOME.reference).scrollIntoViewIfNeeded();
  await shot('14-in-car-arranged');

  // Deliver the one paid at the door: the payment question, then the confirmation.
  let sheet = await openSheet(page, AT_THE_DOOR.reference);
  await expect(sheet).toContainText('Kapıda Nakit');
  await shot('15-sheet-at-the-door');
  await sheet.getByRole('button', { name: 'Teslim Et' }).click();
  await expect(topDialog(page)).toContainText('Ödeme tamamlandı mı?');
  await shot('16-payment-question');
  // Both questions are answered by a button with the same name, so the text of each is checked
  // before its button is pressed.
  await topDialog(page).getByRole('button', { name: 'Evet' }).click();
  await expect(topDialog(page)).toContainText('Siparişi teslim etmek istediğine emin misin?');
  await shot('17-delivery-confirmation');
  await topDialog(page).getByRole('button', { name: 'Evet' }).click();
  await expect(page.getByText('Harika İş Çıkardın!')).toBeVisible();
  await shot('18-completed');
  await page.getByRole('button', { name: 'Tamam' }).click();
  await expect(inCarCard(page, AT_THE_DOOR.reference)).toHaveCount(0);
  const afterDelivery = arranged.filter((r) => r !== AT_THE_DOOR.reference);
  await expect.poll(() => shownReferences(page)).toEqual(afterDelivery);

  // The other customer is not at home: a failed delivery with its reason.
  sheet = await openSheet(page, NOBODY_HOME.reference);
  await shot('19-sheet-online');
  await sheet.getByRole('button', { name: 'Teslim Edilemedi' }).click();
  const reasons = topDialog(page);
  await expect(reasons).toContainText('İptal Nedeni');
  // The reason chosen here is the text that the backend must later return as `failureDescription`.
  await reasons.getByRole('radio', { name: 'Müşteri adreste değil' }).click();
  await shot('20-failure-reasons');
  await reasons.getByRole('button', { name: 'Devam Et' }).click();
  await expect(topDialog(page)).toContainText('Siparişi yine de iptal etmek istiyor musunuz?');
  await shot('21-failure-question');
  // On this question 'İptal Et' confirms the failed delivery; it does not dismiss the dialog.
  await topDialog(page).getByRole('button', { name: 'İptal Et' }).click();
  await expect(inCarCard(page, NOBODY_HOME.reference)).toHaveCount(0);
  // After the drag this order stood first, so cutting off the first entry leaves exactly the stops
  // that remain.
  await expect.poll(() => shownReferences(page)).toEqual(afterDelivery.slice(1));
  await shot('22-in-car-evening');

  // What the backend recorded, in the order of the road.
  expect(await control.order(doorOrder.id)).toMatchObject({
    stage: 'delivered',
    packageCount: AT_THE_DOOR.bagCount,
  });
  expect(await control.order(awayOrder.id)).toMatchObject({
    stage: 'failed',
    failureDescription: 'Müşteri adreste değil',
  });
  const door = await control.requests({ pathPrefix: `/api/v1/Orders/${doorOrder.id}` });
  // Reads are left out because their number does not matter here. The writes must match exactly
  // and in sequence, so a missing, repeated or misplaced step fails the test.
  expect(door.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`)).toEqual(
    ['PUT /Assign', 'POST /Dispatch', 'PUT /Pickup', 'POST /Payment', 'PUT /Deliver'].map(
      (step) => {
        const [method, path] = step.split(' ');
        return `${method} /api/v1/Orders/${doorOrder.id}${path}`;
      },
    ),
  );
  // Polled, as events may arrive after the screen has changed. `arrayContaining` ignores their
  // sequence and any further events.
  await expect
    .poll(async () => (await control.analyticsEvents()).map((e) => e.name))
    .toEqual(
      expect.arrayContaining([
        'assign',
        'pick_up',
        'dispatch_bill',
        'order_delivered',
        'order_cancel',
      ]),
    );

  // Evening: one more delivered and one more failed than in the morning.
  const after = await todaysFigures(page, shot, '23-profile-after');
  // With 3 delivered and 1 failed in the morning, the evening must show 4 and 2.
  expect(after).toEqual({ delivered: before.delivered + 1, failed: before.failed + 1 });
});
