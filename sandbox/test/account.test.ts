/*
 * Checks sign-in, the account answer and the token guard over HTTP against one sandbox that the
 * whole file shares. The control API resets that sandbox before each test and also sets up what
 * the app itself cannot do, such as adding couriers, revoking sessions or moving the clock. Tests
 * that need a session sign in for themselves, so none relies on a token from an earlier one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, QUICK, startTestSandbox, type Api } from './helpers';
import type { RunningSandbox } from '../src/server';

let sandbox: RunningSandbox;
let api: Api;

beforeAll(async () => {
  ({ sandbox, api } = await startTestSandbox());
});
afterAll(() => sandbox.close());
beforeEach(() => api.control.reset());

describe('login', () => {
  it('answers an opaque bearer token that opens the account', async () => {
    const answer = await api.call('POST', '/api/v1/Account/Login', { body: DEMO });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.json).toMatchObject({ success: true, errors: [], warnings: [], messages: [] });
    // 32 random bytes in base64url come to 43 characters of this alphabet, without padding, so
    // such a token passes.
    expect(answer.json.data).toMatch(/^[A-Za-z0-9_-]{32,}$/);

    const me = await api.call('GET', '/api/v1/Account/me', { token: answer.json.data });
    expect(me.json.data).toEqual({
      email: 'demo.kurye@trovella.example',
      firstname: 'Emre',
      lastname: 'Yıldırım',
      gender: 1,
      password: null,
      passwordConfirmation: null,
      birthDate: '1994-05-12',
      phoneNumber: '05321112233',
      reservationDuration: 1800,
    });
    // The comparison above covers just data; this one searches the raw body, so a password hash
    // anywhere in the envelope would fail it.
    expect(me.text).not.toMatch(/scrypt/);
  });

  it('takes the user name in any letter case, as phone keyboards capitalise', async () => {
    expect(await api.login({ username: 'Demo.Kurye', password: DEMO.password })).toBeTruthy();
  });

  // "Ş" is one code point in NFC but "S" plus a combining cedilla in NFD. The two spellings have
  // different bytes and would hash differently unless the server brings them to one form first.
  it('takes a password typed in either Unicode form', async () => {
    const courier = { username: 'unicode.kurye', password: 'Şifre.ğüç'.normalize('NFC') };
    await api.control.addCourier(courier);
    const decomposed = courier.password.normalize('NFD');
    expect(await api.login({ ...courier, password: decomposed })).toBeTruthy();
  });

  it('gives every sign-in its own token', async () => {
    const [first, second] = [await api.login(), await api.login()];
    expect(first).not.toBe(second);
  });

  it('tells the quick courier their 90-second reservations', async () => {
    const me = await api.call('GET', '/api/v1/Account/me', { token: await api.login(QUICK) });
    expect(me.json.data.reservationDuration).toBe(90);
  });

  // The first password differs from the right one only in its capital K, so passwords keep their
  // letter case although user names do not. Both cases expect the same message, which keeps the
  // answer from telling whether the user name exists.
  it.each([
    ['a wrong password', { username: 'demo.kurye', password: 'kurye.2026' }],
    ['an unknown user', { username: 'yok.kurye', password: 'Kurye.2026' }],
  ])('refuses %s with a 400 envelope, not a 401', async (_case, body) => {
    const answer = await api.call('POST', '/api/v1/Account/Login', { body });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({
      success: false,
      errors: ['Kullanıcı adı veya parola hatalı.'],
      warnings: [],
      messages: [],
      data: null,
    });
  });
});

describe('bearer tokens', () => {
  // A null token makes the client add no Authorization header of its own, so one given in headers
  // goes out unchanged.
  const me = (token: string | null, headers?: Record<string, string>) =>
    api.call('GET', '/api/v1/Account/me', { token, headers });

  // Each case holds a function rather than a token because the table is built while tests are
  // collected, before beforeAll has started the sandbox and set api.
  it.each<[string, () => Promise<{ token: string | null; headers?: Record<string, string> }>]>([
    ['missing', async () => ({ token: null })],
    ['unknown', async () => ({ token: 'bm90LWEtdG9rZW4' })],
    [
      'not a bearer',
      async () => ({ token: null, headers: { Authorization: `Basic ${await api.login()}` } }),
    ],
    [
      'revoked through the control API',
      async () => {
        const token = await api.login();
        await api.control.revokeSessions('demo.kurye');
        return { token };
      },
    ],
    [
      'used after logout',
      async () => {
        const token = await api.login();
        const logout = await api.call('POST', '/api/v1/Account/Logout', { token });
        expect(logout.json).toMatchObject({ success: true, data: true });
        return { token };
      },
    ],
    [
      'expired',
      async () => {
        const token = await api.login();
        // Seven days are 604,800 seconds; the extra second puts the clock past the end of a
        // session of that length.
        await api.control.advanceClock(7 * 24 * 3600 + 1);
        return { token };
      },
    ],
  ])('%s gives 401', async (_case, arrange) => {
    const { token, headers } = await arrange();
    const answer = await me(token, headers);
    expect(answer.status).toBe(401);
    expect(answer.json.success).toBe(false);
  });

  // The session opened first must survive, so logout has to go by the token presented and not by
  // the courier, who is the same for both.
  it('logout ends only that session', async () => {
    const kept = await api.login();
    const ended = await api.login();
    await api.call('POST', '/api/v1/Account/Logout', { token: ended });
    expect((await me(kept)).status).toBe(200);
  });

  // No order "x" is set up, yet the answer must be 401 and not the 400 of an unknown order, so the
  // token check has to come before the order lookup. A new endpoint needs a row here to be
  // covered.
  it('guards every endpoint of the app', async () => {
    const paths: [string, string][] = [
      ['POST', '/api/v1/Account/Logout'],
      ['GET', '/api/v1/Account/me'],
      ['GET', '/api/v1/Account/MonthlyCount'],
      ['GET', '/api/v1/Orders/Available'],
      ['GET', '/api/v1/Orders/Deliveryman?deliveryStatus=10'],
      ['GET', '/api/v1/Orders/x?clientKey=y'],
      ['PUT', '/api/v1/Orders/x/Assign'],
      ['PUT', '/api/v1/Orders/x/Drop'],
      ['PUT', '/api/v1/Orders/x/Pickup'],
      ['PUT', '/api/v1/Orders/x/Deliver'],
      ['PUT', '/api/v1/Orders/x/DeliveryFailed'],
      ['GET', '/api/v1/Orders/x/Payments'],
      ['PUT', '/api/v1/Orders/x/Payment?paymentMethodId=pm-cash'],
      ['POST', '/api/v1/Orders/x/Payment'],
      ['GET', '/api/v1/Orders/x/Dispatch'],
      ['POST', '/api/v1/Orders/x/Dispatch'],
      ['GET', '/api/v1/App/DeliveryFailureReasons'],
    ];
    for (const [method, path] of paths) {
      // The second argument names the method and path in the failure message, since one test runs
      // through the whole list.
      expect((await api.call(method, path)).status, `${method} ${path}`).toBe(401);
    }
  });
});
