/*
 * Drives the courier's profile page in a real browser and compares its figures with totals worked
 * out on the test side. The first test asks the sandbox backend for the month, reduces it to
 * month, week and day sums, then walks the range tabs and signs out. Its steps build on each
 * other: the clock is set before the page is used, and the storage and reload checks need the
 * finished sign-out. The remaining tests cover closing the profile and its layout on a 320-pixel
 * screen.
 */
import { DEMO_COURIER, expect, test } from './fixtures';
import { keepOneDay } from './support/sandboxDay';
import { signInPastTutorial } from './support/tutorial';

interface Day {
  date: string;
  day: number;
  successCount: number;
  failureCount: number;
}

/** The month as the backend sends it to the demo courier. */
async function monthOf(baseURL: string, token: string): Promise<Day[]> {
  const answer = await fetch(`${baseURL}/api/v1/Account/MonthlyCount`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: Day[] }).data;
}

/**
 * The pair is delivered first, undelivered second, the order in which the page's two figures are
 * compared with it. An empty list gives [0, 0].
 */
function sums(days: Day[]): [number, number] {
  return [
    days.reduce((n, d) => n + d.successCount, 0),
    days.reduce((n, d) => n + d.failureCount, 0),
  ];
}

/** Monday to Sunday around `now`, as local midnights without zone. */
function weekAround(now: Date): string[] {
  // Counts days back to Monday: getDay() is 0 on Sunday, so (0 + 6) % 7 steps back six days, while
  // Wednesday gives (3 + 6) % 7 = 2. A day number below 1 rolls into the previous month: Wednesday
  // the 1st gives -1, the second-last day of the month before.
  const monday = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - ((now.getDay() + 6) % 7),
  );
  return Array.from({ length: 7 }, (_, i) => {
    // Each day is built from calendar fields, not by adding 24 hours, so a clock change within the
    // week cannot skip or repeat a date.
    const d = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i);
    const two = (n: number) => String(n).padStart(2, '0');
    // Put together from local fields because toISOString() would convert to UTC and could name the
    // neighbouring day.
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
}

test('the profile shows the month, switches ranges and signs out', async ({
  page,
  control,
  sandbox,
  shot,
}) => {
  // The phone keeps the sandbox's time, so both count the same month, week and day.
  const now = await keepOneDay(control);
  await page.clock.install({ time: now });
  const month = await monthOf(sandbox.url, await control.issueToken(DEMO_COURIER.username));
  // An empty month would make the comparisons below meaningless and leave no last entry to read as
  // today.
  expect(month.length).toBeGreaterThan(0);
  const week = weekAround(now);
  // Days of the week that the month's answer lacks add nothing, so a week crossing a month
  // boundary is summed only over the entries received.
  const weekDays = month.filter((d) =>
    week.some((day) => d.date.startsWith(`${day}T00:00:00`) || d.date === day),
  );

  await signInPastTutorial(page);
  await page.getByRole('button', { name: 'Hesabım' }).click();

  const figures = page.locator('.profile-figure__value');
  await expect(page.getByRole('heading', { name: 'Hoşgeldin Emre' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bu Ayki Performansın' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Bu Ay' })).toHaveAttribute('aria-selected', 'true');
  // Given an array, toHaveText also demands exactly as many elements as entries, in the same
  // order.
  await expect(figures).toHaveText(sums(month).map(String));
  await expect(page.getByText('Teslim Edilen', { exact: true })).toBeVisible();
  await expect(page.getByText('Teslim Edilemeyen')).toBeVisible();
  await expect(page.locator('.profile-page__version')).toHaveText(/^V\.\S+ - \S+$/);
  const chart = page.locator('.profile-chart canvas');
  await expect(chart).toBeVisible();
  await page.waitForTimeout(400); // the bars grow in
  await shot('profile-month');

  // A touch on the chart shows the tooltip of the nearest bar.
  const box = (await chart.boundingBox())!;
  // The bars are drawn on a canvas and have no elements to locate, so the tap goes by coordinates:
  // in a box 300 wide at x = 10 it lands at x = 190.
  await page.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height * 0.6);
  await page.waitForTimeout(300);
  await shot('profile-month-tooltip');

  await page.getByRole('tab', { name: 'Bu Hafta' }).click();
  await expect(page.getByRole('heading', { name: 'Bu Haftaki Performansın' })).toBeVisible();
  await expect(figures).toHaveText(sums(weekDays).map(String));
  await expect(chart).toBeVisible();
  await page.waitForTimeout(400);
  await shot('profile-week');

  await page.getByRole('tab', { name: 'Bugün' }).click();
  await expect(page.getByRole('heading', { name: 'Bugünkü Performansın' })).toBeVisible();
  // Relies on the backend listing days in ascending order and ending with today.
  const today = month.at(-1)!;
  await expect(figures).toHaveText([String(today.successCount), String(today.failureCount)]);
  await expect(chart).toHaveCount(0);
  await shot('profile-today');

  await page.getByRole('tab', { name: 'Bu Ay' }).click();
  await expect(figures).toHaveText(sums(month).map(String));

  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  // The dialog's confirm button has the same name as the page's own, so the later click is scoped
  // to this dialog.
  const question = page.locator('.alert-dialog', {
    hasText: 'Çıkış yapmak istediğinden emin misin?',
  });
  await expect(question.locator('.alert-dialog__title')).toHaveText('Çıkış');
  await shot('profile-sign-out');
  await question.getByRole('button', { name: 'Çıkış Yap' }).click();

  await expect(page.getByLabel('Kullanıcı adı')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  await expect(page.getByText('Rezerve Edilebilir Siparişler')).toHaveCount(0);
  await shot('profile-signed-out');
  expect(await control.requests({ pathPrefix: '/api/v1/Account/Logout' })).toHaveLength(1);

  // Nothing the device keeps decrypts to the token any more: the app's entries are the key, the
  // IVs, the stop order and the flags, with no ciphertext among them.
  const kept = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('Ferlino.'))
      .map((key) => key.slice('Ferlino.'.length)),
  );
  // Keeps only unexpected names, so a failure prints them. The anchors demand a full match:
  // InDeliveryShowCaseDone passes, token2 would not.
  expect(kept.filter((key) => !/^(rkg|rkgl|token|ool|\w+ShowCaseDone)$/.test(key))).toEqual([]);

  // The session is gone for good: a new start lands on the onboarding.
  await page.reload();
  await expect(page.getByText('Koşmaya Hazır Ol')).toBeVisible({ timeout: 15_000 });
});

test('the profile closes back to the main page', async ({ page }) => {
  await signInPastTutorial(page);
  await page.getByRole('button', { name: 'Hesabım' }).click();
  await expect(page.getByRole('heading', { name: 'Bu Ayki Performansın' })).toBeVisible();
  await page.getByRole('button', { name: 'Kapat' }).click();
  await expect(page.getByRole('heading', { name: 'Bu Ayki Performansın' })).toHaveCount(0);
  await expect(page.getByText('Rezerve Edilebilir Siparişler')).toBeVisible();
});

test.describe('on a narrow phone with a large font', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the two counts and their labels keep apart', async ({ page, shot }) => {
    await signInPastTutorial(page);
    await page.getByRole('button', { name: 'Hesabım' }).click();
    await expect(page.getByRole('heading', { name: 'Bu Ayki Performansın' })).toBeVisible();
    // The phone's font scale of 1.3, as the WebView applies it to these sizes.
    await page.addStyleTag({
      content:
        '.profile-figure__value { font-size: 65px } .profile-figure__label { font-size: 20px }',
    });
    // The sides are copied into plain objects because a DOMRect exposes them through prototype
    // accessors, which would not survive the trip from the browser to the test.
    const boxes = await page
      .locator('.profile-figure__value, .profile-figure__label, .profile-page__separator')
      .evaluateAll((nodes) =>
        nodes.map((node) => {
          const { left, right, top, bottom } = node.getBoundingClientRect();
          return { left, right, top, bottom };
        }),
      );
    await shot('profile-large-font');
    // Two values, two labels and one separator; a missing element would otherwise let the pair
    // checks pass unnoticed.
    expect(boxes).toHaveLength(5);
    for (const [i, a] of boxes.entries()) {
      expect(a.left).toBeGreaterThanOrEqual(0);
      expect(a.right).toBeLessThanOrEqual(320);
      // Starting at i + 1 compares each pair once, ten pairs for five boxes.
      for (const b of boxes.slice(i + 1)) {
        // Side by side, at least a small gap; one above the other, no overlap.
        const apart =
          a.right + 8 <= b.left || b.right + 8 <= a.left || a.bottom <= b.top || b.bottom <= a.top;
        // With a.right at 150, b.left at 158 passes and 157 fails, unless the boxes are clear of
        // each other vertically. The message prints both boxes.
        expect(apart, JSON.stringify([a, b])).toBe(true);
      }
    }
  });
});
