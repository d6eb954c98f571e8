/**
 * What a phone would feel, in the system Chromium with a phone viewport and 4x CPU throttling,
 * against the sandbox: start-up to the first list, each list's drawing of 500 orders, scrolling
 * the ready list with 500 running countdowns, and the countdown ticker's main-thread cost.
 *
 *   npm run build:demo -w app && node --import tsx bench/browser.ts
 *
 * Reports only; it never fails.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { pullToRefresh } from '../e2e/support/touch';
import { startSandbox, type RunningSandbox } from '../sandbox/src/server';
import { BareChromium, type BarePage } from './bareChromium';

export interface BrowserRow {
  name: string;
  value: number;
  unit: string;
  budget?: number;
  /** True when lower is better and value is at most budget. */
  met?: boolean;
  note?: string;
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const LANDING_DELAY_MS = 1000;
const ORDERS_PER_LIST = 500;
const RUNS = 7;
const THROTTLE = 4;
const COURIER = { username: 'demo.kurye', password: 'Kurye.2026' };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('No Chromium on PATH; set CHROMIUM_PATH');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'tr-TR',
  timezoneId: 'Europe/Istanbul',
  geolocation: { latitude: 41.0369, longitude: 28.985 },
  permissions: ['geolocation'],
};

/**
 * Installed before the app: notes when each list's rows are first on screen. The main page is
 * built under the landing picture, so rows count only once the picture has gone.
 */
const PROBE = `
  window.__bench = { drawn: {} };
  const lists = { waiting: '.waiting-page__groups .order-group', ready: '.ready-page .order-item', car: '.in-delivery-page .order-item' };
  const seen = () => {
    if (document.querySelector('.landing-page, #splash')) return;
    for (const [name, selector] of Object.entries(lists)) {
      if (window.__bench.drawn[name] === undefined && document.querySelector(selector)) {
        const at = performance.now();
        requestAnimationFrame(() => { window.__bench.drawn[name] = at; window.__bench.painted = window.__bench.painted || {}; window.__bench.painted[name] = performance.now(); });
        window.__bench.drawn[name] = -1;
      }
    }
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true });
`;

// Page-side measurements are plain scripts: the bench's TypeScript transform would otherwise add
// helpers that do not exist in the page.
const MEASURE_START = `(() => {
  const b = window.__bench;
  const resources = performance.getEntriesByType('resource');
  const mark = performance.getEntriesByName('ferlino-app-start')[0];
  const appStart = mark ? mark.startTime : NaN;
  // When the page painted the picture; it reaches the screen once rastered, some frames later.
  const fcpEntry = performance.getEntriesByName('first-contentful-paint')[0];
  const fcp = fcpEntry ? (fcpEntry.paintTime ?? fcpEntry.startTime) : NaN;
  // Modules run only once all of them have arrived: nothing has run before the app start mark.
  const jsBefore = appStart < fcp
    ? resources
        .filter((r) => /\\.js(\\?|$)/.test(r.name) && r.responseEnd <= appStart)
        .reduce((sum, r) => sum + (r.decodedBodySize || 0), 0)
    : 0;
  return {
    first: Math.min(b.painted.waiting, b.painted.ready, b.painted.car),
    appStart,
    fcp,
    jsBeforeSplashKb: jsBefore / 1024,
  };
})()`;

const SCROLL_READY_LIST = `(async () => {
  const content = document.querySelector('.ready-page');
  const scroller = content.getScrollElement ? await content.getScrollElement() : content;
  const frame = 1000 / 60;
  let last = performance.now();
  let frames = 0;
  let late = 0;
  const end = last + 3000;
  await new Promise((done) => {
    const step = (now) => {
      const gap = now - last;
      last = now;
      frames += 1;
      late += Math.max(0, Math.round(gap / frame) - 1);
      scroller.scrollTop += 12;
      if (now < end) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
  return late / (frames + late);
})()`;

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

export async function seedLists(sandbox: RunningSandbox): Promise<void> {
  await sandbox.control.reset({ orderCount: ORDERS_PER_LIST });
  const stages = ['reserved', 'inCar'] as const;
  for (const stage of stages) {
    for (let i = 0; i < ORDERS_PER_LIST; i += 50) {
      await Promise.all(
        Array.from({ length: Math.min(50, ORDERS_PER_LIST - i) }, () =>
          sandbox.control.addOrder({
            stage,
            owner: COURIER.username,
            paymentMethod: 'Online Ödeme',
          }),
        ),
      );
    }
  }
}

export async function signedInState(browser: Browser, url: string): Promise<string> {
  const context = await browser.newContext({ ...PHONE, baseURL: url });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('Ferlino.ProfileSearchShowCaseDone', 'true');
    localStorage.setItem('Ferlino.InDeliveryShowCaseDone', 'true');
  });
  await page.goto('/');
  await page.getByText('Koşmaya Hazır Ol').waitFor({ timeout: 20_000 });
  const pages = page.locator('.onboarding__pages');
  for (let i = 0; i < 2; i++) {
    await pages.evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
  }
  await page.getByLabel('Kullanıcı adı').fill(COURIER.username);
  await page.getByLabel('Parola').fill(COURIER.password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await page.getByText('Rezerve Edilebilir Siparişler').waitFor();
  const path = resolve(root, 'bench/results/state.json');
  await context.storageState({ path });
  await context.close();
  return path;
}

interface StartRun {
  startup: number;
  appStart: number;
  fcp: number;
  jsBeforeSplashKb: number;
}

/** The stored session as a script that puts it in place before the app's first document runs. */
function storageSeed(statePath: string, url: string): string {
  const { origins } = JSON.parse(readFileSync(statePath, 'utf8')) as {
    origins: { origin: string; localStorage: { name: string; value: string }[] }[];
  };
  const entries = (origins.find((o) => o.origin === url)?.localStorage ?? []).map((e) => [
    e.name,
    e.value,
  ]);
  // Once per tab: later starts in the same profile find what the app itself left there.
  return `if (location.origin === ${JSON.stringify(url)} && !sessionStorage.getItem('bench-seeded')) {
    sessionStorage.setItem('bench-seeded', '1');
    for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);
  }`;
}

/** Opens the app and waits until all three lists have been drawn. */
async function openApp(page: BarePage, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.waitFor(
    `(() => { const p = window.__bench && window.__bench.painted;
      return !!p && ['waiting', 'ready', 'car'].every((n) => p[n] !== undefined); })()`,
    60_000,
  );
}

/**
 * One start-up in a fresh profile. With earlier starts, the app is first opened that many times
 * in the same profile, so the measured start finds the browser's HTTP and code caches filled, as
 * on a phone that has opened the app before.
 */
async function startOnce(
  bare: BareChromium,
  url: string,
  seed: string,
  { earlierStarts = 0, inspected = false } = {},
): Promise<StartRun> {
  const page = await bare.newPage({
    viewport: PHONE.viewport,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    locale: PHONE.locale,
    timezoneId: PHONE.timezoneId,
    geolocation: PHONE.geolocation,
    cpuThrottlingRate: THROTTLE,
    initScripts: [seed, PROBE],
    inspected,
  });
  try {
    for (let i = 0; i < earlierStarts; i++) {
      await openApp(page, url);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    await openApp(page, url);
    const { first, ...marks } = await page.evaluate<{ first: number } & Omit<StartRun, 'startup'>>(
      MEASURE_START,
    );
    return { startup: first - LANDING_DELAY_MS, ...marks };
  } finally {
    await page.close();
  }
}

const LISTS = [
  {
    name: 'waiting',
    tab: 'Bekleyen',
    rows: '.waiting-page__groups .order-group',
    answer: '/Orders/Available',
    page: '.waiting-page',
  },
  {
    name: 'ready',
    tab: 'Alınacaklar',
    rows: '.ready-page .order-item',
    answer: 'deliveryStatus=10',
    page: '.ready-page',
  },
  {
    name: 'car',
    tab: 'Aracımdakiler',
    rows: '.in-delivery-page .order-item',
    answer: 'deliveryStatus=15',
    page: '.in-delivery-page',
  },
] as const;

/**
 * Arms the page to note when a list's rows are drawn anew after a reload it is about to do. Rows
 * the list draws ahead before the answer has come are not the answer's.
 */
const ARM_RELOAD = (rows: string, answer: string) => `(() => {
  const b = (window.__reload = { start: performance.now(), painted: undefined });
  const arrived = () =>
    performance
      .getEntriesByType('resource')
      .some((r) => r.name.includes(${JSON.stringify(answer)}) && r.startTime >= b.start);
  const markOld = () => {
    for (const node of document.querySelectorAll(${JSON.stringify(rows)})) node.__old = true;
  };
  const seen = () => {
    if (!arrived()) return markOld();
    for (const node of document.querySelectorAll(${JSON.stringify(rows)})) {
      if (!node.__old) {
        observer.disconnect();
        requestAnimationFrame(() => (b.painted = performance.now()));
        return;
      }
    }
  };
  markOld();
  const observer = new MutationObserver(seen);
  observer.observe(document, { subtree: true, childList: true });
})()`;

const RELOAD_TIME = (answer: string) => `(() => {
  const b = window.__reload;
  const request = performance
    .getEntriesByType('resource')
    .filter((r) => r.name.includes(${JSON.stringify(answer)}) && r.startTime >= b.start)
    .at(-1);
  return request ? b.painted - request.responseEnd : NaN;
})()`;

/** Pulls per list: on a shared host, five give a steadier median than three. */
const RELOADS = 5;
/**
 * Each pull starts from a list at rest: right after a tab opens or a reload is drawn, the list is
 * still drawing rows ahead and the collector is still freeing the list before, and a pull into
 * that measures the two together.
 */
const REST_MS = 2500;

/** Each list reloaded by a pull, 500 orders: from its answer's arrival to its rows drawn. */
async function listReloads(
  browser: Browser,
  url: string,
  state: string,
): Promise<Record<string, number>> {
  const context = await browser.newContext({ ...PHONE, baseURL: url, storageState: state });
  const page = await throttled(context);
  await page.goto('/');
  await page.locator(LISTS[2].rows).first().waitFor({ state: 'attached', timeout: 60_000 });
  const result: Record<string, number> = {};
  for (const list of LISTS) {
    await page.getByRole('button', { name: new RegExp(list.tab) }).click();
    await page.waitForTimeout(REST_MS);
    const times: number[] = [];
    for (let i = 0; i < RELOADS; i++) {
      await page.evaluate(ARM_RELOAD(list.rows, list.answer));
      await pullToRefresh(page, page.locator(list.page).first());
      await page.waitForFunction('window.__reload.painted !== undefined', undefined, {
        timeout: 60_000,
      });
      times.push((await page.evaluate(RELOAD_TIME(list.answer))) as number);
      await page.waitForTimeout(REST_MS);
    }
    result[list.name] = median(times);
  }
  await context.close();
  return result;
}

/** Scrolls the ready list for three seconds and counts the frames that came late. */
async function scrollAndTicker(browser: Browser, url: string, state: string) {
  const context = await browser.newContext({ ...PHONE, baseURL: url, storageState: state });
  const page = await throttled(context);
  await page.goto('/');
  await page.getByRole('button', { name: /Alınacaklar/ }).click();
  await page.locator('.ready-page .order-item').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // What the page's own work costs: script, style and layout (not the browser's housekeeping).
  const work = new Set(['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration']);
  const task = async () =>
    (await cdp.send('Performance.getMetrics')).metrics
      .filter((m) => work.has(m.name))
      .reduce((sum, m) => sum + m.value, 0);
  // A median of three windows: one collection of garbage can double a single window's figure.
  const windowSeconds = 5;
  const windows: number[] = [];
  for (let i = 0; i < 3; i++) {
    const before = await task();
    await page.waitForTimeout(windowSeconds * 1000);
    windows.push((((await task()) - before) * 1000) / windowSeconds);
  }
  const tickerMsPerSecond = median(windows);

  const dropped = (await page.evaluate(SCROLL_READY_LIST)) as number;
  await context.close();
  return { tickerMsPerSecond, droppedShare: dropped };
}

export async function benchBrowser(): Promise<BrowserRow[]> {
  const sandbox = await startSandbox({
    port: 0,
    staticDir: process.env.FERLINO_DIST ?? resolve(root, 'app/dist'),
  });
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-sync',
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  // Start-ups are measured without Playwright's DevTools domains (see bareChromium.ts).
  const bare = BareChromium.launch(chromiumPath(), [
    ...args,
    '--hide-scrollbars',
    '--mute-audio',
    '--disable-extensions',
    '--disable-component-update',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
  ]);
  try {
    // Start-up on a courier's ordinary day (the demo data), the lists with 500 orders each.
    let seed = storageSeed(await signedInState(browser, sandbox.url), sandbox.url);
    const start = (options?: Parameters<typeof startOnce>[3]) =>
      startOnce(bare, sandbox.url, seed, options);
    const ordinary: StartRun[] = [];
    const inspected: StartRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      ordinary.push(await start());
      inspected.push(await start({ inspected: true }));
    }
    const warm: StartRun[] = [];
    for (let i = 0; i < RUNS; i++) warm.push(await start({ earlierStarts: 3 }));
    await seedLists(sandbox);
    const state = await signedInState(browser, sandbox.url);
    seed = storageSeed(state, sandbox.url);
    const runs: StartRun[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await start());
    const reloads = await listReloads(browser, sandbox.url, state);
    const scroll = await scrollAndTicker(browser, sandbox.url, state);
    const m = (pick: (r: StartRun) => number) => median(runs.map(pick));
    const o = (pick: (r: StartRun) => number) => median(ordinary.map(pick));
    const row = (
      name: string,
      value: number,
      unit: string,
      budget?: number,
      note?: string,
    ): BrowserRow => ({
      name,
      value,
      unit,
      budget,
      met: budget === undefined ? undefined : value <= budget,
      note,
    });
    return [
      row(
        'start-up to the first list, minus the 1 s landing',
        o((r) => r.startup),
        'ms',
        600,
      ),
      row(
        'start-up, warm: the fourth in one profile, minus the 1 s',
        median(warm.map((r) => r.startup)),
        'ms',
        600,
        'caches filled; the cold start above is the measure',
      ),
      row(
        "the same with DevTools' Runtime and Network on, as under Playwright",
        median(inspected.map((r) => r.startup)),
        'ms',
        undefined,
        'what the inspector adds; not a phone',
      ),
      row(
        'start-up with 500 orders in each list',
        m((r) => r.startup),
        'ms',
      ),
      row(
        'first bundle has run (app start mark)',
        o((r) => r.appStart),
        'ms',
      ),
      row(
        'landing picture painted (first contentful paint)',
        o((r) => r.fcp),
        'ms',
      ),
      row(
        'JavaScript run before the landing picture',
        o((r) => r.jsBeforeSplashKb),
        'kB',
        undefined,
        'the picture is static HTML',
      ),
      row('waiting list reload: answer to drawn, 500 orders', reloads.waiting, 'ms', 250),
      row('ready list reload: answer to drawn, 500 orders', reloads.ready, 'ms', 250),
      row('in-car list reload: answer to drawn, 500 orders', reloads.car, 'ms', 250),
      row('ready list scroll, 500 countdowns: late frames', scroll.droppedShare * 100, '%', 5),
      row(
        'countdown ticker, 500 rows: script, style and layout',
        scroll.tickerMsPerSecond,
        'ms/s',
        2,
      ),
    ];
  } finally {
    await browser.close();
    await bare.close();
    await sandbox.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const r of await benchBrowser()) {
    const verdict = r.met === undefined ? '' : r.met ? ' met' : ' MISSED';
    console.log(
      `${r.name}: ${r.value.toFixed(1)} ${r.unit}${r.budget !== undefined ? ` (budget ${r.budget})` : ''}${verdict}`,
    );
  }
}
