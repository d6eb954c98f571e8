/*
 * Checks the orders that the sandbox generates from a seed number, and the form in which its JSON
 * writes numbers and dates. The clock starts at a fixed moment, and tests reset the shared sandbox
 * with the seed or order count they need before reading lists as the demo.kurye courier. Answers
 * are often kept as raw text, because parsing would hide the differences that some checks look
 * for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../src/server';
import { startTestSandbox, type Api, type MOrder } from './helpers';

// A fixed moment (Istanbul time) makes the generated data comparable across resets.
const NOW = Date.parse('2026-03-18T10:30:00+03:00');

let sandbox: RunningSandbox;
let api: Api;

beforeAll(async () => {
  ({ sandbox, api } = await startTestSandbox({ now: () => NOW, orderCount: 60 }));
});
afterAll(() => sandbox.close());

/**
 * Resets before issuing the token, then returns the unparsed body. Comparing two results therefore
 * also covers the order of entries and the way each value is written.
 */
async function availableText(seed: number, orderCount: number): Promise<string> {
  await api.control.reset({ seed, orderCount });
  return (await api.available(await api.control.issueToken('demo.kurye'))).text;
}

describe('seed data', () => {
  it('is the same for the same seed number and differs for another', async () => {
    const first = await availableText(7, 30);
    expect(await availableText(7, 30)).toBe(first);
    expect(await availableText(8, 30)).not.toBe(first);
  });

  it('has the variety the screens need', async () => {
    const list: MOrder[] = JSON.parse(await availableText(2026, 60)).data;
    const orders = list.map((item) => item.order);
    expect(orders).toHaveLength(60);

    const references = orders.map((o) => o.reference as string);
    // Six to nine digits with no leading zero: 123456 passes, while 012345 and 12345 do not.
    expect(references.every((r) => /^[1-9][0-9]{5,8}$/.test(r))).toBe(true);
    expect(new Set(references).size).toBe(references.length);

    const phones = orders.map((o) => o.user.phoneNumber as string);
    // Some numbers must be ten digits starting with 5 and others must start with 0, so a screen
    // meets both spellings.
    expect(phones.some((p) => /^5[0-9]{9}$/.test(p))).toBe(true);
    expect(phones.some((p) => p.startsWith('0'))).toBe(true);

    const slots = new Set(orders.map((o) => o.deliveryAt as string));
    expect(slots).toContain('Hemen');
    expect([...slots].some((slot) => /^\d{1,2}:\d{2}-\d{1,2}:\d{2}$/.test(slot))).toBe(true);

    const groups = new Map<string, number>();
    for (const item of list) {
      // Orders that agree in client name, delivery slot and logo fall into one group. At least one
      // group must hold two or more orders.
      const key = `${item.client.name}||${item.order.deliveryAt}||${item.client.logo}`;
      groups.set(key, (groups.get(key) ?? 0) + 1);
    }
    expect([...groups.values()].some((size) => size >= 2)).toBe(true);
    expect(new Set(list.map((item) => item.client.clientKey)).size).toBeGreaterThanOrEqual(4);

    // Null and an empty list are separate cases, and both must occur among the generated orders.
    expect(orders.some((o) => o.invoiceNoteViewModel === null)).toBe(true);
    expect(
      orders.some(
        (o) => Array.isArray(o.invoiceNoteViewModel) && o.invoiceNoteViewModel.length === 0,
      ),
    ).toBe(true);
    // Orders with null notes count as having none, and the first real note is taken. If there were
    // no note at all, Object.keys would throw on undefined and fail the test. The array comparison
    // also fixes the order of the keys.
    const note = orders.flatMap((o) => o.invoiceNoteViewModel ?? [])[0];
    expect(Object.keys(note)).toEqual(['nameSurname', 'note', 'createdAt']);

    expect(orders.some((o) => o.hasColdProduct && o.hasFragileProduct)).toBe(true);
    expect(orders.some((o) => !o.hasColdProduct && !o.hasFragileProduct)).toBe(true);
    expect(list.some((item) => item.isDispatchAvailable)).toBe(true);
    expect(
      list.every((item) => item.source.shopName && item.destination.deliveryAddressGeoName),
    ).toBe(true);

    const online = orders.filter((o) => o.paymentMethod === 'Online Ödeme');
    const atDoor = orders.filter((o) => o.paymentMethod.startsWith('Kapıda'));
    // Both groups must have members first, since every is true for an empty array and the status
    // checks below would then prove nothing.
    expect(online.length).toBeGreaterThan(0);
    expect(atDoor.length).toBeGreaterThan(0);
    expect(online.every((o) => o.paymentStatusCode === 15)).toBe(true);
    expect(atDoor.every((o) => o.paymentStatusCode === 10)).toBe(true);
    expect(orders.every((o) => o.products.length > 0 && o.bagCount > 0)).toBe(true);
  });

  it('serves its logos, except one that is broken on purpose', async () => {
    const list: MOrder[] = JSON.parse(await availableText(2026, 60)).data;
    const logos = [...new Set(list.map((item) => item.client.logo as string))];
    // Promise.all keeps the order of logos, so a position in statuses is also the position of its
    // address. The lookup of a working logo below relies on this.
    const statuses = await Promise.all(logos.map(async (logo) => (await fetch(logo)).status));
    expect(statuses.filter((status) => status === 404)).toHaveLength(1);
    // With exactly one 404, all the rest must be 200, which rules out any other status.
    expect(statuses.filter((status) => status === 200).length).toBe(logos.length - 1);
    const svg = await fetch(logos[statuses.indexOf(200)]);
    expect(svg.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('handles a thousand orders and more', async () => {
    await api.control.reset({ orderCount: 1500 });
    const list = await api.available(await api.control.issueToken('demo.kurye'));
    expect(list.json.data).toHaveLength(1500);
  });
});

// Integer fields must never be written with a fraction ("2.0") or as text.
const INTEGER_FIELDS = [
  'invoiceStatusCode',
  'paymentStatusCode',
  'statusCode',
  'bagCount',
  'packageCount',
  'visitOrder',
  'reservationDuration',
  'day',
  'successCount',
  'failureCount',
  'type',
  'priority',
];

/**
 * Collects the values as they are written, up to the next comma or closing bracket. From
 * "bagCount":2.0 it takes 2.0, which JSON.parse would turn into 2. The quote before the name keeps
 * statusCode from matching inside invoiceStatusCode.
 */
function integerValues(text: string): string[] {
  const values: string[] = [];
  for (const field of INTEGER_FIELDS) {
    for (const match of text.matchAll(new RegExp(`"${field}":([^,}\\]]+)`, 'g')))
      values.push(match[1]);
  }
  return values;
}

describe('JSON kinds', () => {
  it('writes integer fields as plain integers and date-times as ISO text', async () => {
    await api.control.reset({ orderCount: 40 });
    const token = await api.control.issueToken('demo.kurye');
    // An unpaid order at the door is needed for the Payments request below, and it ensures that
    // the list for 15 is not empty.
    const cash = await api.control.addOrder({ stage: 'inCar', paymentMethod: 'pm-cash' });
    const texts = [
      (await api.available(token)).text,
      (await api.mine(token, 10)).text,
      (await api.mine(token, 15)).text,
      (await api.call('GET', `/api/v1/Orders/${cash.id}/Payments`, { token })).text,
      (await api.call('GET', '/api/v1/Account/MonthlyCount', { token })).text,
      (await api.call('GET', '/api/v1/Account/me', { token })).text,
    ];
    const values = texts.flatMap(integerValues);
    // Guards against a pattern that finds nothing, which would let the next check pass on an empty
    // list.
    expect(values.length).toBeGreaterThan(500);
    // Null is allowed. A fraction or a quoted number stays in the filtered array, so a failure
    // shows the offending values.
    expect(values.filter((value) => value !== 'null' && !/^-?\d+$/.test(value))).toEqual([]);

    const zoned = /^"\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z"$/;
    // The first three texts are the order lists, so new entries in texts belong after them.
    for (const text of texts.slice(0, 3)) {
      for (const key of ['createdAt', 'deliveryDate', 'reservationEndDate']) {
        for (const match of text.matchAll(new RegExp(`"${key}":("[^"]*"|null)`, 'g'))) {
          if (match[1] !== 'null') expect(match[1]).toMatch(zoned);
        }
      }
    }
  });
});
