/*
 * Tests what surrounds the orders: onboarding and login, the tutorials, the window's size and safe
 * areas, the server chooser, restarts, an ended session and the browser's back. Each test sets up
 * its own state, either through `openLogin`, which stops at the empty login form, or through a
 * sign-in helper that goes on to the main page. `page` plays the courier, while `control` changes
 * or reads the backend behind the app's back. Many expectations are about something that must not
 * appear; where it could still turn up late, a fixed wait comes before the check.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_COURIER, expect, openFresh, signIn, test } from './fixtures';
import { serveAddressFromSandbox, tapLogo } from './support/customServer';
import { inCarTab, openSheet } from './support/inCar';
import { openTab } from './support/mainPage';
import { animationsEnded } from './support/overlays';
import { signInFromOnboarding, swipeToPage } from './support/onboarding';
import { dismissTutorial, signInPastTutorial } from './support/tutorial';
import type { ScrollHost } from './support/scrollHost';

/**
 * Beginnings of the tutorial texts, enough for `toContainText` to tell the steps apart.
 */
const PROFILE_STEP = 'Profil sayfana giderek günlük';
const BAR_STEP = 'Rezerve edilebilir siparişlerini';
const IN_CAR_STEP = 'Aracındaki siparişleri kendin istediğin gibi rotalayabilmen';

/**
 * Leaves the test on the last of the three onboarding pages, counted from 0, with nothing typed.
 * It waits for the button to be in the viewport, since Playwright also calls an element visible
 * when it lies outside the screen.
 */
async function openLogin(page: Page): Promise<void> {
  await openFresh(page);
  await swipeToPage(page, 2);
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeInViewport();
}

test('a fresh install swipes through onboarding to the login', async ({ page, shot }) => {
  await openFresh(page);
  const dots = page.locator('.onboarding-dot');
  await expect(dots).toHaveCount(3);
  // A pattern, because a plain string would have to equal the whole class attribute.
  await expect(dots.nth(0)).toHaveClass(/onboarding-dot--current/);
  await shot('shell-onboarding-1');

  await swipeToPage(page, 1);
  await expect(page.getByText('En Hızlı Olan Kazanır!')).toBeInViewport();
  await expect(dots.nth(1)).toHaveClass(/onboarding-dot--current/);
  await shot('shell-onboarding-2');

  await swipeToPage(page, 2);
  await expect(dots.nth(2)).toHaveClass(/onboarding-dot--current/);
  await expect(page.getByLabel('Kullanıcı adı')).toBeVisible();
  await expect(page.getByText('içeriği hakkında bilgi almak istiyorum.')).toBeVisible();
  await shot('shell-login');

  // Swiping back from the login to a picture closes the keyboard.
  await page.getByLabel('Kullanıcı adı').focus();
  await swipeToPage(page, 1);
  await expect(dots.nth(1)).toHaveClass(/onboarding-dot--current/);
  await expect(page.getByLabel('Kullanıcı adı')).not.toBeFocused();
});

test('the keyboard shortens the window but narrows and shrinks nothing; a shorter window does', async ({
  page,
}) => {
  await openLogin(page);
  // The two measurements are functions, so that `expect.poll` can repeat them while the layout
  // settles.
  const frameWidth = () => page.locator('.app-frame').evaluate((e) => e.clientWidth);
  const topSpace = () =>
    page.locator('.login-page__top-space').evaluate((e) => e.getBoundingClientRect().height);
  expect(await frameWidth()).toBe(390);
  const fullSpace = await topSpace();
  // A quarter of the 844 pixel window is 211. A precision of 0 accepts a difference of less than
  // half a pixel.
  expect(fullSpace).toBeCloseTo(844 * 0.25, 0);

  // A phone's keyboard comes up over the focused field and the app's window gets shorter.
  await page.getByLabel('Kullanıcı adı').focus();
  // The focus has to come before the new size: a window that shortens while a field is in use is
  // what stands for the keyboard here. The space must stay at 211 and not drop to 120.
  await page.setViewportSize({ width: 390, height: 480 });
  await expect.poll(frameWidth).toBe(390);
  await page.waitForTimeout(200); // the frame's new size has been measured
  // Nothing is expected to change, so a poll would succeed at once on the old layout. The fixed
  // wait gives a wrong change time to show.
  expect(await topSpace()).toBeCloseTo(fullSpace, 0);

  // The field lets go and the window stays short: it was no keyboard (a split screen, say).
  await page.getByLabel('Kullanıcı adı').blur();
  // With no field focused the same window counts as short, and the space becomes a quarter of 480,
  // which is 120.
  await expect.poll(topSpace).toBeCloseTo(480 * 0.25, 0);

  // Back to full height, then shorter with no field in use.
  await page.setViewportSize({ width: 390, height: 844 });
  // Waits for the full layout again, so that the next change starts from a known state and not
  // from the short one.
  await expect.poll(topSpace).toBeCloseTo(fullSpace, 0);
  await page.setViewportSize({ width: 390, height: 600 });
  await expect.poll(topSpace).toBeCloseTo(600 * 0.25, 0);
  expect(await frameWidth()).toBe(390);
});

test('a phone turned sideways in its browser keeps the app as wide as a narrow phone', async ({
  page,
  shot,
}) => {
  await signInPastTutorial(page);
  // The window is now 640 wide and 360 high, yet the frame has to be 360 wide and not fill the
  // width.
  await page.setViewportSize({ width: 640, height: 360 });
  const frameWidth = () => page.locator('.app-frame').evaluate((e) => e.clientWidth);
  await expect.poll(frameWidth).toBe(360);
  // The tabs' names fit whole, as on a phone held upright.
  for (const label of await page.locator('.bottom-bar__label').all()) {
    // `scrollWidth` grows beyond `clientWidth` when a text is wider than its box, so this finds a
    // label that is cut off.
    expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  }
  await openTab(page, 'Aracımdakiler');
  await dismissTutorial(page);
  await expect(inCarTab(page).locator('.order-item').first()).toBeVisible();
  await shot('shell-sideways-in-car');
});

test('on a phone with a notch and a home indicator nothing to read or tap sits under them', async ({
  page,
  shot,
}) => {
  const inset = { top: 59, bottom: 34 }; // a recent iPhone's, in CSS pixels
  // Safe areas cannot be set through Playwright's page, so the override goes through the DevTools
  // protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: inset });
  // Checks that an element lies wholly between the insets, that is from 59 down to 844 - 34 = 810.
  // The start of the element's HTML serves as the message, since a bare number would not tell
  // which element failed. The position is read once, without retrying, so animations must have
  // ended before the call.
  const clear = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    expect(box.y, await locator.evaluate((e) => e.outerHTML.slice(0, 80))).toBeGreaterThanOrEqual(
      inset.top,
    );
    expect(box.y + box.height).toBeLessThanOrEqual(844 - inset.bottom);
  };
  await signInPastTutorial(page);
  await clear(page.getByRole('button', { name: 'Hesabım' }));
  await clear(page.locator('.main-page__title'));
  await clear(page.getByRole('button', { name: 'Aracımdakiler' }));

  await page.getByRole('button', { name: 'Hesabım' }).click();
  await expect(page.getByRole('heading', { name: 'Bu Ayki Performansın' })).toBeVisible();
  await animationsEnded(page);
  await shot('shell-notch-profile');
  await clear(page.getByRole('button', { name: 'Kapat' }));
  await clear(page.getByRole('button', { name: 'Çıkış Yap' }));
  await clear(page.locator('.profile-page__title'));
  // The status bar's height is not added below the page's content as well.
  const overflow = await page.locator('ion-content.profile-page').evaluate(async (content) => {
    const scroller = await (content as unknown as ScrollHost).getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight;
  });
  expect(overflow).toBeLessThan(inset.top);
  await page.getByRole('button', { name: 'Kapat' }).click();

  await openTab(page, 'Aracımdakiler');
  await dismissTutorial(page);
  const reference = (await inCarTab(page).locator('.order-item__reference').first().textContent())!;
  // The list shows the reference with a hash sign while `openSheet` is given the bare number, so '
  // #81000017' is cut to '81000017'.
  const sheet = await openSheet(page, reference.replace(/^\s*#/, ''));
  await sheet.getByRole('button', { name: 'Teslim Edilemedi' }).click();
  const reasons = page.locator('.dialog', { hasText: 'İptal Nedeni' });
  await expect(reasons).toBeVisible();
  await animationsEnded(page);
  await clear(reasons);
  // Its buttons show within it, without scrolling the dialog.
  const dialogBottom = await reasons.evaluate((e) => e.getBoundingClientRect().bottom);
  const continueBox = (await reasons.getByRole('button', { name: 'Devam Et' }).boundingBox())!;
  expect(continueBox.y + continueBox.height).toBeLessThanOrEqual(dialogBottom);
  await cdp.detach();
});

test('the login validates only when pressed, and sends nothing invalid', async ({
  page,
  control,
  shot,
}) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  // One message for each of the two empty fields.
  await expect(page.getByText('Bu alan boş bırakılamaz')).toHaveCount(2);

  // Five letters are too few for a user name. The password is valid, so after the next press only
  // the length message may remain.
  await page.getByLabel('Kullanıcı adı').fill('kurye');
  await page.getByLabel('Parola').fill(DEMO_COURIER.password);
  // Typing alone does not validate again.
  await expect(page.getByText('Bu alan boş bırakılamaz')).toHaveCount(2);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(page.getByText('Kullanıcı adı çok kısa')).toBeVisible();
  await expect(page.getByText('Bu alan boş bırakılamaz')).toHaveCount(0);
  await shot('shell-login-too-short');
  // Covers both presses of the button. The messages have been seen by now, so the app has already
  // decided about each press.
  expect(await control.requests({ pathPrefix: '/api/v1/Account/Login' })).toHaveLength(0);
});

test('the privacy notice opens in a new tab, which cannot reach the app', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // The route belongs to the context because the notice opens in another page, which a route on
  // `page` would not cover. It also keeps the test off the network.
  await context.route('https://www.trovella.com.tr/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Aydınlatma metni</p>' }),
  );
  await openLogin(page);
  // Started before the click and awaited after it; otherwise the tab could open before anyone
  // listens for it.
  const opening = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Aydınlatma metni' }).click();
  const notice = await opening;
  await expect(notice).toHaveURL(/kvkk_kapsaminda_aydinlatma_metni\.pdf$/);
  // Without an opener the new tab has no handle through which to navigate or script the app's
  // window.
  expect(await notice.evaluate(() => window.opener)).toBeNull();
  // A page that opens a tab without an opener may get no window object back, which can look like a
  // failed launch. No such message may have been logged; other console errors are not judged here.
  expect(errors.filter((text) => text.includes('Could not launch'))).toEqual([]);
});

test('a wrong password shows the backend error in a toast', async ({ page, control, shot }) => {
  await openLogin(page);
  // Typed with two spaces before the name and one after it. The request examined below must carry
  // the name without them.
  await page.getByLabel('Kullanıcı adı').fill(`  ${DEMO_COURIER.username} `);
  await page.getByLabel('Parola').fill('Yanlis.Parola');
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  const toast = page.locator('.toast');
  await expect(toast).toHaveText('Kullanıcı adı veya parola hatalı.');
  await shot('shell-login-wrong-password');
  // Read after the toast, when the backend has answered and the request is certain to be in the
  // log.
  const [login] = await control.requests({ pathPrefix: '/api/v1/Account/Login' });
  expect(login.body).toMatchObject({ username: DEMO_COURIER.username });
  // The inputs keep what was typed.
  await expect(page.getByLabel('Parola')).toHaveValue('Yanlis.Parola');
});

test('a slow login loses its loading dialog after five seconds and goes on', async ({
  page,
  control,
  shot,
}) => {
  // The answer takes 6.5 seconds, longer than the five the dialog is meant to last, so that limit
  // runs out while the login is still under way.
  await control.injectFault({ path: '/api/v1/Account/Login', kind: 'delay', delayMs: 6500 });
  await openLogin(page);
  await page.getByLabel('Kullanıcı adı').fill(DEMO_COURIER.username);
  await page.getByLabel('Parola').fill(DEMO_COURIER.password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  const loading = page.getByText('Yükleniyor...');
  await expect(loading).toBeVisible();
  // The clock starts when the dialog is first seen, a little after it opened. The lower bound is
  // therefore 4000 ms and not the full five seconds.
  const shown = Date.now();
  await page.waitForTimeout(300);
  await shot('shell-login-loading');
  await expect(loading).toHaveCount(0, { timeout: 8000 });
  expect(Date.now() - shown).toBeGreaterThan(4000);
  // The dialog's end must not cancel the login: the late answer still leads to the main page.
  await expect(page.getByText('Rezerve Edilebilir Siparişler')).toBeVisible();
});

test('the demo courier signs in and meets the first tutorial', async ({ page, shot }) => {
  await signIn(page);
  const bubble = page.locator('.show-case-bubble');
  await expect(bubble).toContainText(PROFILE_STEP);
  await page.waitForTimeout(600); // the screen darkens
  await shot('shell-main-tutorial-1');
  await bubble.click();
  await expect(bubble).toContainText(BAR_STEP);
  await expect(page.locator('.driver-active-element')).toHaveAttribute('data-showcase', /search/);
  await page.waitForTimeout(600); // the cut glides to the bar
  await shot('shell-main-tutorial-2');
  // A tap at a point of the screen, not on the bubble, has to end the tutorial as well. The check
  // of `aria-current` below shows that the first tab is still the chosen one.
  await page.mouse.click(200, 300);
  await expect(bubble).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Bekleyen/ })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await shot('shell-main');

  // The main page is the only page: the onboarding with its login is gone.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('.onboarding')).toHaveCount(0);

  // The in-car stage comes with the first visit of the third tab, once.
  await page.getByRole('button', { name: /Aracımdakiler/ }).click();
  await expect(page.getByText('Araçtaki Siparişler')).toBeVisible();
  await expect(bubble).toContainText(IN_CAR_STEP);
  await page.waitForTimeout(600);
  await shot('shell-main-tutorial-in-car');
  await bubble.click();
  await expect(bubble).toHaveCount(0);
  await page.getByRole('button', { name: /Bekleyen/ }).click();
  await page.getByRole('button', { name: /Aracımdakiler/ }).click();
  // A count of zero would be true at once, so the test first gives a repeated tutorial time to
  // appear.
  await page.waitForTimeout(500);
  await expect(bubble).toHaveCount(0);
});

test('the in-car tutorial waits for its tab when the courier leaves it while the overlay loads', async ({
  page,
}) => {
  await signInPastTutorial(page);
  // After a restart the overlay's code is fetched again, here slowly.
  await page.route(/driver\.js-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.reload();
  await expect(page.getByRole('button', { name: /Aracımdakiler/ })).toBeVisible();
  const bubble = page.locator('.show-case-bubble');
  await page.getByRole('button', { name: /Aracımdakiler/ }).click();
  await page.waitForTimeout(500); // past the step's 200 ms, while the overlay still loads
  await page.getByRole('button', { name: /Bekleyen/ }).click();
  // The overlay needs 1.5 seconds and the tab was left after about 0.5, so loading ends roughly
  // one second into this wait. The rest leaves room for a bubble that would wrongly open on the
  // other tab.
  await page.waitForTimeout(2500);
  await expect(bubble).toHaveCount(0);

  await page.getByRole('button', { name: /Aracımdakiler/ }).click();
  // The interrupted attempt must not count as seen: the tutorial still comes on the next visit.
  await expect(bubble).toContainText(IN_CAR_STEP);
});

test('after a restart the main page follows the splash a second later', async ({ page }) => {
  await signInPastTutorial(page);

  const started = Date.now();
  await page.reload();
  // Either the static splash or the app's own picture may be on screen. `first` is needed because
  // a locator that matches both would make the expectation fail.
  await expect(page.locator('#splash, .landing-page__picture').first()).toBeVisible();
  // The main page is built unseen under the picture: it shows when the picture goes.
  await expect(page.locator('#splash, .landing-page')).toHaveCount(0);
  await expect(page.getByText('Rezerve Edilebilir Siparişler')).toBeVisible();
  const elapsed = Date.now() - started;
  // Measured from before the reload, so the time includes loading the page as well as the second
  // the picture stays.
  expect(elapsed).toBeGreaterThanOrEqual(1000);
  expect(elapsed).toBeLessThan(10_000); // a start that stalls, not a slow host
  await expect(page.getByText('Koşmaya Hazır Ol')).toHaveCount(0);
  // The tutorial was seen once and is not shown again.
  await page.waitForTimeout(500);
  await expect(page.locator('.show-case-bubble')).toHaveCount(0);
});

test('the hidden chooser stores an address that the next start uses', async ({
  page,
  sandbox,
  control,
  shot,
}) => {
  const custom = 'http://chooser.test:8080';
  // `seen` collects the requests sent to the custom address, which the sandbox answers. It must
  // stay empty during this run and fill only after the restart.
  const seen = await serveAddressFromSandbox(page, custom, sandbox.url);

  await openLogin(page);
  // Five taps must do nothing and the sixth opens the question, which pins the number from both
  // sides.
  await tapLogo(page, 5);
  await expect(page.getByText('Enter Secret Password')).toHaveCount(0);
  await tapLogo(page, 1);
  await expect(page.getByText('Enter Secret Password')).toBeVisible();
  await page.getByPlaceholder('Secret').fill('yanlis');
  await page.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.locator('.toast')).toHaveText('WRONG!');

  // After a wrong code the counting starts over, so all six taps are needed again.
  await tapLogo(page, 6);
  await page.getByPlaceholder('Secret').fill('kuryesec');
  await shot('shell-chooser-code');
  await page.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByText('Choose URL')).toBeVisible();
  await expect(page.getByRole('radio', { name: sandbox.url })).toBeVisible();
  const input = page.getByPlaceholder('Custom URL');
  await expect(input).toHaveValue('http://localhost:8080');
  await shot('shell-chooser');
  // Typed with a slash at the end. The last expectation of this test names a path with a single
  // leading slash, so the stored address must not lead to a doubled one.
  await input.fill(`${custom}/`);
  await page.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.locator('.toast')).toHaveText('Restart the app now');
  await expect(page.getByText('Choose URL')).toHaveCount(0);

  // This run keeps its server.
  await control.clearRequests();
  await page.getByLabel('Kullanıcı adı').fill(DEMO_COURIER.username);
  await page.getByLabel('Parola').fill('Yanlis.Parola');
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(page.locator('.toast')).toHaveText('Kullanıcı adı veya parola hatalı.');
  // The log was emptied just before, so this one entry is the login above. Together with the empty
  // `seen` it shows that storing an address does not move the running app to it.
  expect(await control.requests({ pathPrefix: '/api/v1/Account/Login' })).toHaveLength(1);
  expect(seen).toEqual([]);

  // The next start talks to the stored address.
  await page.reload();
  await openLogin(page);
  await page.getByLabel('Kullanıcı adı').fill(DEMO_COURIER.username);
  await page.getByLabel('Parola').fill(DEMO_COURIER.password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(page.getByText('Rezerve Edilebilir Siparişler')).toBeVisible();
  expect(seen).toContain('POST /api/v1/Account/Login');
});

test('a revoked session ends in one onboarding screen, and signing in again starts afresh', async ({
  page,
  control,
  shot,
}) => {
  await signInPastTutorial(page);
  // Only the backend forgets the session. The device still holds it and learns of the end when its
  // next requests are refused.
  await control.revokeSessions(DEMO_COURIER.username);
  // On the next start all three lists answer 401 at once.
  await page.reload();
  await expect(page.getByText('Koşmaya Hazır Ol')).toBeVisible({ timeout: 15_000 });
  // Leaves time for the remaining refusals, each of which could open another onboarding screen,
  // before exactly one is counted.
  await page.waitForTimeout(500);
  await expect(page.locator('.onboarding')).toHaveCount(1);
  await expect(page.locator('.app-frame__first-page')).toHaveCount(0);
  await shot('shell-session-expired');
  // Back does not uncover the ended session's pages: it leaves the app, as from its first page.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  // Returns from the blank page to the app, so that the reload below restarts the app.
  await page.goForward();

  // The session ended on the device too: the next start goes straight to onboarding.
  await page.reload();
  await expect(page.getByText('Koşmaya Hazır Ol')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.main-page__title')).toHaveCount(0);

  // The onboarding is already on screen, so the sign-in continues from there and does not open the
  // app afresh. The single page left in `ion-nav` shows that nothing of the old session lies
  // beneath.
  await signInFromOnboarding(page);
  await expect(page.locator('.onboarding')).toHaveCount(0);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('the browser’s back closes the top sheet, then the page, and leaves only from the main page', async ({
  page,
  control,
}) => {
  // An order of the signed-in courier's own gives the test a known reference whose sheet it can
  // open.
  const order = await control.addOrder({ stage: 'inCar', owner: 'demo.kurye' });
  await signInPastTutorial(page);
  await openTab(page, 'Aracımdakiler');
  await dismissTutorial(page);
  const sheet = await openSheet(page, order.reference);
  // One step back may take away only the sheet; the tab beneath must still be there.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(inCarTab(page)).toBeVisible();

  await page.getByRole('button', { name: 'Hesabım' }).click();
  const welcome = page.getByRole('heading', { name: /^Hoşgeldin/ });
  await expect(welcome).toBeVisible();
  // Back is refused while the month's counts load under the loading overlay.
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await page.goBack();
  await expect(welcome).toHaveCount(0);
  await expect(inCarTab(page)).toBeVisible();

  // Neither a sheet nor a page is open any more, so this step leaves the app for the blank page
  // the browser started on.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
