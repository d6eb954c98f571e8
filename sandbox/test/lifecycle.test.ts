/*
 * Follows orders through their stages over HTTP: the lists a courier sees, the moves from pool to
 * reservation to car to delivery, and the refusals along the way. Most tests create an order in
 * the stage they need through the control API, act on it as a courier, then compare the lists or
 * the stored order. The sandbox is shared, so it is reset and the demo courier signed in again
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ControlOrder } from '../src/control/types';
import type { RunningSandbox } from '../src/server';
import { idsOf, QUICK, startTestSandbox, type Api, type MOrder } from './helpers';

let sandbox: RunningSandbox;
let api: Api;
let token: string;

beforeAll(async () => {
  ({ sandbox, api } = await startTestSandbox());
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await api.control.reset();
  token = await api.login();
});

/**
 * Sends an action with the order's own client key, as the signed-in demo courier unless another
 * token is given. The default is evaluated at each call, so it picks up the token of the current
 * test. Fields in extra come last and could replace the key.
 */
const act = (
  order: ControlOrder,
  action: string,
  extra: Record<string, unknown> = {},
  as = token,
) => api.action(as, order.id, action, { clientKey: order.clientKey, ...extra });

describe('the lists', () => {
  it('answer MOrder wrappers with the full order inside', async () => {
    const answer = await api.available(token);
    expect(answer.status).toBe(200);
    const item: MOrder = answer.json.data[0];
    // Comparing the key arrays checks the order of the fields as well as their names, so adding,
    // removing or moving a field in the answer fails here.
    expect(Object.keys(item)).toEqual([
      'client',
      'destination',
      'source',
      'user',
      'order',
      'reservationEndDate',
      'ettnNumber',
      'isDispatchAvailable',
    ]);
    expect(Object.keys(item.order)).toEqual([
      'client',
      'destination',
      'user',
      'id',
      'products',
      'invoiceNoteViewModel',
      'addresses',
      'reference',
      'status',
      'paymentStatus',
      'invoiceStatus',
      'invoiceStatusCode',
      'paymentStatusCode',
      'statusCode',
      'carrier',
      'paymentMethod',
      'note',
      'bagCount',
      'totalBagPrice',
      'totalDelivery',
      'totalCampaignDiscount',
      'totalCouponDiscount',
      'totalProduct',
      'total',
      'packageCount',
      'createdAt',
      'deliveryDate',
      'deliveryAt',
      'visitOrder',
      'hasColdProduct',
      'hasFragileProduct',
    ]);
    // The client is delivered twice, on the wrapper and inside the order, and both copies must
    // agree.
    expect(item.order.client).toEqual(item.client);
    expect(item.client.logo).toMatch(new RegExp(`^${sandbox.url}/sandbox-assets/logos/`));
    expect(item.reservationEndDate).toBeNull();
    // 60 is the status of a delivered order, which has no place in the pool.
    expect(item.order.statusCode).toBeLessThan(60);
  });

  // Guards against a list that is remembered too long. The pool is read four times with a
  // different cause of change between the reads: a reservation, its expiry and a new order. The
  // expiry is the delicate one, since only the clock moves and no request touches the order.
  it('follow every change, also when the same list is asked for again and again', async () => {
    const order = await api.control.addOrder();
    expect(idsOf(await api.available(token))).toContain(order.id);
    await act(order, 'Assign');
    expect(idsOf(await api.available(token))).not.toContain(order.id);
    // One second more than the demo courier's 1800-second reservation.
    await api.control.advanceClock(1801);
    expect(idsOf(await api.available(token))).toContain(order.id);
    const added = await api.control.addOrder();
    expect(idsOf(await api.available(token))).toContain(added.id);
  });

  it('link the logos to the address the app used', async () => {
    // Uses fetch directly because the client is bound to the one address in sandbox.url, while
    // this test has to vary the host.
    const logoOf = async (base: string) => {
      const response = await fetch(`${base}/api/v1/Orders/Available`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await response.json()) as { data: MOrder[] }).data[0].client.logo as string;
    };
    const loopback = sandbox.url;
    // The same server under another host name. Its logo links must carry that name, because a
    // device that reached the sandbox by one address may not reach it by another.
    const named = sandbox.url.replace('127.0.0.1', 'localhost');
    expect(await logoOf(loopback)).toMatch(new RegExp(`^${loopback}/`));
    expect(await logoOf(named)).toMatch(new RegExp(`^${named}/`));
  });

  it('give every tab something on first sign-in', async () => {
    // The const assertion keeps the literal types 10 and 15 that mine accepts; a plain array would
    // widen them to number.
    for (const status of [10, 15] as const) {
      const answer = await api.mine(token, status);
      expect(answer.json.data.length, `deliveryStatus ${status}`).toBeGreaterThan(0);
    }
    const reserved: MOrder[] = (await api.mine(token, 10)).json.data;
    for (const item of reserved)
      expect(Date.parse(item.reservationEndDate)).toBeGreaterThan(Date.now());
  });

  // 12 is a whole number but no status the list knows, and "abc" is no number at all; both give
  // 400, told apart by the message.
  it.each([
    ['12', 400, 'Geçersiz teslimat durumu'],
    ['abc', 400, "'deliveryStatus' parametresi bir tamsayı olmalı"],
  ])('refuse deliveryStatus=%s', async (status, code, message) => {
    const answer = await api.call('GET', '/api/v1/Orders/Deliveryman', {
      token,
      query: { deliveryStatus: status },
    });
    expect(answer.status).toBe(code);
    expect(answer.json.errors[0]).toContain(message);
  });
});

describe('the life of an order', () => {
  it('runs available → reserved → in the car → delivered', async () => {
    // Paid online, so that the delivery at the end is not refused for want of a door payment.
    const order = await api.control.addOrder({ paymentMethod: 'Online Ödeme' });
    // Read before Assign, so the reservation must end at least 1,800,000 ms later. The upper limit
    // leaves five seconds for the requests in between.
    const { now } = await api.control.clock();

    expect((await act(order, 'Assign')).json).toMatchObject({ success: true, data: true });
    expect(idsOf(await api.available(token))).not.toContain(order.id);
    const reserved: MOrder = (await api.mine(token, 10)).json.data.find(
      (item: MOrder) => item.order.id === order.id,
    );
    expect(Date.parse(reserved.reservationEndDate) - Date.parse(now)).toBeGreaterThanOrEqual(
      1800_000,
    );
    expect(Date.parse(reserved.reservationEndDate) - Date.parse(now)).toBeLessThan(1805_000);
    expect(reserved.order.statusCode).toBe(10);

    expect((await act(order, 'Pickup', { packageCount: 3 })).json.data).toBe(true);
    expect(idsOf(await api.mine(token, 10))).not.toContain(order.id);
    const inCar: MOrder = (await api.mine(token, 15)).json.data.find(
      (item: MOrder) => item.order.id === order.id,
    );
    // The count given at pickup shows up in both fields.
    expect(inCar.order).toMatchObject({ statusCode: 15, bagCount: 3, packageCount: 3 });
    // The reservation ends with the pickup, so an order in the car has no end date and cannot run
    // out.
    expect(inCar.reservationEndDate).toBeNull();

    expect((await act(order, 'Deliver')).json.data).toBe(true);
    expect(idsOf(await api.mine(token, 15))).not.toContain(order.id);
    expect(await api.control.order(order.id)).toMatchObject({ stage: 'delivered', statusCode: 60 });
  });

  it('records a failed delivery with its reason and text', async () => {
    // Without an owner the control API gives the order to the demo courier, which is why the
    // action below is accepted.
    const order = await api.control.addOrder({ stage: 'inCar' });
    const answer = await act(order, 'DeliveryFailed', {
      failureReason: 2,
      description: 'Adres bulunamadı',
    });
    expect(answer.json.data).toBe(true);
    expect(await api.control.order(order.id)).toMatchObject({
      stage: 'failed',
      statusCode: 70,
      failureReason: 2,
      failureDescription: 'Adres bulunamadı',
    });
  });

  // Dropping works from both stages and must clear the owner as well as the stage; an order left
  // with an owner could not be offered to the others.
  it.each(['reserved', 'inCar'] as const)('drops a %s order back to the pool', async (stage) => {
    const order = await api.control.addOrder({ stage });
    expect((await act(order, 'Drop')).json.data).toBe(true);
    expect(idsOf(await api.available(token))).toContain(order.id);
    expect(await api.control.order(order.id)).toMatchObject({
      stage: 'available',
      owner: null,
      statusCode: 1,
    });
  });

  // This is where a delivered order stays visible. One delivered by the courier leaves the car
  // list at once, but one closed by the picking app remains there with status 60, so the courier
  // can see what became of it. Delivering it again is refused.
  it('keeps a picking-app delivery in the car list with status 60', async () => {
    const order = await api.control.addOrder({ stage: 'inCar' });
    await api.control.markDeliveredByPickingApp(order.id);
    const inCar: MOrder = (await api.mine(token, 15)).json.data.find(
      (item: MOrder) => item.order.id === order.id,
    );
    expect(inCar.order.statusCode).toBe(60);
    const deliver = await act(order, 'Deliver');
    expect(deliver.status).toBe(400);
    expect(deliver.json.errors[0]).toContain('Sorvani');
  });

  // Unencoded, the slash would split the id into two segments, "?" would start the query and "#"
  // would cut off the rest. The id must come back unchanged, which also shows that it is decoded
  // exactly once.
  it('takes an order id with any character as one path segment', async () => {
    const order = await api.control.addOrder({ id: 'TRV/2026 ?#%&ç+ü' });
    const details = await api.call('GET', `/api/v1/Orders/${encodeURIComponent(order.id)}`, {
      token,
      query: { clientKey: order.clientKey },
    });
    expect(details.status).toBe(200);
    expect(details.json.data.order.id).toBe('TRV/2026 ?#%&ç+ü');
    expect((await act(order, 'Assign')).json.data).toBe(true);
  });
});

describe('refusals', () => {
  // The tables below are built before beforeAll has run, when api is still unset, so each row
  // carries a function that creates its order once the test starts.
  type Arrange = () => Promise<{ order: ControlOrder; as?: string }>;
  const available: Arrange = async () => ({ order: await api.control.addOrder() });
  // No owner is named, so the order falls to the demo courier, whose token act uses.
  const own =
    (stage: 'reserved' | 'inCar' | 'delivered'): Arrange =>
    async () => ({
      order: await api.control.addOrder({ stage }),
    });
  const othersReserved: Arrange = async () => ({
    order: await api.control.addOrder({ stage: 'reserved', owner: QUICK.username }),
  });

  // The last column is a part of the expected message. The same state can be worded differently
  // for each action: an order reserved by another courier gives "başka bir kurye" on Assign but
  // "size ait değil" on Pickup and Drop. A change to the order of the server's checks therefore
  // shows up here even though the status stays 400.
  it.each<[string, Arrange, string, Record<string, unknown>, string]>([
    ['reserving an order reserved by another', othersReserved, 'Assign', {}, 'başka bir kurye'],
    ['reserving an own reserved order again', own('reserved'), 'Assign', {}, 'zaten rezerve'],
    ['reserving an order in the own car', own('inCar'), 'Assign', {}, 'zaten aracınızda'],
    ['reserving an own delivered order', own('delivered'), 'Assign', {}, 'tamamlanmış'],
    [
      'reserving an order another courier delivered',
      async () => ({
        order: await api.control.addOrder({ stage: 'delivered', owner: QUICK.username }),
      }),
      'Assign',
      {},
      'size ait değil',
    ],
    [
      'picking up an order not reserved',
      available,
      'Pickup',
      { packageCount: 1 },
      'rezerve edilmemiş',
    ],
    [
      'picking up another courier’s order',
      othersReserved,
      'Pickup',
      { packageCount: 1 },
      'size ait değil',
    ],
    ['picking up twice', own('inCar'), 'Pickup', { packageCount: 1 }, 'zaten aracınızda'],
    ['delivering an order not in the car', own('reserved'), 'Deliver', {}, 'aracınızda değil'],
    ['delivering an available order', available, 'Deliver', {}, 'size atanmamış'],
    ['delivering a delivered order', own('delivered'), 'Deliver', {}, 'tamamlanmış'],
    ['dropping an available order', available, 'Drop', {}, 'size atanmamış'],
    ['dropping another courier’s order', othersReserved, 'Drop', {}, 'size ait değil'],
    [
      'failing an order not in the car',
      own('reserved'),
      'DeliveryFailed',
      { failureReason: 1, description: 'x' },
      'aracınızda değil',
    ],
    [
      'failing with an unknown reason',
      own('inCar'),
      'DeliveryFailed',
      { failureReason: 99, description: 'x' },
      'nedeni',
    ],
  ])('%s', async (_case, arrange, action, extra, message) => {
    const { order } = await arrange();
    // Taken before the attempt and compared after it, so a refusal that had already changed part
    // of the order would fail.
    const before = await api.control.order(order.id);
    const answer = await act(order, action, extra);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ success: false, data: null });
    expect(answer.json.errors[0]).toContain(message);
    expect(await api.control.order(order.id)).toEqual(before);
  });

  // Each action is paired with the stage in which it would succeed, so the wrong key is the one
  // thing left to refuse.
  it.each<[string, 'available' | 'reserved' | 'inCar', Record<string, unknown>]>([
    ['Assign', 'available', {}],
    ['Pickup', 'reserved', { packageCount: 1 }],
    ['Drop', 'reserved', {}],
    ['Deliver', 'inCar', {}],
    ['DeliveryFailed', 'inCar', { failureReason: 1, description: 'x' }],
  ])('refuses %s with a client key that is not the order’s', async (action, stage, extra) => {
    // Online payment keeps the Deliver row from being refused for an unpaid door payment instead.
    const order = await api.control.addOrder({
      clientKey: 'tazemarket',
      stage,
      paymentMethod: 'Online Ödeme',
    });
    const before = await api.control.order(order.id);
    // Goes past act, which would fill in the order's right key.
    const answer = await api.action(token, order.id, action, { clientKey: 'kuzey-gida', ...extra });
    expect(answer.status).toBe(400);
    expect(answer.json.errors[0]).toContain('müşteri anahtarı');
    expect(await api.control.order(order.id)).toEqual(before);
  });

  // The order is in the pool, so ownership is no obstacle and the refusal has to come from the
  // key.
  it('shows an order’s details only with its client key', async () => {
    const order = await api.control.addOrder({ clientKey: 'tazemarket' });
    const answer = await api.call('GET', `/api/v1/Orders/${order.id}`, {
      token,
      query: { clientKey: 'kuzey-gida' },
    });
    expect(answer.status).toBe(400);
    expect(answer.json.errors[0]).toContain('müşteri anahtarı');
  });

  it('refuses an unknown order', async () => {
    const answer = await api.action(token, 'yok-boyle-bir-siparis', 'Assign', { clientKey: 'x' });
    expect(answer.status).toBe(400);
    expect(answer.json.errors).toEqual(['Sipariş bulunamadı.']);
  });

  // The request carries the right client key, so the refusal rests on ownership alone: knowing the
  // key does not open an order reserved by someone else.
  it('shows another courier’s order to nobody else', async () => {
    const { order } = await othersReserved();
    const answer = await api.call('GET', `/api/v1/Orders/${order.id}`, {
      token,
      query: { clientKey: order.clientKey },
    });
    expect(answer.status).toBe(400);
    expect(answer.json.errors).toEqual(['Bu sipariş size ait değil.']);
  });

  it('asks for the door payment before the delivery', async () => {
    // The order is in the courier's car and paid in cash at the door, so the missing payment is
    // what stands in the way of delivery.
    const order = await api.control.addOrder({ stage: 'inCar', paymentMethod: 'Kapıda Nakit' });
    const refused = await act(order, 'Deliver');
    expect(refused.status).toBe(400);
    expect(refused.json.errors[0]).toContain('ödemesi alınmamış');

    // Records the payment without naming a method, so the order has to keep the one it was created
    // with, as the check below confirms.
    const paid = await api.call('POST', `/api/v1/Orders/${order.id}/Payment`, { token });
    expect(paid.json.data).toBe(true);
    const item: MOrder = (await api.mine(token, 15)).json.data.find(
      (entry: MOrder) => entry.order.id === order.id,
    );
    expect(item.order).toMatchObject({ paymentMethod: 'Kapıda Nakit', paymentStatusCode: 15 });
    // The same request that was refused above now passes, with nothing but the payment in between.
    expect((await act(order, 'Deliver')).json.data).toBe(true);
  });
});
