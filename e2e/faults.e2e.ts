/*
 * Breaks the sandbox's answers to the app and checks what the courier sees, what the backend holds
 * and what the device keeps. Two tables, one of list loads and one of order actions, are each
 * crossed with the table of faults, so a new row in any of them adds tests by itself. A crossed
 * test prepares the device's storage, signs in, records the state before, injects the fault,
 * triggers the request and compares again. Storage has to be prepared before the first page load,
 * and the fault injected only after the lists have loaded. Three tests outside the tables cover an
 * answer that never comes, a revoked session and code that cannot be loaded.
 */
import type { Locator, Page } from '@playwright/test';
import type {
  ControlClient,
  ControlOrder,
  FaultKind,
  OrderStageName,
} from '../sandbox/src/control/ControlClient';
import type { RunningSandbox } from '../sandbox/src/server';
import { DEMO_COURIER, expect, signIn, test } from './fixtures';
import { inCarCard, inCarCards, inCarTab, openSheet, shownReferences } from './support/inCar';
import { currentTab, openTab, type TabLabel } from './support/mainPage';
import { signInFromOnboarding } from './support/onboarding';
import { settled, snackBar, toast, topDialog } from './support/overlays';
import { readyCard, startPickup, typeOrderNumber } from './support/ready';
import { storedPreference, storedStopOrder } from './support/storage';
import { centreOf, longPressDrag, pullToRefresh } from './support/touch';
import { openGroup, waitingGroup, waitingList } from './support/waiting';
import { scrollContentTo, type ScrollHost } from './support/scrollHost';

interface Fault {
  name: string;
  kind: FaultKind;
}

/**
 * Used twice: as the delay that the sandbox is given, and as the base of the time the list tests
 * allow the spinner to go away, 3000 + 5000 = 8000 ms.
 */
const SLOW_MS = 3000;

/**
 * Crossed with the three list loads and the three actions, these five faults give 30 tests. The
 * name goes into the test title and the kind into the screenshot name, so both should stay
 * distinct.
 */
const faults: Fault[] = [
  { name: 'a 500 HTML page', kind: 'html500' },
  { name: 'an empty body', kind: 'empty200' },
  { name: 'malformed JSON', kind: 'malformed' },
  { name: 'a dropped connection', kind: 'drop' },
  { name: 'a slow answer', kind: 'delay' },
];

/** What the request wrapper makes of the fault; nothing for a slow answer, which lands. */
function messageOf(fault: Fault, wrapper: 'F-L' | 'F-P'): string | null {
  // Null tells the caller to expect success after a wait instead of a notice. A dropped connection
  // reads the same for both wrappers, while the other three kinds end in the wrapper's code: a 500
  // on a list load gives "Bilinmeyen bir hata oluştu - F-L", on an action the same with F-P.
  if (fault.kind === 'delay') return null;
  if (fault.kind === 'drop') return 'Internet connection error';
  return `Bilinmeyen bir hata oluştu - ${wrapper}`;
}

/**
 * The method matters as much as the path: list loads rely on the GET default, and the actions pass
 * PUT so that reads are not hit. A delay is sent only for the slow answer.
 */
function inject(control: ControlClient, fault: Fault, path: string, method = 'GET') {
  return control.injectFault({
    path,
    method,
    kind: fault.kind,
    delayMs: fault.kind === 'delay' ? SLOW_MS : undefined,
  });
}

/**
 * A device that has been in use: the tutorials seen, and the courier's own stop order (the
 * backend's in-car list upside down) stored before the app starts; every fault must leave that
 * stop order as it was.
 */
async function prepareDevice(
  page: Page,
  control: ControlClient,
  sandbox: RunningSandbox,
): Promise<string[]> {
  // This token is issued through the control client just to read the backend's list, so the app
  // still signs in by itself later. Orders that a test adds must exist before this point, or they
  // are missing from the stored stop order.
  const token = await control.issueToken(DEMO_COURIER.username);
  const answer = await fetch(`${sandbox.url}/api/v1/Orders/Deliveryman?deliveryStatus=15`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { data } = (await answer.json()) as { data: { order: { reference: string } }[] };
  // The reversal makes the stored order differ from the backend's: a list answered as A, B, C is
  // stored as C, B, A. A screen that shows C, B, A has therefore used the device's order and not
  // the answer's.
  const own = data.map((wrapper) => wrapper.order.reference).reverse();
  // An init script runs before the page's own scripts, but only on loads that come after this
  // call, so prepareDevice has to precede signIn. The references are passed as an argument because
  // the function runs in the browser and cannot see this scope.
  await page.addInitScript((references) => {
    // The script runs again on each later load. Without this check a reload would put the prepared
    // order back over whatever the app has stored since, and hide a lost or changed stop order.
    if (localStorage.getItem('Ferlino.ool') !== null) return;
    localStorage.setItem('Ferlino.ool', JSON.stringify(references));
    localStorage.setItem('Ferlino.ProfileSearchShowCaseDone', 'true');
    localStorage.setItem('Ferlino.InDeliveryShowCaseDone', 'true');
  }, own);
  return own;
}

/** What the session and the stop order are now, to compare after the fault. */
async function keptState(page: Page) {
  // Both values come from storage and not from the screen, so a list that is empty after a fault
  // does not count as a lost stop order.
  return { token: await storedPreference(page, 'token'), stops: await storedStopOrder(page) };
}

/**
 * A visible main page alone would not show that the session survived, so the token is compared
 * with the one recorded before the fault. The stop order is compared element by element, so a mere
 * change of sequence fails too.
 */
async function expectStillSignedIn(page: Page, before: Awaited<ReturnType<typeof keptState>>) {
  await expect(page.locator('.main-page__title')).toBeVisible();
  await expect(page.locator('.onboarding')).toHaveCount(0);
  expect(await keptState(page)).toEqual(before);
}

/**
 * signIn ends on the reservable list, which is the "Bekleyen" tab, so only the other tabs need
 * opening.
 */
async function openWorkingTab(page: Page, tab: TabLabel): Promise<void> {
  await signIn(page);
  if (tab !== 'Bekleyen') await openTab(page, tab);
}

/**
 * Holds what differs between the lists so that one test body serves them. The ready and in-car
 * lists share a path and are told apart only by the tab on which the pull is made.
 */
interface ListLoad {
  name: string;
  tab: TabLabel;
  path: string;
  list: (page: Page) => Locator;
  /** What the list shows, in order. */
  shown: (page: Page) => Promise<string[]>;
  notice: (page: Page) => Locator;
  /** The notice's exact text for the wrapper's message. */
  noticeText: (message: string) => string;
}

/**
 * Every group header of the reservable list, in order. The list draws only the groups near the
 * screen, so it is walked to its end a screen at a time, and back to its start.
 */
async function allWaitingGroups(page: Page): Promise<string[]> {
  const content = waitingList(page);
  // Keyed by row index because neighbouring steps overlap: if one step draws rows 0 to 5 and the
  // next rows 4 to 9, the map ends with ten entries and not twelve.
  const headers = new Map<number, string>();
  // The bound of 60 steps keeps a list that never reports its end from looping for ever. Each
  // round reads the drawn rows before it scrolls, so the first screen is not skipped.
  for (let step = 0; step < 60; step++) {
    const drawn = await content.evaluate((list) =>
      Array.from(list.querySelectorAll<HTMLElement>('[data-window-index]')).flatMap((row) => {
        const header = row.querySelector('.order-group__header');
        // Rows without a group header yield an empty array, which flatMap drops.
        return header ? [[Number(row.dataset.windowIndex), header.textContent ?? ''] as const] : [];
      }),
    );
    for (const [index, text] of drawn) headers.set(index, text);
    const atEnd = await content.evaluate(async (host) => {
      const scroller = await (host as unknown as ScrollHost).getScrollElement();
      // The one pixel of slack absorbs fractional positions: 1199.5 + 800 against a height of 2000
      // is 1999.5, which counts as the end although it never reaches 2000.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return true;
      scroller.scrollTop += scroller.clientHeight;
      return false;
    });
    if (atEnd) break;
    // Gives the list time to draw the rows it has just been scrolled to before the next round
    // reads them.
    await page.waitForTimeout(300);
  }
  // The callers go on to pull this list down for a refresh, which starts from its top.
  await scrollContentTo(content, 'start');
  // The map keeps the order of insertion, so the entries are sorted by index as numbers; sorted as
  // text, row 10 would come before row 2.
  return [...headers].sort(([a], [b]) => a - b).map(([, text]) => text);
}

const listLoads: ListLoad[] = [
  {
    name: 'the reservable list',
    tab: 'Bekleyen',
    path: '/api/v1/Orders/Available',
    list: waitingList,
    shown: allWaitingGroups,
    notice: toast,
    noticeText: (message) => message,
  },
  {
    name: 'the ready-for-pickup list',
    tab: 'Alınacaklar',
    path: '/api/v1/Orders/Deliveryman',
    list: (page) => page.locator('.ready-page'),
    shown: (page) => page.locator('.ready-page .order-item__reference').allTextContents(),
    notice: snackBar,
    // The leading space is part of the expected text. It counts because the test compares the raw
    // textContent with toBe, where toHaveText would normalise white space.
    noticeText: (message) => ` ${message}`,
  },
  {
    name: 'the in-car list',
    tab: 'Aracımdakiler',
    path: '/api/v1/Orders/Deliveryman',
    list: inCarTab,
    shown: shownReferences,
    notice: snackBar,
    noticeText: (message) => message,
  },
];

/** A loaded host draws the groups far below the screen late: idle moments are rare there. */
const SHOWN_MS = 30_000;

const EMPTY_LIST_TEXT = 'Şu Anda Teslim Edilecek Sipariş Olmadığından Bekleme Noktasına Geri Dön';

for (const load of listLoads) {
  for (const fault of faults) {
    test(`${fault.name} on loading ${load.name}`, async ({
      page,
      control,
      sandbox,
      shot: save,
    }) => {
      const shot = settled(page, save);
      const ownStops = await prepareDevice(page, control, sandbox);
      await openWorkingTab(page, load.tab);
      const spinner = currentTab(page).getByRole('progressbar');
      // The first load must be over before anything is recorded; a spinner seen later then belongs
      // to the pull.
      await expect(spinner).toHaveCount(0);
      const before = await load.shown(page);
      // An empty list before the fault would make the comparison after recovery pass without
      // showing anything.
      expect(before.length).toBeGreaterThan(0);
      // Only the in-car list follows the stop order stored on the device, so only it is compared
      // with the prepared references.
      if (load.tab === 'Aracımdakiler') expect(before).toEqual(ownStops);
      const kept = await keptState(page);

      // The other lists loaded at start; only this one asks again, on a pull.
      await inject(control, fault, load.path);
      await pullToRefresh(page, load.list(page));
      const message = messageOf(fault, 'F-L');
      if (message === null) {
        await expect(spinner).toBeVisible();
        // The spinner has to outlast the injected delay, so the allowance is the delay plus five
        // seconds for the answer to be handled.
        await expect(spinner).toHaveCount(0, { timeout: SLOW_MS + 5000 });
        await expect.poll(() => load.shown(page), { timeout: SHOWN_MS }).toEqual(before);
        await expect(load.notice(page)).toHaveCount(0);
      } else {
        await expect(load.notice(page)).toHaveCount(1);
        expect(await load.notice(page).textContent()).toBe(load.noticeText(message));
        // Not a spinner for ever, not a blank page: the empty list, ready for another pull.
        await expect(currentTab(page).getByText(EMPTY_LIST_TEXT)).toBeVisible();
        await expect(spinner).toHaveCount(0);
        await shot(`faults-${load.tab}-${fault.kind}`);
        // Nothing clears the fault in between: the test counts on it having been spent on the
        // first request, so this second pull gets the real list and must restore what was shown
        // before.
        await pullToRefresh(page, load.list(page));
        await expect.poll(() => load.shown(page), { timeout: SHOWN_MS }).toEqual(before);
      }
      await expectStillSignedIn(page, kept);
    });
  }
}

test('an answer that never comes gives the lost-connection notice a minute later, and the stop order stays', async ({
  page,
  control,
  sandbox,
}) => {
  const ownStops = await prepareDevice(page, control, sandbox);
  // Time runs as usual until the jump below.
  await page.clock.install();
  await openWorkingTab(page, 'Aracımdakiler');
  const spinner = currentTab(page).getByRole('progressbar');
  await expect(spinner).toHaveCount(0);
  expect(await shownReferences(page)).toEqual(ownStops);
  const kept = await keptState(page);

  // The request goes out and nothing ever comes back, as on a connection gone silent.
  let sent: () => void = () => {};
  // The promise's executor runs at once and replaces the empty function, so the route handler
  // below calls the real resolver. The handler only signals; it neither continues, answers nor
  // aborts, which leaves the request pending.
  const requestSent = new Promise<void>((resolve) => (sent = resolve));
  await page.route('**/api/v1/Orders/Deliveryman**', () => sent());
  await pullToRefresh(page, inCarTab(page));
  // Jumping ahead before the request has left would spend the minute before its time limit began
  // to count.
  await requestSent;
  // The page's clock keeps running meanwhile: shortly before the minute, then past it.
  await page.clock.fastForward(57_000);
  await expect(spinner).toBeVisible();
  await expect(snackBar(page)).toHaveCount(0);
  await page.clock.fastForward(3_000);
  await expect(snackBar(page)).toHaveText('Internet connection error');
  await expect(spinner).toHaveCount(0);
  await expect(currentTab(page).getByText(EMPTY_LIST_TEXT)).toBeVisible();

  // Without this the next pull would hang in the same way; with the route gone it reaches the
  // sandbox.
  await page.unroute('**/api/v1/Orders/Deliveryman**');
  await pullToRefresh(page, inCarTab(page));
  await expect.poll(() => shownReferences(page)).toEqual(ownStops);
  await expectStillSignedIn(page, kept);
});

/**
 * Describes one order action in steps. The tap that sends the request is kept apart from the
 * preparation, so that the test can look at the spinner or the error right after it.
 */
interface Action {
  name: string;
  tab: TabLabel;
  /** The endpoint that gets the fault, after the order's id. */
  endpoint: string;
  add: (control: ControlClient) => Promise<ControlOrder>;
  stageBefore: OrderStageName;
  stageAfter: OrderStageName;
  /** From the tab to the last tap before the request. */
  prepare: (page: Page, order: ControlOrder) => Promise<void>;
  /** The tap that sends the request. */
  send: (page: Page) => Promise<void>;
  /** Where the order shows while it waits for the action. */
  listed: (page: Page, order: ControlOrder) => Locator;
  /** What the courier sees once the action went through. */
  done: (page: Page, order: ControlOrder) => Promise<void>;
}

/**
 * The name is used again, together with the delivery time "9:00-10:00", to find the order's group
 * in the list, so the two places must agree.
 */
const FAULT_CLIENT = { clientKey: 'ariza-market', name: 'Arıza Market' };

const actions: Action[] = [
  {
    name: 'reserving',
    tab: 'Bekleyen',
    endpoint: 'Assign',
    add: (control) =>
      control.addOrder({
        stage: 'available',
        reference: '61000001',
        client: FAULT_CLIENT,
        deliveryAt: '9:00-10:00',
      }),
    stageBefore: 'available',
    stageAfter: 'reserved',
    // Walks through the group, the card and the confirmation, and stops at the "Anladım" button,
    // since that tap is the one that sends the request.
    prepare: async (page, order) => {
      await openGroup(waitingGroup(page, FAULT_CLIENT.name, '9:00-10:00'));
      const card = waitingList(page).locator('.order-item', { hasText: `#${order.reference}` });
      await card.getByRole('button', { name: 'Siparişi Rezerve Et' }).click();
      await page.locator('.confirm-assign').getByRole('button', { name: 'Rezerve Et' }).click();
      await expect(page.getByRole('button', { name: 'Anladım' })).toBeVisible();
    },
    send: (page) => page.getByRole('button', { name: 'Anladım' }).click(),
    listed: (page, order) => waitingList(page).getByText(` #${order.reference}`),
    done: async (page, order) => {
      // The ready list is not the open tab at this point, so the card is required to be attached
      // and not visible.
      await expect(readyCard(page, order.reference)).toBeAttached();
      await expect(waitingList(page).getByText(` #${order.reference}`)).toHaveCount(0);
    },
  },
  {
    name: 'taking delivery',
    tab: 'Alınacaklar',
    endpoint: 'Pickup',
    // The cold and fragile flags are off because each would raise a prompt after "Teslim Al", and
    // that tap could then no longer be the one that sends the request.
    add: (control) =>
      control.addOrder({
        stage: 'reserved',
        owner: DEMO_COURIER.username,
        reference: '62000002',
        hasColdProduct: false,
        hasFragileProduct: false,
        isDispatchAvailable: false,
      }),
    stageBefore: 'reserved',
    stageAfter: 'inCar',
    prepare: async (page, order) => {
      await startPickup(page, order.reference, /Elle Gir/);
      await typeOrderNumber(page, order.reference);
      await expect(page.locator('.take-delivery__title')).toHaveText(order.reference);
    },
    send: (page) => page.getByRole('button', { name: 'Teslim Al' }).click(),
    listed: (page, order) => readyCard(page, order.reference),
    done: async (page, order) => {
      await expect(readyCard(page, order.reference)).toHaveCount(0);
      await expect(inCarCard(page, order.reference)).toBeAttached();
    },
  },
  {
    name: 'delivering',
    tab: 'Aracımdakiler',
    endpoint: 'Deliver',
    add: (control) =>
      control.addOrder({
        stage: 'inCar',
        owner: DEMO_COURIER.username,
        reference: '63000003',
        paymentMethod: 'Online Ödeme',
      }),
    stageBefore: 'inCar',
    stageAfter: 'delivered',
    prepare: async (page, order) => {
      const sheet = await openSheet(page, order.reference);
      await sheet.getByRole('button', { name: 'Teslim Et' }).click();
      await expect(topDialog(page)).toContainText('Siparişi teslim etmek istediğine emin misin?');
    },
    send: (page) => topDialog(page).getByRole('button', { name: 'Evet' }).click(),
    listed: (page, order) => inCarCard(page, order.reference),
    // Checks only the congratulation; the caller reads the order's stage from the backend
    // afterwards.
    done: async (page) => {
      await expect(page.getByText('Harika İş Çıkardın!')).toBeVisible();
    },
  },
];

for (const action of actions) {
  for (const fault of faults) {
    test(`${fault.name} on ${action.name}`, async ({ page, control, sandbox, shot: save }) => {
      const shot = settled(page, save);
      // The order is added before prepareDevice so that an in-car order is already part of the
      // stored stop order when the app starts.
      const order = await action.add(control);
      await prepareDevice(page, control, sandbox);
      await openWorkingTab(page, action.tab);
      await expect(currentTab(page).getByRole('progressbar')).toHaveCount(0);
      const kept = await keptState(page);
      const inCarBefore = await shownReferences(page);

      // The path names this one order and its endpoint, and the method is PUT, so the requests
      // made while preparing the action are not touched by the fault.
      await inject(control, fault, `/api/v1/Orders/${order.id}/${action.endpoint}`, 'PUT');
      await action.prepare(page, order);
      await action.send(page);
      const message = messageOf(fault, 'F-P');
      // A slow answer is still a success, so this branch checks the finished action and its new
      // stage, then returns before the error checks.
      if (message === null) {
        await expect(currentTab(page).getByRole('progressbar')).toBeVisible();
        await action.done(page, order);
        expect((await control.order(order.id)).stage).toBe(action.stageAfter);
        return;
      }

      const shown = topDialog(page);
      await expect(shown.locator('.alert-dialog__title')).toHaveText('Hata');
      // Compared raw because the line break counts: a failed reservation reads "Bilinmeyen bir
      // hata oluştu - F-P", then "No: 61000001" on the next line.
      expect(await shown.locator('.alert-dialog__content').textContent()).toBe(
        `${message}\nNo: ${order.reference}`,
      );
      await shot(`faults-${action.endpoint}-${fault.kind}`);
      await shown.getByRole('button', { name: 'Tamam' }).click();
      await expect(page.locator('.dialog')).toHaveCount(0);
      // The list is back as it was, with the order still waiting for the action.
      await expect(currentTab(page).getByRole('progressbar')).toHaveCount(0);
      await expect(action.listed(page, order)).toBeVisible();
      expect(await shownReferences(page)).toEqual(inCarBefore);
      // Asks the backend and not the screen. This matters most for the empty body, which arrives
      // with a success status although the action was not carried out.
      expect((await control.order(order.id)).stage).toBe(action.stageBefore);
      await expectStillSignedIn(page, kept);
    });
  }
}

test('a session revoked while the sheet is open ends in onboarding, and the stop order stays', async ({
  page,
  control,
  sandbox,
  shot: save,
}) => {
  const shot = settled(page, save);
  const order = await control.addOrder({
    stage: 'inCar',
    owner: DEMO_COURIER.username,
    reference: '64000004',
    paymentMethod: 'Online Ödeme',
  });
  await prepareDevice(page, control, sandbox);
  await openWorkingTab(page, 'Aracımdakiler');

  // The courier puts the last stop first.
  const loaded = await shownReferences(page);
  const last = inCarCards(page).last().locator('.order-item__header');
  await last.scrollIntoViewIfNeeded();
  // Measured after the scroll above, since scrolling moves the headers. The drop point lies 40
  // pixels above this centre, so that the dragged stop lands before the first one.
  const top = await centreOf(inCarTab(page).locator('.order-item__header').first());
  await longPressDrag(page, last, { x: top.x, y: top.y - 40 });
  // With stops A, B, C the expected order is C, A, B. It differs from both the backend's order and
  // the prepared one, so neither can pass for it later.
  const arranged = [loaded.at(-1)!, ...loaded.slice(0, -1)];
  await expect.poll(() => shownReferences(page)).toEqual(arranged);
  // The new order must have reached storage before the session is revoked, or the later
  // comparisons would race with its saving.
  await expect.poll(() => storedStopOrder(page)).toEqual(arranged);

  const sheet = await openSheet(page, order.reference);
  // Revoked only once the sheet is open, so that the app learns of it in the middle of a delivery,
  // from the answer to the request that "Evet" sends.
  await control.revokeSessions(DEMO_COURIER.username);
  await sheet.getByRole('button', { name: 'Teslim Et' }).click();
  await topDialog(page).getByRole('button', { name: 'Evet' }).click();

  await expect(page.getByText('Koşmaya Hazır Ol')).toBeVisible();
  await expect(page.locator('.onboarding')).toHaveCount(1);
  await expect(page.locator('.dialog, .sheet')).toHaveCount(0);
  await shot('faults-revoked-mid-delivery');
  // The refused request must not have delivered the order.
  expect((await control.order(order.id)).stage).toBe('inCar');
  expect(await storedStopOrder(page)).toEqual(arranged);

  await signInFromOnboarding(page);
  await openTab(page, 'Aracımdakiler');
  await expect(inCarCards(page).first()).toBeVisible();
  // The arranged order has to survive the forced sign-out and the new sign-in, on the screen as
  // well as in storage.
  expect(await shownReferences(page)).toEqual(arranged);
  expect(await storedStopOrder(page)).toEqual(arranged);
});

test('code that cannot be loaded shows a message and a way to start again', async ({
  page,
  shot,
}) => {
  // A phone browser that loses the connection right after the page itself has loaded.
  let blocked = true;
  // The entry script, such as /assets/index-abc.js, gets through, while other scripts under
  // /assets/ are aborted for as long as the flag is set. The flag is read on each request, so
  // clearing it is enough to restore the connection.
  await page.route('**/assets/*.js', (route) =>
    blocked && !/\/index-[^/]+\.js$/.test(route.request().url()) ? route.abort() : route.fallback(),
  );
  await page.goto('/');
  const failure = page.getByRole('alert').filter({ hasText: 'Bilinmeyen bir hata oluştu' });
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await shot('faults-code-not-loaded');

  blocked = false;
  // The retry has to bring up the onboarding from the failure message itself; the test does not
  // reload the page.
  await failure.getByRole('button', { name: 'Yeniden Dene' }).click();
  await expect(page.getByText('Koşmaya Hazır Ol')).toBeVisible({ timeout: 15_000 });
});
