import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ControlClient } from '../sandbox/src/control/ControlClient';
import { startSandbox, type RunningSandbox } from '../sandbox/src/server';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const screenshotDir = resolve(root, 'e2e/screenshots');

export const DEMO_COURIER = { username: 'demo.kurye', password: 'Kurye.2026' };

interface Fixtures {
  /** The worker's sandbox, reset and seeded afresh for this test. */
  sandbox: RunningSandbox;
  control: ControlClient;
  /** Saves a screenshot under e2e/screenshots/ (and as a test artefact). */
  shot: (name: string) => Promise<void>;
}

export const test = base.extend<Fixtures, { workerSandbox: RunningSandbox }>({
  workerSandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sandbox = await startSandbox({
        port: 0,
        database: ':memory:',
        staticDir: process.env.FERLINO_DIST ?? resolve(root, 'app/dist'),
      });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  sandbox: async ({ workerSandbox }, use) => {
    await workerSandbox.control.reset();
    await use(workerSandbox);
  },
  control: async ({ sandbox }, use) => {
    await use(sandbox.control);
  },
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
  shot: async ({ page }, use, testInfo) => {
    mkdirSync(screenshotDir, { recursive: true });
    await use(async (name: string) => {
      const path = resolve(screenshotDir, `${name}.png`);
      await page.screenshot({ path });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    });
  },
});

export { expect };

/** Opens the app as a new installation and waits for the onboarding screen. */
export async function openFresh(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Koşmaya Hazır Ol')).toBeVisible({ timeout: 15_000 });
  // The onboarding is drawn under the landing picture, which covers it for its second.
  await expect(page.locator('.app-frame__first-page')).toHaveCount(0);
}

/** Signs the demo courier in through the login page (the onboarding's third page). */
export async function signIn(page: Page, courier = DEMO_COURIER): Promise<void> {
  await openFresh(page);
  const onboarding = page.locator('.onboarding__pages');
  for (let i = 0; i < 2; i++) {
    await onboarding.evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
  }
  await page.getByLabel('Kullanıcı adı').fill(courier.username);
  await page.getByLabel('Parola').fill(courier.password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(page.getByText('Rezerve Edilebilir Siparişler')).toBeVisible();
}
