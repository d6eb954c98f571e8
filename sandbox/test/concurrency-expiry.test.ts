/*
 * Checks that an order has one holder at a time, under simultaneous requests and when a
 * reservation runs out. The tests share one sandbox and there is no beforeEach, so each must reset
 * it before adding orders or couriers. Expiry is reached by moving the sandbox's clock through the
 * control API, not by waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../src/server';
import { idsOf, QUICK, startTestSandbox, type Api, type MOrder } from './helpers';

let sandbox: RunningSandbox;
let api: Api;

beforeAll(async () => {
  ({ sandbox, api } = await startTestSandbox());
});
afterAll(() => sandbox.close());

describe('reserving', () => {
  // Fifty password hashes first: on a busy host that alone can outlast the default 5 s.
  it('lets exactly one of 50 racing couriers have the order', { timeout: 30_000 }, async () => {
    await api.control.reset();
    const names = Array.from({ length: 50 }, (_, i) => `yarisci.${i}`);
    // Couriers and tokens are ready before the order exists, so the race below consists of Assign
    // requests alone.
    const tokens = await Promise.all(
      names.map(async (username) => {
        await api.control.addCourier({ username, password: 'Yaris.2026' });
        return api.control.issueToken(username);
      }),
    );
    const order = await api.control.addOrder();

    // map starts all 50 requests before the first answer is awaited; awaiting them one by one
    // would leave no race to test.
    const answers = await Promise.all(
      tokens.map((token) => api.action(token, order.id, 'Assign', { clientKey: order.clientKey })),
    );

    // Promise.all keeps the input order, so answer i belongs to names[i] whichever request
    // finished first.
    const winners = answers.flatMap((answer, i) => (answer.json.success ? [names[i]] : []));
    expect(winners).toHaveLength(1);
    const losers = answers.filter((answer) => !answer.json.success);
    expect(losers.every((answer) => answer.status === 400)).toBe(true);
    // The set folds the 49 refusals into their distinct messages, so a single differing one fails
    // the comparison.
    expect(new Set(losers.map((answer) => answer.json.errors[0]))).toEqual(
      new Set(['Bu sipariş başka bir kurye tarafından rezerve edildi.']),
    );
    // The courier who was told of success must also be the one the sandbox stored as owner.
    expect((await api.control.order(order.id)).owner).toBe(winners[0]);
  });
});

describe('a 90-second reservation', () => {
  it('falls back to the pool once its time is up', async () => {
    await api.control.reset();
    const token = await api.login(QUICK);
    const order = await api.control.addOrder();
    // Read before Assign, so the reservation cannot end sooner than 90,000 ms after it. The upper
    // limit of 92,000 leaves two seconds for the request itself.
    const start = Date.parse((await api.control.clock()).now);
    await api.action(token, order.id, 'Assign', { clientKey: order.clientKey });
    const reserved: MOrder = (await api.mine(token, 10)).json.data.find(
      (item: MOrder) => item.order.id === order.id,
    );
    const end = Date.parse(reserved.reservationEndDate);
    expect(end - start).toBeGreaterThanOrEqual(90_000);
    expect(end - start).toBeLessThan(92_000);

    await api.control.setClock(new Date(end - 1000));
    expect(idsOf(await api.mine(token, 10))).toContain(order.id);

    // One millisecond past the end is enough: the order leaves the courier's list and returns to
    // the pool with no request to drop it.
    await api.control.setClock(new Date(end + 1));
    expect(idsOf(await api.mine(token, 10))).not.toContain(order.id);
    expect(idsOf(await api.available(token))).toContain(order.id);
    expect(await api.control.order(order.id)).toMatchObject({ stage: 'available', owner: null });
  });

  it('tells its courier the time is up when they try to collect it', async () => {
    await api.control.reset();
    const token = await api.login(QUICK);
    const order = await api.control.addOrder({ stage: 'reserved', owner: QUICK.username });
    // One second more than the quick courier's 90.
    await api.control.advanceClock(91);

    const pickup = await api.action(token, order.id, 'Pickup', {
      clientKey: order.clientKey,
      packageCount: 1,
    });
    expect(pickup.status).toBe(400);
    expect(pickup.json.errors[0]).toContain('rezervasyon süresi doldu');

    // A second courier can now reserve it, so the refused pickup left the order free.
    const other = await api.login();
    const again = await api.action(other, order.id, 'Assign', { clientKey: order.clientKey });
    expect(again.json.data).toBe(true);
  });

  // Same lapsed reservation as above, but this courier never held it and so must not hear that a
  // reservation ran out.
  it('tells another courier only that the order is not reserved for them', async () => {
    await api.control.reset();
    const order = await api.control.addOrder({ stage: 'reserved', owner: QUICK.username });
    await api.control.advanceClock(91);

    const pickup = await api.action(await api.login(), order.id, 'Pickup', {
      clientKey: order.clientKey,
      packageCount: 1,
    });
    expect(pickup.status).toBe(400);
    expect(pickup.json.errors[0]).toContain('rezerve edilmemiş');
  });
});
