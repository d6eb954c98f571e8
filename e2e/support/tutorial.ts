import type { Page } from '@playwright/test';
import { expect, signIn } from '../fixtures';

/** Taps through the tutorial bubbles on screen until none is left. */
export async function dismissTutorial(page: Page): Promise<void> {
  const bubble = page.locator('.show-case-bubble');
  await expect(bubble).toBeVisible();
  while ((await bubble.count()) > 0) {
    const text = (await bubble.first().textContent()) ?? '';
    await bubble.first().click();
    // The next step (or none) replaces this one.
    await expect(page.locator('.show-case-bubble', { hasText: text })).toHaveCount(0);
  }
}

/** Signs the demo courier in and steps through the first tutorial stage. */
export async function signInPastTutorial(page: Page): Promise<void> {
  await signIn(page);
  await dismissTutorial(page);
}
