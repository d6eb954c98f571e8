/*
 * Checks the sandbox's tools for testing an app: faults that replace or disturb an answer, the
 * record of requests received, and the store of analytics events. A test sets a fault through the
 * control API, sends ordinary requests, then reads the answer or the record. Faults and records
 * live in the one shared sandbox, so a fault left unused would meet the next matching request; the
 * reset before each test gives a fresh start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../src/server';
import { DEMO, startTestSandbox, type Api } from './helpers';

let sandbox: RunningSandbox;
let api: Api;
let token: string;

beforeAll(async () => {
  ({ sandbox, api } = await startTestSandbox());
});
afterAll(() => sandbox.close());
// The sign-in follows the reset, so the token belongs to the state the test starts from. It is
// also a request of its own, which the recording tests have to clear away first.
beforeEach(async () => {
  await api.control.reset();
  token = await api.login();
});

const AVAILABLE = '/api/v1/Orders/Available';

describe('injected faults', () => {
  // Each check works on status, headers and raw text, because none of these three bodies parses as
  // JSON and the answer's json is undefined.
  it.each<[string, (answer: Awaited<ReturnType<Api['call']>>) => void]>([
    [
      'html500',
      (answer) => {
        expect(answer.status).toBe(500);
        expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
        expect(answer.text).toMatch(/^<!DOCTYPE html>/);
      },
    ],
    [
      'empty200',
      (answer) => {
        expect(answer.status).toBe(200);
        // The header still promises JSON, so a client that trusts it fails on the empty body.
        expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
        expect(answer.text).toBe('');
      },
    ],
    [
      'malformed',
      (answer) => {
        expect(answer.status).toBe(200);
        expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
        expect(() => JSON.parse(answer.text)).toThrow();
      },
    ],
  ])(
    '%s answers the next matching request, then the normal answer returns',
    async (kind, check) => {
      // The table types kind as a plain string; the cast only satisfies the compiler, and the
      // value sent is that of the current case.
      await api.control.injectFault({ path: AVAILABLE, kind: kind as 'html500' });
      check(await api.available(token));
      // A fault given no count is used up by one request, so the second one gets through.
      expect((await api.available(token)).json.success).toBe(true);
    },
  );

  it('delay holds the answer, then gives the normal one', async () => {
    await api.control.injectFault({ path: AVAILABLE, kind: 'delay', delayMs: 300 });
    const started = performance.now();
    const answer = await api.available(token);
    // The 10 ms below the requested 300 allow for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.json.success).toBe(true);
  });

  // The client reads the whole body inside call, so a connection cut after the headers still
  // rejects there instead of returning half an answer.
  it('drop breaks the connection in the middle of the answer', async () => {
    await api.control.injectFault({ path: AVAILABLE, kind: 'drop' });
    await expect(api.available(token)).rejects.toThrow();
    expect((await api.available(token)).json.success).toBe(true);
  });

  it('match a path pattern and method, for as many requests as asked', async () => {
    await api.control.injectFault({
      path: '/api/v1/Orders/*/Assign',
      method: 'PUT',
      kind: 'html500',
      count: 2,
    });
    const orders = await Promise.all([1, 2, 3].map(() => api.control.addOrder()));
    const statuses = [];
    // Sent one after another, so that the order of the statuses is certain: count 2 covers the
    // first two requests and the third is answered normally. The used-up fault then leaves the
    // list.
    for (const order of orders) {
      const answer = await api.action(token, order.id, 'Assign', { clientKey: order.clientKey });
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([500, 500, 200]);
    expect(await api.control.faults()).toEqual([]);
  });

  // The star has to stretch over the slash between the order id and "Assign", and "put" has to
  // match PUT.
  it('read "*" as any run of characters and the method in any letter case', async () => {
    await api.control.injectFault({ path: '/api/v1/Orders/*', method: 'put', kind: 'html500' });
    const order = await api.control.addOrder();
    const answer = await api.action(token, order.id, 'Assign', { clientKey: order.clientKey });
    expect(answer.status).toBe(500);
  });

  it('match the whole path, not its beginning', async () => {
    const order = await api.control.addOrder();
    await api.control.injectFault({ path: `/api/v1/Orders/${order.id}`, kind: 'html500' });
    // The pattern is a prefix of this path and must not match. The fault therefore stays unused
    // until the details request, whose path is equal to it; the query string there does not
    // prevent the match.
    const assign = await api.action(token, order.id, 'Assign', { clientKey: order.clientKey });
    expect(assign.status).toBe(200);
    const details = await api.call('GET', `/api/v1/Orders/${order.id}`, {
      token,
      query: { clientKey: order.clientKey },
    });
    expect(details.status).toBe(500);
  });

  it('leave other methods and paths alone', async () => {
    await api.control.injectFault({ path: AVAILABLE, method: 'POST', kind: 'html500' });
    expect((await api.available(token)).status).toBe(200);
    // A request that does not match leaves the fault waiting and takes nothing from its count.
    expect(await api.control.faults()).toHaveLength(1);
    await api.control.clearFaults();
    expect(await api.control.faults()).toEqual([]);
  });

  // Listing the faults must not use up the single "*" fault, which the app request after it still
  // meets.
  it('leave the control API alone, even for a pattern of "*"', async () => {
    await api.control.injectFault({ path: '*', kind: 'html500' });
    expect(await api.control.faults()).toHaveLength(1);
    expect((await api.available(token)).status).toBe(500);
  });

  // This token would normally earn a 401, so a 200 with an empty body shows that the fault
  // answered first.
  it('come before the token check', async () => {
    await api.control.injectFault({ path: AVAILABLE, kind: 'empty200' });
    const answer = await api.available('no-such-token');
    expect([answer.status, answer.text]).toEqual([200, '']);
  });
});

describe('recorded requests', () => {
  it('keep method, path, query, headers, body and time, with secrets masked', async () => {
    // Drops the sign-in made before each test, so the two requests below are the first two
    // records.
    await api.control.clearRequests();
    await api.login();
    await api.mine(token, 15);
    const [login, list] = await api.control.requests();

    expect(login).toMatchObject({
      method: 'POST',
      path: '/api/v1/Account/Login',
      body: { username: DEMO.username, password: '[redacted]' },
      statusCode: 200,
    });
    expect(list).toMatchObject({
      method: 'GET',
      path: '/api/v1/Orders/Deliveryman',
      query: { deliveryStatus: '15' },
      body: null,
      statusCode: 200,
    });
    expect(list.headers).toMatchObject({ os: 'android', version: '1', 'user-agent-origin': '' });
    // The mask keeps eight hex digits beside the word. The last check searches the complete record
    // for the plain token, so a copy in a field not compared here would be found too.
    expect(list.headers.authorization).toMatch(/^Bearer \[redacted [0-9a-f]{8}\]$/);
    expect(Date.parse(list.time)).not.toBeNaN();
    expect(JSON.stringify(await api.control.requests())).not.toContain(token);
  });

  // 40 list requests and one for the pool make 41; the pool request was sent last and must stand
  // last, and none may have been pushed out.
  it('keep a journey’s worth of requests, oldest first', async () => {
    await api.control.clearRequests();
    for (let i = 0; i < 40; i++) await api.mine(token, 10);
    await api.available(token);
    const paths = (await api.control.requests()).map((r) => r.path);
    expect(paths).toHaveLength(41);
    expect(paths.at(-1)).toBe(AVAILABLE);
  });

  it('filter by method and path', async () => {
    await api.control.clearRequests();
    await api.available(token);
    await api.mine(token, 10);
    // The prefix ends in "D", which lets Deliveryman through and shuts Available out. The
    // lower-case method must match GET.
    const found = await api.control.requests({ method: 'get', pathPrefix: '/api/v1/Orders/D' });
    expect(found.map((r) => r.path)).toEqual(['/api/v1/Orders/Deliveryman']);
  });

  it('show a dropped request without a status', async () => {
    await api.control.clearRequests();
    await api.control.injectFault({ path: AVAILABLE, kind: 'drop' });
    // The broken connection rejects, as it should; the error is swallowed because this test is
    // about the record it leaves.
    await api.available(token).catch(() => undefined);
    const [dropped] = await api.control.requests();
    expect(dropped).toMatchObject({ path: AVAILABLE, statusCode: null });
  });
});

describe('the analytics collector', () => {
  it('keeps the events the app posts', async () => {
    const parameters = { order_ref: '123456', client_name: null, client_key: null, bag_count: 2 };
    // Sent without a token, so the collector has to accept events from an app that is not signed
    // in. Null parameters must come back as null, not vanish.
    const posted = await api.call('POST', '/__analytics/events', {
      body: { name: 'assign', parameters },
    });
    expect(posted.status).toBe(204);
    const events = await api.control.analyticsEvents();
    expect(events).toEqual([{ name: 'assign', parameters, time: expect.any(String) }]);
    await api.control.clearAnalyticsEvents();
    expect(await api.control.analyticsEvents()).toEqual([]);
  });

  it('refuses an event without a name', async () => {
    const answer = await api.call('POST', '/__analytics/events', { body: { parameters: {} } });
    expect(answer.status).toBe(400);
    expect(answer.json.errors[0]).toContain("'name' alanı eksik");
  });
});
