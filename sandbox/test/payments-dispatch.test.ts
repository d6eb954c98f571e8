/*
 * Exercises what a courier can do about payment and dispatch notes on an order, and the list of
 * failure reasons. Before each test the sandbox is reset and a new token is stored in the shared
 * variable that the requests and inCarItem use. A test adds an order in the state it needs through
 * the control API, calls the courier's endpoint and then reads the order back, so that a refusal
 * is also shown to have changed nothing where that matters. Refusals come as status 400 with a
 * Turkish message, of which mostly just a telling part is compared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ControlOrder } from '../src/control/types';
import type { RunningSandbox } from '../src/server';
import { startTestSandbox, type Api, type MOrder } from './helpers';

let sandbox: RunningSandbox;
let api: Api;
let token: string;

beforeAll(async () => {
  ({ sandbox, api } = await startTestSandbox());
});
afterAll(() => sandbox.close());
// The login follows the reset, so the token belongs to the state that the test works on.
beforeEach(async () => {
  await api.control.reset();
  token = await api.login();
});

/**
 * The id is encoded because a slash or a percent sign in it would otherwise change which route the
 * path matches.
 */
const path = (order: ControlOrder, rest: string) =>
  `/api/v1/Orders/${encodeURIComponent(order.id)}/${rest}`;

/**
 * Finds an order in the list that mine returns for 15, where the inCar orders of these tests
 * appear. An order still reserved has to be picked up first. If the id is not in the list the
 * result is undefined, and the caller fails when it reads a field of it.
 */
async function inCarItem(id: string): Promise<MOrder> {
  const list: MOrder[] = (await api.mine(token, 15)).json.data;
  return list.find((item) => item.order.id === id);
}

describe('payment methods', () => {
  it('offers the other at-the-door methods and switches to one', async () => {
    const order = await api.control.addOrder({ stage: 'inCar', paymentMethod: 'pm-cash' });
    const offered = await api.call('GET', path(order, 'Payments'), { token });
    expect(offered.status).toBe(200);
    // The order already uses pm-cash, so that method must be missing from the offer, and so must
    // pm-online. The exact array also fixes the order of the two entries; the second is compared
    // by id and name alone.
    expect(offered.json.data).toEqual([
      {
        id: 'pm-card',
        type: 3,
        name: 'Kapıda Kredi Kartı',
        shortDescription: 'Kredi kartı',
        description: 'Ödeme teslimatta POS cihazıyla alınır.',
        img: null,
        priority: 3,
      },
      expect.objectContaining({ id: 'pm-meal', name: 'Kapıda Yemek Kartı' }),
    ]);

    const changed = await api.call('PUT', path(order, 'Payment'), {
      token,
      query: { paymentMethodId: 'pm-card' },
    });
    expect(changed.json).toMatchObject({ success: true, data: true });
    // The request takes the method's id, but the order shows its name. The status code is still 10
    // after the switch, because choosing another method at the door does not pay the order.
    expect((await inCarItem(order.id)).order).toMatchObject({
      paymentMethod: 'Kapıda Kredi Kartı',
      paymentStatusCode: 10,
    });
  });

  it.each<[string, string | undefined, string]>([
    ['an unknown method', 'pm-yok', 'Geçersiz ödeme yöntemi.'],
    ['the online method', 'pm-online', 'kapıda teslimatta seçilemez'],
    ['no method at all', undefined, "'paymentMethodId' parametresi eksik"],
  ])('refuses to switch to %s', async (_case, methodId, message) => {
    const order = await api.control.addOrder({ stage: 'inCar', paymentMethod: 'pm-cash' });
    // An undefined id must leave the parameter out of the query altogether, so that the case tests
    // a missing parameter and not an unknown value.
    const answer = await api.call('PUT', path(order, 'Payment'), {
      token,
      query: methodId === undefined ? {} : { paymentMethodId: methodId },
    });
    expect(answer.status).toBe(400);
    expect(answer.json.errors[0]).toContain(message);
    // Kapıda Nakit is the name shown for pm-cash, the method that the order was added with, so the
    // refused switch left it alone.
    expect((await inCarItem(order.id)).order.paymentMethod).toBe('Kapıda Nakit');
  });

  it('keeps the method of a paid order', async () => {
    const order = await api.control.addOrder({ stage: 'inCar', paymentMethod: 'Online Ödeme' });
    // Both requests finish, GET before PUT, before the loop looks at either answer. Even asking
    // for the choices is refused on a paid order, with the same message as the switch.
    for (const answer of [
      await api.call('GET', path(order, 'Payments'), { token }),
      await api.call('PUT', path(order, 'Payment'), {
        token,
        query: { paymentMethodId: 'pm-cash' },
      }),
    ]) {
      expect(answer.status).toBe(400);
      expect(answer.json.errors).toEqual([
        'Ödemesi alınmış siparişin ödeme yöntemi değiştirilemez.',
      ]);
    }
  });

  it.each<[string, Parameters<Api['control']['addOrder']>[0], string]>([
    ['an online order', { stage: 'inCar', paymentMethod: 'Online Ödeme' }, 'zaten alınmış'],
    // Online payments are taken at checkout, whatever status the order shows.
    [
      'an online order marked unpaid',
      { stage: 'inCar', paymentMethod: 'Online Ödeme', paymentStatusCode: 10 },
      'zaten alınmış',
    ],
    ['an order not picked up', { stage: 'reserved', paymentMethod: 'pm-cash' }, 'aracınızda değil'],
    ['another courier’s order', { stage: 'inCar', owner: 'hizli.kurye' }, 'size ait değil'],
  ])('refuses a door payment on %s', async (_case, overrides, message) => {
    const order = await api.control.addOrder(overrides);
    const answer = await api.call('POST', path(order, 'Payment'), { token });
    expect(answer.status).toBe(400);
    expect(answer.json.errors[0]).toContain(message);
  });
});

describe('dispatch notes', () => {
  // The steps depend on their order. Reading fails until a note has been issued, and the pickup
  // moves the order into the list where inCarItem can see its number. The second issue request
  // comes after the pickup, so the number has to survive both.
  it('issues one note number and answers the note as an HTML document', async () => {
    const order = await api.control.addOrder({ stage: 'reserved', isDispatchAvailable: true });
    const before = await api.call('GET', path(order, 'Dispatch'), { token });
    expect(before.status).toBe(400);
    expect(before.json.errors).toEqual(['Bu sipariş için düzenlenmiş bir e-İrsaliye bulunmuyor.']);

    expect((await api.call('POST', path(order, 'Dispatch'), { token })).json.data).toBe(true);
    await api.action(token, order.id, 'Pickup', { clientKey: order.clientKey, packageCount: 2 });
    const item = await inCarItem(order.id);
    expect(item.isDispatchAvailable).toBe(true);
    expect(item.ettnNumber).toMatch(
      /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/,
    );

    // Asking again keeps the first number.
    expect((await api.call('POST', path(order, 'Dispatch'), { token })).json.data).toBe(true);
    expect((await inCarItem(order.id)).ettnNumber).toBe(item.ettnNumber);

    const note = await api.call('GET', path(order, 'Dispatch'), { token });
    const html: string = note.json.data;
    expect(note.json.success).toBe(true);
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html.trimEnd().endsWith('</html>')).toBe(true);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain(item.ettnNumber);
    expect(html).toContain(`#${item.order.reference}`);
    expect(html).toContain(`${item.client.name} — ${item.source.shopName}`);
    // Letters outside ASCII show that the text comes through the JSON answer undamaged, and the
    // percent sign must arrive as a plain character.
    for (const text of ['ç', 'ğ', 'ı', 'ö', 'ş', 'ü', 'İ', '%']) expect(html).toContain(text);
  });

  it('dates the note when it is issued, in Istanbul time, and counts the bags taken', async () => {
    await api.control.setClock('2026-03-17T12:00:00+03:00');
    // The order is added on 17 March, so a note dated by its creation would show the wrong day.
    // The reservation runs to midnight on 19 March so that it still holds after the clock moves on
    // to 18 March.
    const order = await api.control.addOrder({
      stage: 'reserved',
      isDispatchAvailable: true,
      reservationEndDate: '2026-03-19T00:00:00+03:00',
    });
    // Just past midnight in Istanbul, still the day before in UTC.
    await api.control.setClock('2026-03-18T00:30:00+03:00');
    await api.call('POST', path(order, 'Dispatch'), { token });
    // The pickup comes after the note is issued, yet the note must show 4 bags. The bag count
    // therefore has to be taken when the note is read, while the date stays that of issue.
    await api.action(token, order.id, 'Pickup', { clientKey: order.clientKey, packageCount: 4 });
    const html: string = (await api.call('GET', path(order, 'Dispatch'), { token })).json.data;
    expect(html).toContain('<th>Düzenleme tarihi</th><td>18 Mart 2026 00:30</td>');
    expect(html).toContain('<th>Poşet sayısı</th><td>4</td>');
  });

  it('escapes the order’s texts inside the note', async () => {
    // Giving the order a note number directly lets the note be read without issuing one first.
    const order = await api.control.addOrder({
      stage: 'inCar',
      ettnNumber: 'ETTN-1',
      fullAddress: '<script>alert(1)</script> Moda Cad.',
    });
    const html: string = (await api.call('GET', path(order, 'Dispatch'), { token })).json.data;
    // This covers the whole document, so the note's own markup cannot use a bare script tag
    // either.
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt; Moda Cad.');
  });

  it.each<[string, Parameters<Api['control']['addOrder']>[0], string]>([
    [
      'an order without e-dispatch',
      { stage: 'reserved', isDispatchAvailable: false },
      'düzenlenemiyor',
    ],
    ['an available order', { isDispatchAvailable: true }, 'size atanmamış'],
    [
      'another courier’s order',
      { stage: 'reserved', owner: 'hizli.kurye', isDispatchAvailable: true },
      'size ait değil',
    ],
  ])('refuses to issue a note for %s', async (_case, overrides, message) => {
    const order = await api.control.addOrder(overrides);
    const answer = await api.call('POST', path(order, 'Dispatch'), { token });
    expect(answer.status).toBe(400);
    expect(answer.json.errors[0]).toContain(message);
    // Read through the control API, which finds the order whatever its stage or owner. A refused
    // request must not leave a number behind.
    expect((await api.control.order(order.id)).ettnNumber).toBeNull();
  });

  // Each order already has a number, so the refusal must come from who holds the order and not
  // from a missing note.
  it.each<[string, Parameters<Api['control']['addOrder']>[0], string]>([
    ['an available order', { ettnNumber: 'ETTN-1' }, 'size atanmamış'],
    [
      'another courier’s order',
      { stage: 'inCar', owner: 'hizli.kurye', ettnNumber: 'ETTN-1' },
      'size ait değil',
    ],
  ])('shows no note of %s', async (_case, overrides, message) => {
    const order = await api.control.addOrder(overrides);
    const answer = await api.call('GET', path(order, 'Dispatch'), { token });
    expect(answer.status).toBe(400);
    // The data must be null, so that the note's text does not travel along with the error.
    expect(answer.json).toMatchObject({ success: false, data: null });
    expect(answer.json.errors[0]).toContain(message);
  });

  // Cold and fragile differ in both rows, so mixing up the two would fail. Each flag is true in
  // one row and false in the other, so a fixed value would fail as well.
  it.each([
    { isDispatchAvailable: true, hasColdProduct: false, hasFragileProduct: true },
    { isDispatchAvailable: false, hasColdProduct: true, hasFragileProduct: false },
  ])('lists each flag as set on the order: %o', async (flags) => {
    const order = await api.control.addOrder(flags);
    const list: MOrder[] = (await api.available(token)).json.data;
    const item = list.find((entry) => entry.order.id === order.id);
    expect(item.isDispatchAvailable).toBe(flags.isDispatchAvailable);
    expect(item.order).toMatchObject({
      hasColdProduct: flags.hasColdProduct,
      hasFragileProduct: flags.hasFragileProduct,
    });
  });

  // No order is added here, so the flag has to come from the orders that the reset creates.
  it('lets available orders of the seed allow notes', async () => {
    const list: MOrder[] = (await api.available(token)).json.data;
    expect(list.some((item) => item.isDispatchAvailable)).toBe(true);
  });
});

describe('delivery failure reasons', () => {
  it('maps decimal codes to Turkish texts in code order', async () => {
    const answer = await api.call('GET', '/api/v1/App/DeliveryFailureReasons', { token });
    expect(answer.json.success).toBe(true);
    const keys = Object.keys(answer.json.data);
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // The raw text is searched because JavaScript lists integer-like keys in ascending order
    // whatever their order in the JSON. The parsed object above would look sorted even if the
    // server had written 2 before 1.
    expect(answer.text.indexOf('"1":')).toBeLessThan(answer.text.indexOf('"2":'));
    expect(answer.json.data['1']).toBe('Müşteriye ulaşılamadı');
    expect(answer.json.data['2']).toBe('Adres bulunamadı');
  });
});
