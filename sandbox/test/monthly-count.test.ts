/*
 * Checks the per-day delivery counts that the sandbox reports for the current month, with its
 * clock starting at a known moment. One sandbox serves the whole run, so each test resets it, logs
 * in and reads the list through counts. Deliveries are made on orders added through the control
 * API, and their effect is measured against a list read beforehand, since a reset leaves counts of
 * its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../src/server';
import { startTestSandbox, type Api } from './helpers';

// Tests run in Europe/Istanbul; this is 18 March, half past ten in the morning there.
const NOW = Date.parse('2026-03-18T10:30:00+03:00');

let sandbox: RunningSandbox;
let api: Api;

beforeAll(async () => {
  ({ sandbox, api } = await startTestSandbox({ now: () => NOW }));
});
afterAll(() => sandbox.close());

const counts = async (token: string) =>
  (await api.call('GET', '/api/v1/Account/MonthlyCount', { token })).json.data as {
    date: string;
    day: number;
    successCount: number;
    failureCount: number;
  }[];

describe('monthly counts', () => {
  it('give one entry per day of this month up to today, as local midnights, today last', async () => {
    await api.control.reset();
    const list = await counts(await api.login());
    expect(list).toHaveLength(18);
    list.forEach((entry, i) => {
      expect(Object.keys(entry)).toEqual(['date', 'day', 'successCount', 'failureCount']);
      // The index fixes the date: entry 0 must read 2026-03-01T00:00:00 and entry 17 must read
      // 2026-03-18T00:00:00. The text carries no offset.
      expect(entry.date).toBe(`2026-03-${String(i + 1).padStart(2, '0')}T00:00:00`);
      expect(entry.day).toBe(i + 1);
      expect(Number.isInteger(entry.successCount) && Number.isInteger(entry.failureCount)).toBe(
        true,
      );
    });
    expect(list.reduce((sum, entry) => sum + entry.successCount, 0)).toBeGreaterThan(0);
  });

  it('count deliveries and failures made in the sandbox today', async () => {
    await api.control.reset();
    const token = await api.login();
    const before = (await counts(token)).at(-1)!;
    for (const [action, extra] of [
      ['Deliver', {}],
      ['Deliver', {}],
      ['DeliveryFailed', { failureReason: 1, description: 'Müşteriye ulaşılamadı' }],
    ] as const) {
      const order = await api.control.addOrder({ stage: 'inCar', paymentMethod: 'Online Ödeme' });
      const answer = await api.action(token, order.id, action, {
        clientKey: order.clientKey,
        ...extra,
      });
      expect(answer.json.success).toBe(true);
    }
    const today = (await counts(token)).at(-1)!;
    expect(today.successCount - before.successCount).toBe(2);
    expect(today.failureCount - before.failureCount).toBe(1);
  });

  // The month starts at Istanbul's midnight, not UTC's nor the day before.
  it.each([
    [
      'count a delivery just after midnight on the 1st',
      '2026-04-01T00:30:00+03:00',
      '2026-04-01T10:00:00+03:00',
      1,
      1,
    ],
    [
      'leave out the last day of the month before',
      '2026-02-28T23:30:00+03:00',
      '2026-03-31T10:00:00+03:00',
      28,
      0,
    ],
  ])('%s', async (_case, deliveredAt, readAt, day, added) => {
    await api.control.reset();
    await api.control.setClock(readAt);
    // Read at the same clock time as the final list, so that both cover the same days. In the
    // first case 00:30 on 1 April is 21:30 on 31 March in UTC, so counting by UTC days would miss
    // day 1.
    const before = await counts(await api.login());

    await api.control.setClock(deliveredAt);
    const order = await api.control.addOrder({ stage: 'inCar', paymentMethod: 'Online Ödeme' });
    const delivered = await api.action(await api.login(), order.id, 'Deliver', {
      clientKey: order.clientKey,
    });
    expect(delivered.json.success).toBe(true);

    await api.control.setClock(readAt);
    // The whole list is compared, so a delivery booked on a wrong day fails as well. In the second
    // case added is 0: the delivery of 28 February must not turn up under 28 March, which shares
    // its day number.
    expect(await counts(await api.login())).toEqual(
      before.map((entry) =>
        entry.day === day ? { ...entry, successCount: entry.successCount + added } : entry,
      ),
    );
  });

  // In UTC this moment is still 31 March, so a month taken from UTC would give 31 entries.
  it('have a single entry on the first of the month', async () => {
    await api.control.reset();
    await api.control.setClock('2026-04-01T00:30:00+03:00');
    const token = await api.login();
    expect(await counts(token)).toEqual([
      { date: '2026-04-01T00:00:00', day: 1, successCount: 0, failureCount: 0 },
    ]);
  });
});
