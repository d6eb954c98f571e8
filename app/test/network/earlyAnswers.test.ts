/*
 * Drives the order and user services against a real loopback HTTP server to pin down how answers
 * requested ahead of time are used. A prefetch sends its requests without waiting; the first later
 * load of the same data takes the early answer, and the next one goes to the server again. The
 * tests judge this by what arrived in backend.requests, which they share and beforeEach empties.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderService } from '../../src/services/OrderService';
import { UserService } from '../../src/services/UserService';
import { EventBusUtils, UnAuthurizedRequest } from '../../src/utils/EventBusUtils';
import { locator } from '../../src/utils/ServiceLocator';
import { settle, setUpApp } from '../harness';
import { envelope, LoopbackBackend } from './loopbackBackend';

let backend: LoopbackBackend;

beforeAll(async () => {
  backend = await LoopbackBackend.start();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.requests.length = 0;
  backend.answer = envelope(200, { success: true, data: [] });
  setUpApp().withBackend(backend.url);
});

const paths = () => backend.requests.map((r) => `${r.path}${r.query ? `?${r.query}` : ''}`);

describe('answers asked for while the landing picture shows', () => {
  it('each list load takes its early answer once; later loads ask again', async () => {
    const orders = locator.get(OrderService);
    orders.prefetchLists();
    locator.get(UserService).prefetchAccount();
    await settle();
    expect(paths()).toEqual([
      '/api/v1/Orders/Available',
      '/api/v1/Orders/Deliveryman?deliveryStatus=10',
      '/api/v1/Orders/Deliveryman?deliveryStatus=15',
      '/api/v1/Account/me',
    ]);
    await orders.availableOrders();
    await orders.orders(10);
    await orders.orders(15);
    await locator.get(UserService).getAccountMe();
    // Still four: these loads sent nothing. The second orders(15) below finds its early answer
    // used up and makes the fifth request.
    expect(backend.requests).toHaveLength(4);
    await orders.orders(15);
    expect(backend.requests).toHaveLength(5);
  });

  it('an early answer older than ten seconds is not used', async () => {
    const orders = locator.get(OrderService);
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000);
    orders.prefetchLists();
    now.mockReturnValue(1_010_001);
    // The age is now 1_010_001 - 1_000_000 = 10_001 ms, one past the limit, so this load sends a
    // second request.
    await orders.availableOrders();
    now.mockRestore();
    expect(paths().filter((p) => p === '/api/v1/Orders/Available')).toHaveLength(2);
  });

  it('an early 401 is announced when a screen takes the answer, not before', async () => {
    backend.answer = envelope(401, { success: false, errors: ['x'] });
    const events: UnAuthurizedRequest[] = [];
    EventBusUtils.eventBus.on(UnAuthurizedRequest, (event) => events.push(event));
    const orders = locator.get(OrderService);
    orders.prefetchLists();
    await settle();
    expect(events).toHaveLength(0);
    const result = await orders.availableOrders();
    await settle();
    // The 401 comes back with an empty error list; the 'x' of the body is not passed on.
    expect(result.errors).toEqual([]);
    expect(events).toHaveLength(1);
  });
});
