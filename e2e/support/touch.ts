import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export async function centreOf(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger on the screen: put down and held still, moved in small steps, then lifted; with
 * `fingerDown` false it only moves a finger that is already down.
 */
export async function touchDrag(
  cdp: CDPSession,
  from: Point,
  to: Point,
  {
    holdMs,
    steps = 12,
    fingerDown = true,
  }: { holdMs: number; steps?: number; fingerDown?: boolean },
): Promise<void> {
  if (fingerDown) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    await new Promise((resolve) => setTimeout(resolve, holdMs));
  }
  for (let i = 1; i <= steps; i++) {
    const point = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  if (fingerDown) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger pulling a list down from near its top, as pull-to-refresh needs. */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + 40 };
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, from, { x: from.x, y: from.y + 300 }, { holdMs: 0, steps: 12 });
  await cdp.detach();
}

/** Holds a row until it lifts, drags it to the target point and lets go. */
export async function longPressDrag(page: Page, row: Locator, to: Point): Promise<void> {
  const from = await centreOf(row);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // A busy page fires its long-press timer late: a move before the lift would scroll instead.
  await page.locator('.reorder-row--lifted').waitFor();
  await touchDrag(cdp, from, to, { holdMs: 0, steps: 12, fingerDown: false });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
