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
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startSandbox, type RunningSandbox } from '../sandbox/src/server';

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
const RUNS = 5;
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

/** Installed before the app: notes when each list first draws rows after its answer. */
const PROBE = `
  window.__bench = { drawn: {} };
  const lists = { waiting: '.waiting-page__groups .order-group', ready: '.ready-page .order-item', car: '.in-delivery-page .order-item' };
  const seen = () => {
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

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

async function seedLists(sandbox: RunningSandbox): Promise<void> {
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

async function signedInState(browser: Browser, url: string): Promise<string> {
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
  lcp: number;
  jsBeforeSplashKb: number;
  lists: Record<string, number>;
}

async function startOnce(browser: Browser, url: string, state: string): Promise<StartRun> {
  const context = await browser.newContext({ ...PHONE, baseURL: url, storageState: state });
  const page = await throttled(context);
  await page.addInitScript(PROBE);
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number };
    w.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto('/');
  await page.waitForFunction(
    () => {
      const b = (window as unknown as { __bench: { painted?: Record<string, number> } }).__bench;
      return b.painted && ['waiting', 'ready', 'car'].every((n) => b.painted![n] !== undefined);
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  const result = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { painted: Record<string, number> } }).__bench;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const answer = (fragment: string) =>
      resources.find((r) => r.name.includes(fragment))?.responseEnd ?? Number.NaN;
    const appStart = performance.getEntriesByName('ferlino-app-start')[0]?.startTime ?? Number.NaN;
    const lcp = (window as unknown as { __lcp: number }).__lcp;
    const splashAt = lcp || appStart;
    const jsBefore = resources
      .filter((r) => /\.js(\?|$)/.test(r.name) && r.responseEnd <= splashAt)
      .reduce((sum, r) => sum + (r.decodedBodySize || 0), 0);
    return {
      first: Math.min(b.painted.waiting, b.painted.ready, b.painted.car),
      appStart,
      lcp,
      jsBeforeSplashKb: jsBefore / 1024,
      lists: {
        waiting: b.painted.waiting - answer('/Orders/Available'),
        ready: b.painted.ready - answer('deliveryStatus=10'),
        car: b.painted.car - answer('deliveryStatus=15'),
      },
    };
  });
  await context.close();
  return {
    startup: result.first - LANDING_DELAY_MS,
    appStart: result.appStart,
    lcp: result.lcp,
    jsBeforeSplashKb: result.jsBeforeSplashKb,
    lists: result.lists,
  };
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
  const task = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!
      .value;
  const before = await task();
  const idleSeconds = 5;
  await page.waitForTimeout(idleSeconds * 1000);
  const tickerMsPerSecond = (((await task()) - before) * 1000) / idleSeconds;

  const dropped = await page.evaluate(async () => {
    const content = document.querySelector('.ready-page') as HTMLElement & {
      getScrollElement?: () => Promise<HTMLElement>;
    };
    const scroller = content.getScrollElement ? await content.getScrollElement() : content;
    const frame = 1000 / 60;
    let last = performance.now();
    let frames = 0;
    let late = 0;
    const end = last + 3000;
    await new Promise<void>((done) => {
      const step = (now: number) => {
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
  });
  await context.close();
  return { tickerMsPerSecond, droppedShare: dropped };
}

export async function benchBrowser(): Promise<BrowserRow[]> {
  const sandbox = await startSandbox({ port: 0, staticDir: resolve(root, 'app/dist') });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    await seedLists(sandbox);
    const state = await signedInState(browser, sandbox.url);
    const runs: StartRun[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await startOnce(browser, sandbox.url, state));
    const scroll = await scrollAndTicker(browser, sandbox.url, state);
    const m = (pick: (r: StartRun) => number) => median(runs.map(pick));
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
        m((r) => r.startup),
        'ms',
        600,
      ),
      row(
        'first bundle has run (app start mark)',
        m((r) => r.appStart),
        'ms',
      ),
      row(
        'landing picture painted (LCP)',
        m((r) => r.lcp),
        'ms',
        undefined,
        'static HTML, before app code',
      ),
      row(
        'JavaScript loaded before the landing picture',
        m((r) => r.jsBeforeSplashKb),
        'kB',
      ),
      row(
        'waiting list: answer to drawn, 500 orders',
        m((r) => r.lists.waiting),
        'ms',
        250,
      ),
      row(
        'ready list: answer to drawn, 500 orders',
        m((r) => r.lists.ready),
        'ms',
        250,
      ),
      row(
        'in-car list: answer to drawn, 500 orders',
        m((r) => r.lists.car),
        'ms',
        250,
      ),
      row('ready list scroll, 500 countdowns: late frames', scroll.droppedShare * 100, '%', 5),
      row('countdown ticker, 500 rows: main thread', scroll.tickerMsPerSecond, 'ms/s', 2),
    ];
  } finally {
    await browser.close();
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
