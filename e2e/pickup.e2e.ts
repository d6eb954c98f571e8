/*
 * Follows a reserved order from the ready list into the car, and checks the screens and lists
 * around that path: the QR reader and its camera, typing the number, the dispatch note, giving a
 * reservation back, long lists and countdowns. Tests put their orders into the sandbox through the
 * control client, drive the app as a courier would, and often ask the backend for the order's
 * stage afterwards. Orders, the fake camera and routes that the first load must meet are set up
 * before the sign-in. Later changes reach the screen only through another request, such as a pull
 * or a reload by the app.
 */
import type { Page } from '@playwright/test';
import type { ControlClient } from '../sandbox/src/control/ControlClient';
import { expect, signIn, test } from './fixtures';
import { clearQr, fakeCamera, showQr } from './support/camera';
import { inCarCard } from './support/inCar';
import { openTab, tabBadge } from './support/mainPage';
import { animationsEnded, settled } from './support/overlays';
import { readyCard as card, startPickup } from './support/ready';
import { dismissTutorial } from './support/tutorial';
import { centreOf, pullToRefresh, touchDrag } from './support/touch';
import { scrollContentTo } from './support/scrollHost';

/**
 * The toast shown when a scanned code belongs to another order than the one being picked up.
 */
const CHECK_NUMBER = 'Sipariş numarasını kontrol ediniz.';

/** Lets nothing leave for anywhere but the sandbox; answers what was refused. */
async function closeNetwork(page: Page, origin: string): Promise<string[]> {
  // The array is returned while still empty and fills as requests are refused, so the caller must
  // look at it at the end of the test. The route has to be set before the first page load to cover
  // the app's start as well.
  const refused: string[] = [];
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(origin)) return route.continue();
    refused.push(url);
    return route.abort();
  });
  return refused;
}

/**
 * The device is new in these tests, so the tutorial comes up after the sign-in and has to be
 * dismissed before the tab can be used.
 */
async function openReadyTab(page: Page): Promise<void> {
  await signIn(page);
  await dismissTutorial(page);
  await openTab(page, 'Alınacaklar');
}

/** A new reserved order of the demo courier, shown on the ready tab, and a fake camera. */
async function readyWithCamera(page: Page, control: ControlClient): Promise<{ reference: string }> {
  // The order and the camera are both in place before openReadyTab loads the app, so the first
  // list already holds the order. No reference is given here, so callers must use the one in the
  // returned order.
  const order = await control.addOrder({ stage: 'reserved', owner: 'demo.kurye' });
  await fakeCamera(page);
  await openReadyTab(page);
  return order;
}

test('a reserved order is proved by its QR code, read by our own decoder offline', async ({
  page,
  control,
  sandbox,
  shot: save,
}) => {
  const shot = settled(page, save);
  const mine = await control.addOrder({
    stage: 'reserved',
    owner: 'demo.kurye',
    reference: '77001234',
  });
  // A second reserved order of the same courier, so that the refusal below is about the wrong
  // order and not about an unknown one.
  const other = await control.addOrder({
    stage: 'reserved',
    owner: 'demo.kurye',
    reference: '88005678',
  });
  const refused = await closeNetwork(page, sandbox.url);
  const loaded: string[] = [];
  // Only requests that finished are recorded. The two helpers below filter the array anew at each
  // call, so the same helper can show nothing before the reader is opened and its files
  // afterwards.
  page.on('requestfinished', (request) => loaded.push(request.url()));
  const readerCode = () => loaded.filter((url) => /QrReaderSheet|WebQrReader|ponyfill/.test(url));
  const wasm = () => loaded.filter((url) => url.endsWith('.wasm'));
  await fakeCamera(page);
  await openReadyTab(page);
  await expect(card(page, mine.reference)).toBeVisible();
  await shot('pickup-ready-list');

  await card(page, mine.reference).getByRole('button', { name: 'Siparişi Araca Al' }).click();
  await expect(page.getByText('Sipariş ekleme yöntemi seçiniz')).toBeVisible();
  await shot('pickup-add-order-sheet');
  // The reader's code and its WebAssembly come only now.
  expect([...readerCode(), ...wasm()]).toEqual([]);
  await page.getByRole('button', { name: 'Sipariş QR Kodunu Okut' }).click();

  const reader = page.getByLabel('Sipariş QR kodu okuyucu');
  await expect(reader.locator('video')).toBeVisible();
  // A ready state above 1 means that the video has at least its current frame; a visible video
  // element alone could still be blank.
  await expect
    .poll(() => reader.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThan(1);
  // Asked for as "ideal", the rear camera is a preference, so a device without one can still open
  // another camera.
  expect(
    await page.evaluate(
      () => (window as unknown as { __cameraConstraints: unknown }).__cameraConstraints,
    ),
  ).toMatchObject({
    video: { facingMode: { ideal: 'environment' } },
  });
  await shot('pickup-qr-reader');

  // Another reserved order's code is refused, even though it is on the list too.
  await showQr(page, `TRV:${other.reference}:1`);
  // The code shown is TRV:88005678:1 while the reader was opened for 77001234. The middle part is
  // the reference, and it has to match the card that was tapped.
  await expect(page.locator('.toast')).toHaveText(CHECK_NUMBER);
  await expect(reader).toHaveCount(0);
  await shot('pickup-qr-refused');
  // The refusal must also release the camera: by now it has been stopped exactly once.
  expect(
    await page.evaluate(() => (window as unknown as { __cameraStopped?: number }).__cameraStopped),
  ).toBe(1);
  // Takes the refused code out of the camera's picture; otherwise the reader opened next would see
  // it again at once.
  await clearQr(page);

  await card(page, mine.reference).getByRole('button', { name: 'Siparişi Araca Al' }).click();
  await page.getByRole('button', { name: 'Sipariş QR Kodunu Okut' }).click();
  await expect(reader.locator('video')).toBeVisible();
  await showQr(page, `TRV:${mine.reference}:2026`);
  await expect(page.locator('.take-delivery__title')).toHaveText(mine.reference);
  await expect(reader).toHaveCount(0);

  // Shows that the file name filter does match the reader's code, so the empty result before the
  // reader was opened was not due to a wrong pattern.
  expect(readerCode().length).toBeGreaterThan(0);
  // The reader was opened twice, yet its WebAssembly was fetched once, and from the sandbox's own
  // address.
  expect(wasm()).toHaveLength(1);
  expect(wasm()[0].startsWith(sandbox.url)).toBe(true);
  // An empty list means that nothing was asked of any other host from the sign-in to the accepted
  // code, so decoding does not depend on an outside service.
  expect(refused).toEqual([]);
});

test('a refused camera closes the reader and points to typing the number', async ({
  page,
  control,
  shot: save,
}) => {
  const shot = settled(page, save);
  const order = await control.addOrder({
    stage: 'reserved',
    owner: 'demo.kurye',
    reference: '77001234',
  });
  // The denial is set before the app loads; the app meets it only when the reader asks for the
  // camera.
  await fakeCamera(page, { deny: true });
  await openReadyTab(page);
  await startPickup(page, order.reference, /QR Kodunu Okut/);
  await expect(page.locator('.toast')).toHaveText(
    'Kamera izni verilmedi. Sipariş numarasını elle girebilirsin.',
  );
  await expect(page.getByLabel('Sipariş QR kodu okuyucu')).toHaveCount(0);
  await shot('pickup-camera-denied');
});

test('the last four digits prove an order; cold and fragile prompts; the order moves to the car', async ({
  page,
  control,
  shot: save,
}) => {
  const shot = settled(page, save);
  const order = await control.addOrder({
    stage: 'reserved',
    owner: 'demo.kurye',
    reference: '55503456',
    hasColdProduct: true,
    hasFragileProduct: true,
    bagCount: 3,
    isDispatchAvailable: true,
    invoiceNoteViewModel: [
      {
        nameSurname: 'Gökçe Aydın',
        note: 'Yumurtalar ayrı poşette, dikkatli taşıyın.',
        createdAt: '2026-03-05T07:15:00Z',
      },
    ],
  });
  await openReadyTab(page);
  // Read before the pickup, so that the badge can be compared with this value plus one at the end,
  // whatever other orders are in the car.
  const carBadge = await tabBadge(page, 'Aracımdakiler').textContent();

  await startPickup(page, order.reference, /Elle Gir/);
  const field = page.getByLabel('Sipariş numarası', { exact: true });
  await expect(field).toBeFocused();
  // The letter is dropped as it is typed: "34a5" leaves "345", and the counter stands at 3 of 13.
  await field.pressSequentially('34a5');
  await expect(field).toHaveValue('345');
  await expect(page.getByText('3/13')).toBeVisible();
  // Too short: "Tamam" says it does nothing, and a tap on it does nothing.
  const confirm = page.getByRole('button', { name: 'Tamam' });
  await expect(confirm).toBeDisabled();
  // Forced because an ordinary click would wait for the disabled button to become enabled. The
  // field that is still visible shows that the dialog did not close.
  await confirm.click({ force: true });
  await expect(field).toBeVisible();
  // The forced click may have moved the focus, and the caret must be at the end for the 6 to make
  // "3456", the last four digits of 55503456.
  await field.focus();
  await field.press('End');
  await field.pressSequentially('6');
  await expect(field).toHaveValue('3456');
  await shot('pickup-typed-number');
  await expect(confirm).toBeEnabled();
  await confirm.click();

  await expect(page.locator('.take-delivery__title')).toHaveText(order.reference);
  await expect(page.getByText('Sorvani Notu')).toBeVisible();
  // The note was created at 07:15 UTC and is shown as 10:15, three hours ahead, with the Turkish
  // name of the weekday.
  await expect(page.getByText('05.03.2026 - 10:15 - Perşembe')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Var' })).toHaveCount(2);
  await shot('pickup-take-delivery');

  // The counter starts from the order's bagCount of 3. One step up gives 4, the value that the
  // backend must hold as packageCount after the pickup.
  const count = page.getByLabel('Teslim alınan poşet sayısı');
  await expect(count).toHaveValue('3');
  await page.getByRole('button', { name: 'Bir artır' }).click();
  await expect(count).toHaveValue('4');
  await page.locator('.take-delivery__body').evaluate((el) => el.scrollIntoView({ block: 'end' }));
  await shot('pickup-take-delivery-bags');

  await page.getByRole('button', { name: 'Teslim Al' }).click();
  // One locator serves both prompts, as they follow each other: fragile first, then cold. The text
  // checks tell which of them is open.
  const prompt = page.locator('.dialog');
  await expect(prompt).toContainText('Siparişinde hassas ürün var ürünleri aldın mı?');
  await shot('pickup-fragile-prompt');
  // Not dismissible by a tap outside, once it takes taps.
  await expect(prompt).not.toHaveClass(/overlay--arming/);
  // A point near the top left corner, outside the prompt. The prompt must still ask about the
  // fragile product afterwards.
  await page.mouse.click(20, 60);
  await expect(prompt).toContainText('hassas ürün');
  await prompt.getByRole('button', { name: 'Aldım' }).click();
  await expect(prompt).toContainText('Siparişinde soğuk ürün var ürünleri aldın mı?');
  await shot('pickup-cold-prompt');
  await prompt.getByRole('button', { name: 'Aldım' }).click();

  await expect(page.locator('.take-delivery__title')).toHaveCount(0);
  await expect(card(page, order.reference)).toHaveCount(0);
  await expect(tabBadge(page, 'Aracımdakiler')).toHaveText(String(Number(carBadge) + 1));
  await shot('pickup-after');
  // Polled because the screen may change before the backend's stage can be read as changed; the
  // fields below are read only after that.
  await expect.poll(async () => (await control.order(order.id)).stage).toBe('inCar');
  const picked = await control.order(order.id);
  // The courier's corrected count has to arrive, not the 3 that the order was added with.
  expect(picked.packageCount).toBe(4);
  expect(picked.ettnNumber).not.toBeNull();
  const events = (await control.analyticsEvents()).map((e) => e.name);
  // The two events may come in any order and among others; only their presence is required.
  expect(events).toEqual(expect.arrayContaining(['pick_up', 'dispatch_bill']));
});

/** The backend's answer to the order's dispatch note, from now on: the note given. */
async function answerDispatchWith(page: Page, orderId: string, note: string): Promise<void> {
  // The address contains the order's id, so the notes of other orders are not affected.
  const path = `**/api/v1/Orders/${orderId}/Dispatch`;
  // Removes the handler of an earlier call, so that the latest note is the only one answered. On
  // the first call there is nothing to remove.
  await page.unroute(path);
  // Only GET is answered here, with the note as the data of a successful answer; other methods on
  // the same address go on to the sandbox.
  await page.route(path, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify({
            success: true,
            errors: [],
            warnings: [],
            messages: [],
            data: note,
          }),
        })
      : route.continue(),
  );
}

test('a dispatch note renders whole in a sandboxed frame that cannot reach the app', async ({
  page,
  control,
  shot: save,
}) => {
  const shot = settled(page, save);
  const order = await control.addOrder({
    stage: 'inCar',
    owner: 'demo.kurye',
    reference: '66601234',
    ettnNumber: 'f3a1c2d4-0001-4e5f-9a8b-7c6d5e4f3a2b',
  });
  await signIn(page);
  await dismissTutorial(page);
  await openTab(page, 'Aracımdakiler');
  // Dismissed a second time because the in-car tab can bring up a tutorial of its own when it is
  // first opened.
  await dismissTutorial(page);
  const openNote = () =>
    inCarCard(page, order.reference).getByRole('button', { name: 'e-İrsaliye' }).click();
  // A frame locator is resolved at each use, so this one serves the three notes in turn although
  // the frame is closed and opened again between them.
  const frame = page.frameLocator('iframe[title="E-İrsaliye"]');

  // The sandbox's own note: Turkish letters, "#" and "%" all arrive, to its last line.
  await openNote();
  await expect(page.locator('.dispatch-page__title')).toHaveText('E-İrsaliye');
  await expect(frame.getByText(`Sevk irsaliyesi — sipariş #${order.reference}`)).toBeVisible();
  await expect(frame.getByText('(KDV %1 dahil)')).toBeVisible();
  // The last line may lie below the visible part of the frame, so it only has to be attached. Its
  // presence shows that the note was not cut short.
  await expect(frame.getByText('Güzel günler dileriz!')).toBeAttached();
  await shot('pickup-dispatch-sandbox-note');
  await page.getByRole('button', { name: 'Kapat' }).click();
  await expect(page.locator('.dispatch-page__title')).toHaveCount(0);

  // A note with a script of its own: it runs, but reaches neither the storage nor the app.
  const note = `<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"><title>E-İrsaliye</title></head>
<body style="font-family:sans-serif">
<h1>E-İRSALİYE #${order.reference}</h1>
<p id="letters">çğıöşü ÇĞİÖŞÜ — KDV %1 dahil, %50 indirim #kampanya</p>
<p id="storage">…</p>
<script>
  let seen;
  try { seen = 'okundu:' + localStorage.length; } catch (e) { seen = 'erişilemedi'; }
  let parentSeen;
  try { parentSeen = 'okundu:' + parent.document.title; } catch (e) { parentSeen = 'erişilemedi'; }
  document.getElementById('storage').textContent = 'depo ' + seen + ', uygulama ' + parentSeen;
</script>
<p id="end">SON %100 #bitti</p>
</body></html>`;
  // Set before the note is opened again, since the app has to request it anew to receive this one.
  await answerDispatchWith(page, order.id, note);
  await openNote();
  await expect(frame.locator('#letters')).toHaveText(
    'çğıöşü ÇĞİÖŞÜ — KDV %1 dahil, %50 indirim #kampanya',
  );
  // In an address "#" starts the fragment and "%" an escape, so a note placed in one without
  // encoding would be cut or garbled. The last paragraph carries both characters to show that the
  // whole note arrived.
  await expect(frame.locator('#end')).toHaveText('SON %100 #bitti');
  // The script writes "okundu:" and a value where access works, and "erişilemedi" where it throws.
  // This text therefore shows both that the script ran and that each of its two attempts failed.
  await expect(frame.locator('#storage')).toHaveText('depo erişilemedi, uygulama erişilemedi');
  // The exact value matters: scripts are allowed, but without allow-same-origin the frame gets an
  // opaque origin, and that is what makes the storage and the parent's document throw.
  await expect(page.locator('iframe[title="E-İrsaliye"]')).toHaveAttribute(
    'sandbox',
    'allow-scripts',
  );
  await shot('pickup-dispatch-note');
  await page.getByRole('button', { name: 'Kapat' }).click();

  // A note with large pictures in it, longer than the longest address a frame loads.
  const picture = `data:image/png;base64,${'iVBORw0KGgo'.repeat(220_000)}`;
  // The picture data is 11 characters repeated 220,000 times, so 2,420,000 characters before the
  // rest of the note is added. It need not be a valid picture, since only its length counts here.
  const large = `<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"></head><body>
<h1>E-İRSALİYE #${order.reference}</h1><img alt="" src="${picture}" width="1" height="1">
<p id="storage">…</p><p id="end">SON %100 #bitti — teşekkürler</p>
<script>
  let seen;
  try { seen = 'okundu:' + localStorage.length; } catch (e) { seen = 'erişilemedi'; }
  document.getElementById('storage').textContent = 'depo ' + seen;
</script></body></html>`;
  await answerDispatchWith(page, order.id, large);
  await openNote();
  // This paragraph stands after the picture, so its full text shows that the long note was not cut
  // off.
  await expect(frame.locator('#end')).toHaveText('SON %100 #bitti — teşekkürler');
  // Loaded from an address of the app's own origin, it is still kept out of the app's storage.
  await expect(frame.locator('#storage')).toHaveText('depo erişilemedi');
});

test('"Atamayı Kaldır" gives the reservation back at once', async ({
  page,
  control,
  shot: save,
}) => {
  const shot = settled(page, save);
  const order = await control.addOrder({
    stage: 'reserved',
    owner: 'demo.kurye',
    reference: '44401234',
  });
  await openReadyTab(page);
  // Kept as a number because the badge is expected to fall by one; the courier may have other
  // reserved orders as well.
  const readyBadge = Number(await tabBadge(page, 'Alınacaklar').textContent());
  const options = card(page, order.reference).getByRole('button', { name: 'Sipariş seçenekleri' });
  const menu = page.getByRole('menu');
  await options.click();
  await expect(menu).toBeVisible();
  // Back closes the menu as it closes a dialog, and leaves the courier on the list.
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(card(page, order.reference)).toBeVisible();
  // Closing the menu must not have given the reservation back.
  expect((await control.order(order.id)).stage).toBe('reserved');

  await options.click();
  // Measured together while the menu is open. The check below rounds to whole pixels: a distance
  // of 40.4 passes as 40, while 40.6 does not.
  const [button, box] = [await options.boundingBox(), await menu.boundingBox()];
  // 40 below its button and inside the screen.
  expect(box!.y - button!.y).toBeCloseTo(40, 0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await shot('pickup-drop-menu');
  // There is no confirmation to answer: the card must go, the badge fall by one and the backend
  // show the order as available straight after this tap.
  await page.getByRole('menuitem', { name: 'Atamayı Kaldır' }).click();
  await expect(card(page, order.reference)).toHaveCount(0);
  await expect(tabBadge(page, 'Alınacaklar')).toHaveText(String(readyBadge - 1));
  expect((await control.order(order.id)).stage).toBe('available');
  expect((await control.analyticsEvents()).map((e) => e.name)).toContain('drop_assign');
});

test('a long list draws the rows it scrolls to, down to the last', async ({ page, control }) => {
  // Adds 40 orders at once, with references from 7700100 to 7700139. As they are sent in parallel,
  // the test goes by row index and does not rely on their sequence.
  await Promise.all(
    Array.from({ length: 40 }, (_, i) =>
      control.addOrder({ stage: 'reserved', owner: 'demo.kurye', reference: `7700${100 + i}` }),
    ),
  );
  await openReadyTab(page);
  // Taken from the badge because the courier can have reserved orders besides the 40 added here.
  const count = Number(await tabBadge(page, 'Alınacaklar').textContent());
  expect(count).toBeGreaterThanOrEqual(40);
  // Row indexes start at 0, so with 40 orders the last row is number 39.
  const last = page.locator(`.ready-page [data-window-index="${count - 1}"]`);
  // Only the rows near the screen are drawn; once the list is still, a few screens' worth more.
  await expect(last).toHaveCount(0);
  // Row 9 stands for the rows drawn ahead; its presence shows that drawing has gone beyond the
  // first few without a scroll.
  await expect(page.locator('.ready-page [data-window-index="9"]')).toHaveCount(1);
  await scrollContentTo(page.locator('.ready-page'), 'end');
  await expect(last.locator('.order-item')).toBeInViewport();
  // The rows drawn above it meanwhile, taller than estimated, leave it where it is.
  const topOf = () => last.evaluate((row) => Math.round(row.getBoundingClientRect().top));
  // Taken as soon as the last row is in view, before the rows above it are known to be drawn.
  const top = await topOf();
  // With 40 orders this is row 30, nine above the last. Once it exists, rows have been added
  // above, which is when the last row could be pushed away.
  await expect(page.locator(`.ready-page [data-window-index="${count - 10}"]`)).toHaveCount(1);
  await page.waitForTimeout(300);
  // Positions are rounded to whole pixels, so a difference of one is allowed; a larger one would
  // be a visible jump.
  expect(Math.abs((await topOf()) - top)).toBeLessThanOrEqual(1);
});

test('the hidden tabs are not laid out, and a tab draws rows ahead once shown', async ({
  page,
  control,
}) => {
  // Twenty orders make the ready list long enough to have rows to draw ahead, up to row 9 at
  // least.
  await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      control.addOrder({ stage: 'reserved', owner: 'demo.kurye', reference: `7710${100 + i}` }),
    ),
  );
  // Chromium says so whenever a script makes it lay out content that is hidden; the app's own
  // scripts are the ones with an address (the test's probes have none).
  const hiddenLayouts: string[] = [];
  // Attached before the sign-in, so that messages from the app's start are caught as well.
  page.on('console', (message) => {
    const { url } = message.location();
    if (message.text().includes('content-visibility') && url !== '') hiddenLayouts.push(url);
  });
  await signIn(page);
  await dismissTutorial(page);
  // The first row already exists while the tab is hidden, so the list is drawn there and the check
  // for forced layouts has something to act on.
  await expect(page.locator('.ready-page [data-window-index="0"]')).toHaveCount(1);
  // Leaves the app a second with the tab hidden, so that late scripts also have the chance to
  // cause the message.
  await page.waitForTimeout(1000);
  await openTab(page, 'Alınacaklar');
  await expect(page.locator('.ready-page [data-window-index="9"]')).toHaveCount(1);
  expect(hiddenLayouts).toEqual([]);
});

test('a ready order counts down on screen, second by second', async ({ page }) => {
  await openReadyTab(page);
  // No order is added here: the test uses the first countdown among the sandbox's own reserved
  // orders.
  const digits = page.locator('.ready-page .order-item__countdown-digits').first();
  // Reads the label because the figures themselves are painted on a canvas. Each part is added to
  // sixty times the sum so far: "1:02:03" gives 1, then 62, then 3723 seconds.
  const seconds = async () => {
    const text = (await digits.getAttribute('aria-label')) ?? '';
    expect(text).toMatch(/^\d+(:\d+)+$/);
    return text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
  };
  const before = await seconds();
  await expect.poll(seconds).toBeLessThan(before);
  // Polling ends soon after the first change, so a drop of more than two seconds would mean that
  // the countdown moves in jumps.
  expect(before - (await seconds())).toBeLessThanOrEqual(2);
  // The figures are drawn in the countdown's orange, not only named.
  const inked = await digits.evaluate((canvas: HTMLCanvasElement) => {
    // The data holds four bytes for each pixel, red, green, blue and alpha, hence the step of 4
    // below.
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < data.length; i += 4) {
      // One pixel with strong red, middling green and little blue is enough. For example 255, 152,
      // 0 passes, while white fails on its green and blue.
      if (data[i] > 200 && data[i + 1] > 100 && data[i + 1] < 190 && data[i + 2] < 80) return true;
    }
    return false;
  });
  expect(inked).toBe(true);
});

test('a reservation that runs out leaves the ready list by itself', async ({ page, control }) => {
  await openReadyTab(page);
  // The 15 s start once the list is open, however long the sign-in took.
  const endsAt = Date.now() + 15_000;
  // The end is an absolute time taken from this machine's clock, so what is left to wait can be
  // worked out from the same value below.
  const expiring = await control.addOrder({
    stage: 'reserved',
    owner: 'demo.kurye',
    reference: '66004321',
    reservationEndDate: new Date(endsAt).toISOString(),
  });
  // The list was loaded before this order existed, so it needs a pull to show it.
  await pullToRefresh(page, page.locator('.ready-page'));
  await expect(card(page, expiring.reference)).toBeVisible();
  await expect(
    card(page, expiring.reference).locator('.order-item__countdown-digits'),
  ).toBeVisible();
  // Once the end has passed, the list reloads and the backend no longer lists the order.
  await page.waitForTimeout(Math.max(0, endsAt - Date.now()));
  // The wait above covers only what is left of the 15 seconds, and never a negative time. No pull
  // is made here: the card has to go through the app's own reload.
  await expect(card(page, expiring.reference)).toHaveCount(0);
  expect((await control.order(expiring.id)).stage).not.toBe('reserved');
});

test('with the phone’s camera behind the page, the reader’s sheet still closes', async ({
  page,
  control,
}) => {
  const mine = await readyWithCamera(page, control);
  await startPickup(page, mine.reference, /QR Kodunu Okut/);
  const reader = page.getByLabel('Sipariş QR kodu okuyucu');
  await expect(reader).toBeVisible();
  // What the native reader does while its camera runs behind the web view.
  await page.evaluate(() => document.body.classList.add('barcode-scanner-active'));
  const sheet = page.locator('.sheet', { has: page.locator('.qr-reader') });
  // The sheet's own parts must stay visible while the body carries the scanner's class, or the
  // courier would have nothing to close.
  await expect(sheet.locator('.sheet__grip-bar')).toBeVisible();
  await expect(sheet).not.toHaveClass(/overlay--arming/);
  const box = (await sheet.boundingBox())!;
  // Taps halfway between the top of the screen and the sheet: a sheet that starts at 300 is tapped
  // past at 150, which is outside it at any sheet height.
  await page.touchscreen.tap(box.x + box.width / 2, box.y / 2);
  await expect(page.locator('.qr-reader')).toHaveCount(0);
});

test('a sheet dragged by its grip comes back when the touch is cancelled, and closes when dragged far', async ({
  page,
  control,
}) => {
  const mine = await control.addOrder({ stage: 'reserved', owner: 'demo.kurye' });
  await openReadyTab(page);
  await card(page, mine.reference).getByRole('button', { name: 'Siparişi Araca Al' }).click();
  const sheet = page.locator('.sheet', { hasText: 'Sipariş ekleme yöntemi seçiniz' });
  await expect(sheet).toBeVisible();
  // The centre of the grip is measured next, so the sheet has to be at rest by then.
  await animationsEnded(page);
  // A sheet takes touches only once it has been open a moment; raw touches do not wait for it.
  await expect(sheet).not.toHaveClass(/overlay--arming/);
  const grip = await centreOf(sheet.locator('.sheet__grip'));
  // Touches are sent through the browser's debugging protocol because the test needs a touchCancel
  // in the middle of a drag.
  const cdp = await page.context().newCDPSession(page);
  // The same 150 pixels are used for both drags, so only the way the touch ends decides whether
  // the sheet returns or closes.
  const lower = { x: grip.x, y: grip.y + 150 };

  // A call or the lock screen takes the touch away mid-drag.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [grip] });
  await touchDrag(cdp, grip, lower, { holdMs: 0, steps: 6, fingerDown: false });
  // Shows that the sheet did follow the finger; without this, a drag that never took hold would
  // also pass as a sheet that came back.
  await expect(sheet).not.toHaveCSS('transform', 'none');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await expect(sheet).toHaveCSS('transform', 'none');
  await expect(sheet).toBeVisible();

  // This time the drag runs to its normal end, and the same distance is enough to close the sheet.
  await touchDrag(cdp, grip, lower, { holdMs: 0, steps: 6 });
  await expect(sheet).toHaveCount(0);
  await cdp.detach();
});

test('a reader whose code cannot be fetched fails alone, and opens at the next try', async ({
  page,
  control,
  shot,
}) => {
  const mine = await readyWithCamera(page, control);
  // The part after the hyphen is left open in the pattern, so the test does not depend on the
  // exact file name of a build.
  const readerChunk = /\/assets\/QrReaderSheet-[^/]*\.js$/;
  await page.route(readerChunk, (route) => route.abort('internetdisconnected'));
  await startPickup(page, mine.reference, /QR Kodunu Okut/);
  const failure = page.getByRole('alert').filter({ hasText: 'Bilinmeyen bir hata oluştu' });
  await expect(failure).toBeVisible();
  await shot('pickup-reader-not-fetched');
  await failure.getByRole('button', { name: 'Kapat' }).click();
  await expect(failure).toHaveCount(0);
  // The ready list is still there behind the closed message, so the failure stayed within the
  // reader.
  await expect(card(page, mine.reference)).toBeVisible();

  await page.unroute(readerChunk);
  // The page is not reloaded in between, so the app itself has to ask for the code again after the
  // failed attempt.
  await startPickup(page, mine.reference, /QR Kodunu Okut/);
  await expect(page.getByLabel('Sipariş QR kodu okuyucu').locator('video')).toBeVisible();
});

test('the camera goes off while the phone is locked and comes back with the page', async ({
  page,
  control,
}) => {
  const mine = await readyWithCamera(page, control);
  await startPickup(page, mine.reference, /QR Kodunu Okut/);
  const video = page.getByLabel('Sipariş QR kodu okuyucu').locator('video');
  await expect(video).toBeVisible();
  // Reads how often the fake camera was opened and stopped; a counter that has not been set yet
  // counts as 0.
  const camera = () =>
    page.evaluate(() => {
      const w = window as unknown as { __cameraOpened?: number; __cameraStopped?: number };
      return { opened: w.__cameraOpened ?? 0, stopped: w.__cameraStopped ?? 0 };
    });
  const pageBecomes = (state: 'hidden' | 'visible') =>
    page.evaluate((visibility) => {
      // An own property on the document hides the browser's value. It must be configurable,
      // because the second call defines it again. The browser sends no event for this, so the next
      // line dispatches one.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  await pageBecomes('hidden');
  await expect(video).toHaveCount(0);
  // The video's removal alone would not show that the camera is off, so the stop is counted as
  // well.
  expect(await camera()).toEqual({ opened: 1, stopped: 1 });
  await pageBecomes('visible');
  await expect(video).toBeVisible();
  // Exactly two openings: the page's return opens the camera once more, and not several times.
  expect((await camera()).opened).toBe(2);
});

test('an order the backend lists twice is drawn twice, and a search leaves no card of it behind', async ({
  page,
  control,
}) => {
  await control.addOrder({ stage: 'reserved', owner: 'demo.kurye', reference: '7007001' });
  await control.addOrder({ stage: 'reserved', owner: 'demo.kurye', reference: '7007002' });
  // Set before the sign-in, so that the first load already carries the duplicate. The glob also
  // matches the other lists fetched from this address.
  await page.route('**/api/v1/Orders/Deliveryman**', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { order: { reference: string } }[] };
    // In an answer without this order the index is -1, and the list passes unchanged. Otherwise
    // the item is put in again beside itself: A, B becomes A, A, B.
    const twice = answer.data.findIndex((item) => item.order.reference === '7007001');
    if (twice >= 0) answer.data.splice(twice, 0, answer.data[twice]);
    // Keeps the status and headers of the real answer and replaces only its body.
    await route.fulfill({ response, json: answer });
  });
  await openReadyTab(page);
  await expect(card(page, '7007001')).toHaveCount(2);

  // Two rows with one reference are hard to tell apart when the list shrinks, so the search must
  // leave a single card in the list, and that the other order's.
  await page.locator('.ready-page').getByLabel('Sipariş Numarası Ara').fill('7007002');
  await expect(page.locator('.ready-page .order-item')).toHaveCount(1);
  await expect(card(page, '7007002')).toHaveCount(1);
  await page.locator('.ready-page').getByLabel('Sipariş Numarası Ara').fill('');
  // Clearing the search has to bring back both copies, not just one.
  await expect(card(page, '7007001')).toHaveCount(2);
});

test.describe('on a narrow phone', () => {
  // Applies only to the tests in this group; the others keep the usual viewport.
  test.use({ viewport: { width: 320, height: 568 } });

  test('the order-number dialog fits its frame', async ({ page, control, shot: save }) => {
    const shot = settled(page, save);
    const order = await control.addOrder({ stage: 'reserved', owner: 'demo.kurye' });
    await openReadyTab(page);
    await startPickup(page, order.reference, /Elle Gir/);
    // Found by the field inside it, so that another dialog cannot be measured by mistake.
    const frame = page.locator('.dialog', { has: page.locator('.client-key-ref') });
    await expect(frame).toBeVisible();
    await shot('narrow-order-number');
    // A frame wider inside than out scrolls sideways and shows its field cut at the edge.
    expect(await frame.evaluate((node) => node.scrollWidth - node.clientWidth)).toBe(0);
  });
});
