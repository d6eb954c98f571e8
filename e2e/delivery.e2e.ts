import type { Page } from '@playwright/test';
import type { ControlClient, OrderOverrides } from '../sandbox/src/control/ControlClient';
import { storedStopOrder } from './support/storage';
import { expect, signIn, test } from './fixtures';
import {
  inCarCard as card,
  inCarCards,
  inCarTab,
  openSheet,
  shownReferences,
} from './support/inCar';
import { openTab } from './support/mainPage';
import { topDialog as dialog } from './support/overlays';
import { centreOf, touchDrag } from './support/touch';
import { dismissTutorial } from './support/tutorial';
import type { ScrollHost } from './support/scrollHost';

const IN_CAR = { stage: 'inCar', owner: 'demo.kurye' } as const;

/** Signs in, steps through the tutorials and opens the in-car tab. */
async function openInCarTab(page: Page, shot?: (name: string) => Promise<void>): Promise<void> {
  await signIn(page);
  await dismissTutorial(page);
  await openTab(page, 'Aracımdakiler');
  if (shot) {
    await expect(page.locator('.show-case-bubble')).toContainText('basılı tutarak');
    await page.waitForTimeout(600); // the screen darkens
    await shot('delivery-tutorial');
  }
  await dismissTutorial(page);
  await expect(inCarCards(page).first()).toBeVisible();
}

async function addInCar(control: ControlClient, overrides: OrderOverrides) {
  return control.addOrder({ ...IN_CAR, ...overrides });
}

/** Puts the orders in the car beside the demo's, opens the tab, and waits for the stop order. */
async function stopOrderWith(
  page: Page,
  control: ControlClient,
  references: string[],
  stored: number,
): Promise<string[]> {
  for (const reference of references) await addInCar(control, { reference });
  await openInCarTab(page);
  await expect
    .poll(async () => (await storedStopOrder(page)).length)
    .toBeGreaterThanOrEqual(stored);
  return storedStopOrder(page);
}

test('an order paid at the door is delivered through the payment question', async ({
  page,
  control,
  shot,
}) => {
  const order = await addInCar(control, {
    reference: '7001001',
    paymentMethod: 'Kapıda Nakit',
    total: 250,
    bagCount: 3,
    ettnNumber: null,
  });
  await openInCarTab(page, shot);
  await expect(card(page, '7001001')).toBeVisible();
  await shot('delivery-list');

  const sheet = await openSheet(page, '7001001');
  await expect(sheet).toContainText('Sipariş Tutarı : 250.0 TL');
  await expect(sheet).toContainText('Paket Sayısı : 3');
  await expect(sheet.getByRole('button')).toHaveText([
    'Yol Tarifi',
    'Telefon İle Ara',
    'Ödeme Yöntemini Değiştir',
    'Teslim Et',
    'Teslim Edilemedi',
    'Kapat',
  ]);
  await shot('delivery-sheet');

  await sheet.getByRole('button', { name: 'Teslim Et' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(dialog(page)).toContainText('Ödeme tamamlandı mı?');
  await shot('delivery-payment-question');
  await dialog(page).getByRole('button', { name: 'Evet' }).click();

  await expect(dialog(page)).toContainText('Siparişi teslim etmek istediğine emin misin?');
  // A question's title is in the normal weight; a warning's, below, is bold.
  await expect(dialog(page).locator('.alert-dialog__title')).toHaveCSS('font-weight', '400');
  await shot('delivery-confirmation');
  await dialog(page).getByRole('button', { name: 'Evet' }).click();

  await expect(page.getByText('Harika İş Çıkardın!')).toBeVisible();
  await expect(page.getByText('Sipariş Teslim Edildi')).toBeVisible();
  // A white bar with a dark grey title, like the page under it.
  const bar = page.locator('.completed-page__header ion-toolbar');
  await expect(bar.locator('.toolbar-background')).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  await expect(bar.locator('.toolbar-title')).toHaveCSS('color', 'rgb(66, 66, 66)');
  await page.waitForTimeout(400);
  await shot('delivery-completed');

  const sent = await control.requests({ pathPrefix: `/api/v1/Orders/${order.id}` });
  expect(
    sent.map((r) => `${r.method} ${r.path.replace(`/api/v1/Orders/${order.id}`, '')}`),
  ).toEqual(['POST /Payment', 'PUT /Deliver']);
  expect(sent[1].body).toMatchObject({
    clientKey: order.clientKey,
    latitude: 41.0369,
    longitude: 28.985,
  });
  expect((await control.order(order.id)).stage).toBe('delivered');
  await expect
    .poll(async () => (await control.analyticsEvents()).map((e) => e.name))
    .toContain('order_delivered');

  await page.getByRole('button', { name: 'Tamam' }).click();
  await expect(inCarCards(page).first()).toBeVisible();
  await expect(card(page, '7001001')).toHaveCount(0);
});

test('a notice over the completion page lets the tap through to "Tamam"', async ({
  page,
  control,
}) => {
  await addInCar(control, { reference: '7001003', paymentMethod: 'Online Ödeme' });
  await openInCarTab(page);
  // The list's reload after the delivery fails, and says so in a snack bar.
  await control.injectFault({ path: '/api/v1/Orders/Deliveryman', method: 'GET', kind: 'drop' });
  const sheet = await openSheet(page, '7001003');
  await sheet.getByRole('button', { name: 'Teslim Et' }).click();
  await dialog(page).getByRole('button', { name: 'Evet' }).click();
  await expect(page.getByText('Harika İş Çıkardın!')).toBeVisible();
  const notice = page.locator('.snack-bar', { hasText: 'Internet connection error' });
  await expect(notice).toBeVisible();
  const done = page.getByRole('button', { name: 'Tamam' });
  const [bar, button] = [await notice.boundingBox(), await done.boundingBox()];
  // Where they overlap, when they do; otherwise the button's centre.
  const y =
    bar && button && bar.y < button.y + button.height
      ? (Math.max(bar.y, button.y) + button.y + button.height) / 2
      : button!.y + button!.height / 2;
  await page.waitForTimeout(400); // the page has settled and takes taps
  await page.touchscreen.tap(button!.x + button!.width / 2, y);
  await expect(page.getByText('Harika İş Çıkardın!')).toHaveCount(0);
  await expect(notice).toBeVisible();
});

test('a double tap on the payment question’s "Evet" leaves the delivery question open', async ({
  page,
  control,
}) => {
  const order = await addInCar(control, { reference: '7001002', paymentMethod: 'Kapıda Nakit' });
  // Time runs as usual until the taps, which then come on the page's clock: a loaded host
  // would otherwise deliver the second one later than a finger does.
  await page.clock.install();
  await openInCarTab(page);
  const sheet = await openSheet(page, '7001002');
  await sheet.getByRole('button', { name: 'Teslim Et' }).click();
  await expect(dialog(page)).toContainText('Ödeme tamamlandı mı?');
  await page.waitForTimeout(500); // open long enough to take a tap
  const yes = await centreOf(dialog(page).getByRole('button', { name: 'Evet' }));
  await page.clock.pauseAt(Date.now() + 1000);
  await page.touchscreen.tap(yes.x, yes.y);
  // The second tap of a double tap: 250 ms of the page's time after the delivery question came.
  const asked = dialog(page).filter({ hasText: 'teslim etmek istediğine' });
  // Bounded in the runner's time: the page's runs only as far as the steps take it.
  const deadline = Date.now() + 15_000;
  while ((await asked.count()) === 0) {
    expect(Date.now(), 'the delivery question comes after the payment').toBeLessThan(deadline);
    await page.clock.runFor(10);
  }
  await page.clock.runFor(240);
  await page.touchscreen.tap(yes.x, yes.y);
  await page.clock.resume();

  // It came as the delivery question opened; it answers nothing.
  await expect(dialog(page)).toContainText('Siparişi teslim etmek istediğine emin misin?');
  await page.waitForTimeout(600);
  await expect(dialog(page)).toContainText('Siparişi teslim etmek istediğine emin misin?');
  const sent = await control.requests({ pathPrefix: `/api/v1/Orders/${order.id}` });
  expect(sent.map((r) => `${r.method} ${r.path.split('/').pop()}`)).toEqual(['POST Payment']);
  expect((await control.order(order.id)).stage).not.toBe('delivered');
});

test('a failed delivery sends the third reason’s code', async ({ page, control, shot }) => {
  const order = await addInCar(control, { reference: '7002002', paymentMethod: 'Online Ödeme' });
  await openInCarTab(page);
  const sheet = await openSheet(page, '7002002');
  await sheet.getByRole('button', { name: 'Teslim Edilemedi' }).click();

  const reasons = dialog(page);
  await expect(reasons).toContainText('İptal Nedeni');
  const rows = reasons.getByRole('radio');
  await expect(rows).toHaveCount(7);
  await rows.nth(2).click();
  await expect(rows.nth(2)).toHaveAttribute('aria-checked', 'true');
  await shot('delivery-failure-reasons');
  await reasons.getByRole('button', { name: 'Devam Et' }).click();

  await expect(dialog(page)).toContainText('Siparişi yine de iptal etmek istiyor musunuz?');
  await shot('delivery-failure-question');
  // Going back keeps the choice.
  await dialog(page).getByRole('button', { name: 'Vazgeç' }).click();
  await expect(dialog(page).getByRole('radio').nth(2)).toHaveAttribute('aria-checked', 'true');
  await dialog(page).getByRole('button', { name: 'Devam Et' }).click();
  await dialog(page).getByRole('button', { name: 'İptal Et' }).click();

  await expect(card(page, '7002002')).toHaveCount(0);
  const [failed] = await control.requests({
    method: 'PUT',
    pathPrefix: `/api/v1/Orders/${order.id}/DeliveryFailed`,
  });
  expect(failed.body).toMatchObject({
    clientKey: order.clientKey,
    failureReason: 3,
    description: 'Müşteri adreste değil',
  });
  expect(await control.order(order.id)).toMatchObject({ stage: 'failed', failureReason: 3 });
});

test('a double tap outside the cancel question closes it and leaves the reason as chosen', async ({
  page,
  control,
}) => {
  await addInCar(control, { reference: '7002003', paymentMethod: 'Online Ödeme' });
  await page.clock.install();
  await openInCarTab(page);
  const sheet = await openSheet(page, '7002003');
  await sheet.getByRole('button', { name: 'Teslim Edilemedi' }).click();
  const reasons = page.locator('.dialog', { hasText: 'İptal Nedeni' });
  const rows = reasons.getByRole('radio');
  await rows.nth(2).click();
  await reasons.getByRole('button', { name: 'Devam Et' }).click();
  await expect(dialog(page)).toContainText('Siparişi yine de iptal etmek istiyor musunuz?');
  await page.waitForTimeout(500); // open long enough to take a tap
  // Over the first reason, outside the question: the first tap closes the question, the second
  // lands on the list it uncovered.
  const first = await centreOf(rows.first());
  // 100 ms apart on the page's clock, however slowly the host sends them.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.touchscreen.tap(first.x, first.y);
  await page.clock.runFor(100);
  await page.touchscreen.tap(first.x, first.y);
  await page.clock.resume();
  await expect(dialog(page)).not.toContainText('yine de iptal');
  await page.waitForTimeout(400);
  await expect(rows.nth(2)).toHaveAttribute('aria-checked', 'true');
  await expect(rows.first()).toHaveAttribute('aria-checked', 'false');
});

test('the payment method of an order changes', async ({ page, control, shot }) => {
  const order = await addInCar(control, { reference: '7003003', paymentMethod: 'Kapıda Nakit' });
  await openInCarTab(page);
  const sheet = await openSheet(page, '7003003');
  await sheet.getByRole('button', { name: 'Ödeme Yöntemini Değiştir' }).click();

  const picker = dialog(page);
  await expect(picker).toContainText('Ödeme Yöntemini Değiştir');
  // Without a choice "Devam Et" leaves the picker open.
  await picker.getByRole('button', { name: 'Devam Et' }).click();
  await expect(picker).toBeVisible();
  await picker.getByRole('radio', { name: 'Kapıda Kredi Kartı' }).click();
  await shot('delivery-payment-methods');
  await picker.getByRole('button', { name: 'Devam Et' }).click();

  await expect(dialog(page)).toContainText('Ödeme yöntemini değiştirmek istediğine emin misin?');
  await shot('delivery-payment-method-question');
  await dialog(page).getByRole('button', { name: 'Değiştir' }).click();

  await expect(page.locator('.toast')).toHaveText('Ödeme yöntemi değiştirilmiştir.');
  await expect(card(page, '7003003')).toContainText('Kapıda Kredi Kartı');
  await shot('delivery-payment-method-changed');
  expect((await control.order(order.id)).paymentMethod).toBe('Kapıda Kredi Kartı');
});

test('an order is dropped from the car', async ({ page, control }) => {
  const order = await addInCar(control, { reference: '7004004' });
  await openInCarTab(page);
  await card(page, '7004004').getByRole('button', { name: 'Sipariş seçenekleri' }).click();
  await page.getByRole('menuitem', { name: 'Atamayı Kaldır' }).click();

  await expect(card(page, '7004004')).toHaveCount(0);
  const [drop] = await control.requests({ pathPrefix: `/api/v1/Orders/${order.id}/Drop` });
  expect(drop.body).toMatchObject({ clientKey: order.clientKey, latitude: 41.0369 });
  expect((await control.order(order.id)).stage).toBe('available');
});

test('a long-press drag changes the stop order, which survives a reload', async ({
  page,
  control,
  shot,
}) => {
  // The list draws only the cards near the screen: the whole order is the stored one, and what
  // is drawn must be an unbroken run of it.
  const before = await stopOrderWith(page, control, ['7005001', '7005002', '7005003'], 5);
  const drawnInOrder = async (order: string[]) =>
    expect(`,${order.join(',')},`).toContain(`,${(await shownReferences(page)).join(',')},`);
  await drawnInOrder(before);
  const cdp = await page.context().newCDPSession(page);

  // A quick swipe scrolls and moves nothing.
  const scrollTop = () =>
    inCarTab(page).evaluate(
      async (content) => (await (content as unknown as ScrollHost).getScrollElement()).scrollTop,
    );
  const first = await centreOf(inCarCards(page).first().locator('.order-item__header'));
  await touchDrag(cdp, first, { x: first.x, y: first.y - 200 }, { holdMs: 0, steps: 6 });
  await expect.poll(scrollTop).toBeGreaterThan(50);
  expect(await storedStopOrder(page)).toEqual(before);
  await drawnInOrder(before);

  // Held still, the third card lifts and follows the finger; at the top edge the list scrolls.
  const third = inCarCards(page).nth(2).locator('.order-item__header');
  await third.scrollIntoViewIfNeeded();
  const from = await centreOf(third);
  const edge = (await inCarTab(page).boundingBox())!.y + 12;
  const pressed = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  await expect(inCarTab(page).locator('.reorder-row--lifted')).toHaveCount(1);
  // A long press, not a wait: the row lifts well within two seconds even on a busy host.
  expect(Date.now() - pressed).toBeLessThan(2000);
  await touchDrag(
    cdp,
    from,
    { x: from.x, y: from.y - 120 },
    { holdMs: 0, steps: 6, fingerDown: false },
  );
  await expect(inCarTab(page).locator('.reorder-row--lifted')).toHaveCount(1);
  await shot('delivery-dragging');
  await touchDrag(
    cdp,
    { x: from.x, y: from.y - 120 },
    { x: from.x, y: edge },
    {
      holdMs: 0,
      fingerDown: false,
    },
  );
  await expect.poll(scrollTop).toBe(0);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const expected = [before[2], before[0], before[1], ...before.slice(3)];
  await expect.poll(() => storedStopOrder(page)).toEqual(expected);
  await drawnInOrder(expected);
  await shot('delivery-reordered');

  await page.reload();
  await expect(page.getByText('Rezerve Edilebilir Siparişler')).toBeVisible();
  await page.getByRole('button', { name: 'Aracımdakiler' }).click();
  await expect(inCarCards(page).first()).toBeVisible();
  const drawn = await shownReferences(page);
  expect(drawn).toEqual(expected.slice(0, drawn.length));
});

test('a drag that the phone cuts off, by a call for instance, puts the card back', async ({
  page,
  control,
}) => {
  const before = await stopOrderWith(page, control, ['7005101', '7005102', '7005103'], 3);
  const cdp = await page.context().newCDPSession(page);

  // The first card, moved down past the second, away from the edge where the list would scroll.
  const from = await centreOf(inCarCards(page).first().locator('.order-item__header'));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  await expect(inCarTab(page).locator('.reorder-row--lifted')).toHaveCount(1);
  const to = { x: from.x, y: from.y + 320 };
  await touchDrag(cdp, from, to, { holdMs: 0, steps: 8, fingerDown: false });
  await expect(inCarTab(page).locator('.reorder-row--lifted')).toHaveCount(1);
  // The second card has made room below the lifted one.
  await expect(inCarTab(page).locator('.reorder-row').nth(1)).toHaveAttribute(
    'style',
    /translateY\(-\d/,
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });

  await expect(inCarTab(page).locator('.reorder-row--lifted')).toHaveCount(0);
  await page.waitForTimeout(300); // a stored move would be written by now
  expect(await storedStopOrder(page)).toEqual(before);
  const shown = await shownReferences(page);
  expect(shown).toEqual(before.slice(0, shown.length));
  // Nothing of the drag is left: the list can be pulled to refresh again.
  await expect(inCarTab(page).locator('ion-refresher')).not.toHaveJSProperty('disabled', true);
  await cdp.detach();
});

test('a second finger that touches and lets go during a drag leaves the card held', async ({
  page,
  control,
}) => {
  const before = await stopOrderWith(page, control, ['7005201', '7005202', '7005203'], 3);
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number; id: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });

  const from = await centreOf(inCarCards(page).first().locator('.order-item__header'));
  const holding = { ...from, id: 1 };
  await touch('touchStart', [holding]);
  await page.waitForTimeout(600);
  await expect(inCarTab(page).locator('.reorder-row--lifted')).toHaveCount(1);
  // A thumb touches the list and lets go again.
  const thumb = { x: from.x + 120, y: from.y + 400, id: 2 };
  await touch('touchStart', [holding, thumb]);
  await touch('touchEnd', [thumb]);
  await expect(inCarTab(page).locator('.reorder-row--lifted')).toHaveCount(1);
  expect(await storedStopOrder(page)).toEqual(before);

  // The holding finger goes on past the second card and lets go there.
  for (let step = 1; step <= 8; step++) {
    await touch('touchMove', [{ ...holding, y: from.y + step * 40 }]);
    await page.waitForTimeout(20);
  }
  await touch('touchEnd', []);
  await expect(inCarTab(page).locator('.reorder-row--lifted')).toHaveCount(0);
  await expect
    .poll(() => storedStopOrder(page))
    .toEqual([before[1], before[0], ...before.slice(2)]);
  await cdp.detach();
});

test('a card dragged far down the list lands where the finger lets go', async ({
  page,
  control,
}) => {
  test.slow();
  const references = Array.from({ length: 26 }, (_, n) => String(7005300 + n));
  const before = await stopOrderWith(page, control, references, 30);
  const cdp = await page.context().newCDPSession(page);
  // Held at the bottom edge, the first card rides down over cards the list had not drawn yet.
  const from = await centreOf(inCarCards(page).first().locator('.order-item__header'));
  const tab = (await inCarTab(page).boundingBox())!;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  await expect(inCarTab(page).locator('.reorder-row--lifted')).toHaveCount(1);
  const edge = { x: from.x, y: tab.y + tab.height - 2 };
  await touchDrag(cdp, from, edge, { holdMs: 0, steps: 10, fingerDown: false });
  // Far beyond the rows measured when the card was lifted; a slow host scrolls slowly.
  await expect(card(page, '7005318')).toBeInViewport({ timeout: 45_000 });
  const middle = { x: from.x, y: tab.y + tab.height / 2 };
  await touchDrag(cdp, edge, middle, { holdMs: 0, steps: 4, fingerDown: false });
  // The card drawn just above the lifted one, as the courier sees them.
  const drawnAbove = () =>
    inCarTab(page).evaluate((content) => {
      const centre = (e: Element) => {
        const box = e.getBoundingClientRect();
        return box.top + box.height / 2;
      };
      const lifted = centre(content.querySelector('.reorder-row--lifted')!);
      let best: { centre: number; reference: string } | null = null;
      for (const row of Array.from(
        content.querySelectorAll('.reorder-row:not(.reorder-row--lifted)'),
      )) {
        const c = centre(row);
        const reference = row.querySelector('.order-item__reference')!.textContent!;
        if (c < lifted && (!best || c > best.centre)) best = { centre: c, reference };
      }
      return best!.reference.replace(/^\s*#/, '');
    });
  // The rows make room frame by frame: read until two reads a moment apart agree.
  let above = '';
  for (let read = await drawnAbove(); read !== above; read = await drawnAbove()) {
    above = read;
    await page.waitForTimeout(250);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  const expected = before.slice(1);
  expected.splice(expected.indexOf(above) + 1, 0, before[0]);
  await expect.poll(() => storedStopOrder(page)).toEqual(expected);
  await cdp.detach();
});

test('an order delivered from the picking app raises the warning on the next reload', async ({
  page,
  control,
  shot,
}) => {
  const order = await addInCar(control, { reference: '7006006' });
  await openInCarTab(page);
  await expect(card(page, '7006006')).toBeVisible();
  await control.markDeliveredByPickingApp(order.id);

  // Pull the list down to reload it.
  const cdp = await page.context().newCDPSession(page);
  const search = await centreOf(page.locator('.in-delivery-page .order-search'));
  await touchDrag(cdp, search, { x: search.x, y: search.y + 300 }, { holdMs: 0, steps: 15 });

  const warning = dialog(page);
  await expect(warning).toContainText(
    '7006006 numaralı sipariş Sorvani uygulamasından "Teslim Edildi" durumuna getirilmiştir. ' +
      'Yöneticiniz ile iletişime geçiniz, bu siparişe manuel işlem yapmalı.',
  );
  await expect(warning.locator('.alert-dialog__title')).toHaveText('Uyarı');
  await expect(warning.locator('.alert-dialog__title')).toHaveCSS('font-weight', '700');
  await shot('delivery-picking-app-warning');
  await warning.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.locator('.dialog')).toHaveCount(0);
  await expect(card(page, '7006006')).toHaveCount(0);
});
