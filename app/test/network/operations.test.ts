/*
 * Pins the exact method, path, query and body of the operations in the WIRE table, as a loopback
 * server receives them, and how answers and refused input come back. A table row holds a Call, to
 * which run() gives both services; the backend records the request and replies with success, and
 * the test compares the record with the row. Later tests change the answer, the position or the
 * order id. Input that cannot be sent yields a result with errors, not a rejected promise, and
 * leaves backend.requests empty. beforeEach resets the requests, the answer and the captured log
 * lines.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RestResultGeneral } from '../../src/models/responses/RestResultGeneral';
import { UserLocation } from '../../src/models/UserLocation';
import { OrderService } from '../../src/services/OrderService';
import { UserService } from '../../src/services/UserService';
import { locator } from '../../src/utils/ServiceLocator';
import { setUpApp } from '../harness';
import { envelope, LoopbackBackend } from './loopbackBackend';

/**
 * Receives both services, so a row uses the one it needs and ignores the other.
 */
type Call = (orders: OrderService, users: UserService) => Promise<RestResultGeneral>;

const here = new UserLocation(41, 28.9784);
/**
 * Written as text because JSON.stringify(41) gives 41, while the body must carry 41.0; the tests
 * compare characters, not parsed values.
 */
const position = '"latitude":41.0,"longitude":28.9784';

let backend: LoopbackBackend;
let console_: string[];
beforeAll(async () => {
  backend = await LoopbackBackend.start();
});
afterAll(() => backend.close());
beforeEach(() => {
  console_ = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void console_.push(line));
  backend.requests.length = 0;
  backend.answer = envelope(200, { success: true });
  setUpApp().withBackend(backend.url);
});
afterEach(() => vi.restoreAllMocks());

function run(call: Call): Promise<RestResultGeneral> {
  // Looks the services up at call time, after beforeEach has set up the app and its backend
  // address.
  return call(locator.get(OrderService), locator.get(UserService));
}

/**
 * A row without query or body claims that none is sent: both default to the empty string in the
 * test and are compared like the rest.
 */
interface WireCase {
  op: string;
  call: Call;
  method: string;
  path: string;
  query?: string;
  body?: string;
}

const ORDER = '/api/v1/Orders/ord-7';
/**
 * Builds the expected text with the position last, since key order counts here. bodyAt('ck-1',
 * '"packageCount":3') gives
 * {"clientKey":"ck-1","packageCount":3,"latitude":41.0,"longitude":28.9784}.
 */
const bodyAt = (clientKey: string, ...middle: string[]) =>
  `{"clientKey":"${clientKey}",${[...middle, position].join(',')}}`;

const WIRE: WireCase[] = [
  {
    op: 'login',
    call: (_o, u) => u.login('kurye.ali', 'Şifre 1'),
    method: 'POST',
    path: '/api/v1/Account/Login',
    body: '{"username":"kurye.ali","password":"Şifre 1"}',
  },
  { op: 'logOut', call: (o) => o.logOut(), method: 'POST', path: '/api/v1/Account/Logout' },
  {
    op: 'getAccountMe',
    call: (_o, u) => u.getAccountMe(),
    method: 'GET',
    path: '/api/v1/Account/me',
  },
  {
    op: 'getMonthlyCount',
    call: (_o, u) => u.getMonthlyCount(),
    method: 'GET',
    path: '/api/v1/Account/MonthlyCount',
  },
  {
    op: 'availableOrders',
    call: (o) => o.availableOrders(),
    method: 'GET',
    path: '/api/v1/Orders/Available',
  },
  {
    op: 'orders(10)',
    call: (o) => o.orders(10),
    method: 'GET',
    path: '/api/v1/Orders/Deliveryman',
    query: 'deliveryStatus=10',
  },
  {
    op: 'orders(15)',
    call: (o) => o.orders(15),
    method: 'GET',
    path: '/api/v1/Orders/Deliveryman',
    query: 'deliveryStatus=15',
  },
  {
    op: 'orderDetails',
    // The space becomes + and the & becomes %26, so the value cannot start a second parameter:
    // "1&2" arrives as 1%262.
    call: (o) => o.orderDetails('ck 1&2', 'ord-7'),
    method: 'GET',
    path: ORDER,
    query: 'clientKey=ck+1%262',
  },
  {
    op: 'assign',
    call: (o) => o.assign('ck-1', 'ord-7', here),
    method: 'PUT',
    path: `${ORDER}/Assign`,
    body: bodyAt('ck-1'),
  },
  {
    op: 'drop',
    call: (o) => o.drop('ck-1', 'ord-7', here),
    method: 'PUT',
    path: `${ORDER}/Drop`,
    body: bodyAt('ck-1'),
  },
  {
    op: 'pickUpOrder',
    call: (o) => o.pickUpOrder('ck-1', 'ord-7', 3, here),
    method: 'PUT',
    path: `${ORDER}/Pickup`,
    body: bodyAt('ck-1', '"packageCount":3'),
  },
  {
    op: 'deliverOrder',
    call: (o) => o.deliverOrder('ck-1', 'ord-7', here),
    method: 'PUT',
    path: `${ORDER}/Deliver`,
    body: bodyAt('ck-1'),
  },
  {
    op: 'cancelOrder',
    call: (o) => o.cancelOrder('ck-1', 'ord-7', here, 7, 'Müşteri adreste yok'),
    method: 'PUT',
    path: `${ORDER}/DeliveryFailed`,
    body: bodyAt('ck-1', '"failureReason":7', '"description":"Müşteri adreste yok"'),
  },
  {
    op: 'cancelReasons',
    call: (o) => o.cancelReasons(),
    method: 'GET',
    path: '/api/v1/App/DeliveryFailureReasons',
  },
  {
    op: 'paymentMethods',
    call: (o) => o.paymentMethods('ord-7'),
    method: 'GET',
    path: `${ORDER}/Payments`,
  },
  {
    op: 'updatePaymentMethod',
    call: (o) => o.updatePaymentMethod('ord-7', 'pm 2'),
    method: 'PUT',
    path: `${ORDER}/Payment`,
    query: 'paymentMethodId=pm+2',
  },
  {
    op: 'paymentDone',
    // Shares its path with updatePaymentMethod; the method, POST against PUT, tells them apart.
    call: (o) => o.paymentDone('ord-7'),
    method: 'POST',
    path: `${ORDER}/Payment`,
  },
  {
    op: 'getDispatch',
    call: (o) => o.getDispatch('ord-7'),
    method: 'GET',
    path: `${ORDER}/Dispatch`,
  },
  {
    op: 'postDispatch',
    call: (o) => o.postDispatch('ord-7'),
    method: 'POST',
    path: `${ORDER}/Dispatch`,
  },
];

describe('every operation on the wire', () => {
  it.each(WIRE)('$op: $method $path', async ({ call, method, path, query = '', body = '' }) => {
    const result = await run(call);
    // Also fails when the operation sent a second request, or none.
    const request = backend.only();
    expect([request.method, request.path, request.query, request.body]).toEqual([
      method,
      path,
      query,
      body,
    ]);
    expect(result.success).toBe(true);
  });

  it.each<[string, Call, unknown]>([
    ['the dispatch note as its HTML text', (o) => o.getDispatch('ord-7'), '<p>E-İrsaliye</p>'],
    ['the failure reasons as their map', (o) => o.cancelReasons(), { '1': 'Müşteri evde yok' }],
    ['the bearer token of a login', (_o, u) => u.login('kurye.ali', 'Şifre 1'), 'token-1'],
  ])('reads %s', async (_what, call, data) => {
    // The envelope stays the same while data varies: two strings and an object must come through
    // unchanged.
    backend.answer = envelope(200, { success: true, data });
    expect(await run(call)).toMatchObject({ success: true, data });
  });

  it('sends a position with fractions as it is and a whole one as a real', async () => {
    await run((o) => o.assign('ck', 'o', new UserLocation(-0.5, 29)));
    expect(backend.only().body).toBe('{"clientKey":"ck","latitude":-0.5,"longitude":29.0}');
  });

  it('sends nothing for a position JSON cannot hold, and says why', async () => {
    // JSON.stringify would turn NaN into null; here the operation stops before the request, and
    // the message names the field.
    const result = await run((o) => o.deliverOrder('ck', 'o', new UserLocation(Number.NaN, 29)));
    expect(backend.requests).toHaveLength(0);
    expect(result.errors).toEqual(['Cannot send NaN as JSON in "latitude"']);
    expect(console_.filter((line) => line.startsWith('Error at'))).toEqual([
      'Error at requestPrem<bool>: Cannot send NaN as JSON in "latitude"',
    ]);
  });
});

describe('the order id in the path', () => {
  it.each([
    ['a/b', '/api/v1/Orders/a%2Fb/Assign'],
    ['../Assign', '/api/v1/Orders/..%2FAssign/Assign'],
    ['7?clientKey=x#y', '/api/v1/Orders/7%3FclientKey%3Dx%23y/Assign'],
    ['%2e%2e', '/api/v1/Orders/%252e%252e/Assign'],
    ['sipariş 1', '/api/v1/Orders/sipari%C5%9F%201/Assign'],
  ])('%s stays one segment', async (id, path) => {
    // The backend keeps the path undecoded, so the escapes are visible. The percent sign is
    // escaped too: %2e%2e goes out as %252e%252e, which one decoding turns back into the id and
    // not into two dots.
    await run((o) => o.assign('ck', id, here));
    expect(backend.only().path).toBe(path);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves "." and ".." segments:
  // /api/v1/Orders/../Payment would become /api/v1/Payment. An empty id would leave an empty
  // segment.
  it.each(['', '.', '..'])('"%s" is refused before anything is sent', async (id) => {
    const result = await run((o) => o.paymentDone(id));
    expect(backend.requests).toHaveLength(0);
    expect(result.success).toBe(false);
    expect(result.errors).toEqual([`Order id "${id}" cannot stand in a request path`]);
  });
});
