import type { Locator, Page } from '@playwright/test';

/** The dialog on top of the others. */
export function topDialog(page: Page): Locator {
  return page.locator('.dialog').last();
}

export function toast(page: Page): Locator {
  return page.locator('.toast');
}

export function snackBar(page: Page): Locator {
  return page.locator('.snack-bar');
}

/** Waits until every animation with an end (page glides, overlays fading in) has ended. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    for (let running = finite(); running.length > 0; running = finite()) {
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** Overlays and pages glide in; a picture waits until they stand still. */
export function settled(page: Page, save: (name: string) => Promise<void>) {
  return async (name: string): Promise<void> => {
    await animationsEnded(page);
    await save(name);
  };
}
