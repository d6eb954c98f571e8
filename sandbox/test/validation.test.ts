/*
 * Starts one sandbox server and sends it requests that are mostly malformed, then checks the HTTP
 * status and the JSON envelope with its Turkish error text. The server, client, token and order
 * are created once and shared by the tests, so setup must finish before any of them runs. Every
 * request aimed at the shared order is expected to be refused. The last group makes the store
 * throw instead, to see what a failure inside the server looks like from outside.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningSandbox } from '../src/server';
import { OrderStore } from '../src/store/orderStore';
import { HERE, startTestSandbox, type Api } from './helpers';

let sandbox: RunningSandbox;
let api: Api;
let token: string;
let orderId: string;

// The login needs the client from the first step, so the order matters. The outer parentheses make
// the destructuring an expression; a leading brace would open a block.
beforeAll(async () => {
  ({ sandbox, api } = await startTestSandbox());
  token = await api.login();
  orderId = (await api.control.addOrder({ stage: 'reserved' })).id;
});
afterAll(() => sandbox.close());
// Runs after failed tests too, so a throwing stub cannot leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Has no packageCount, which is why the first row can send it unchanged. Other rows spread it and
 * then add or override fields; the later key wins, so each body carries a single fault.
 */
const valid = { clientKey: 'tazemarket', ...HERE };

describe('bodies and queries are checked against their schemas', () => {
  it.each<[string, string, unknown, string]>([
    ['Pickup', 'a missing count', valid, "Geçersiz istek: 'packageCount' alanı eksik."],
    [
      'Pickup',
      'a count as text',
      { ...valid, packageCount: '3' },
      "'packageCount' alanı bir tamsayı olmalı.",
    ],
    [
      'Pickup',
      'a fractional count',
      { ...valid, packageCount: 2.5 },
      "'packageCount' alanı bir tamsayı olmalı.",
    ],
    [
      'Pickup',
      'a negative count',
      { ...valid, packageCount: -1 },
      "'packageCount' alanı en az 0 olmalı.",
    ],
    ['Assign', 'a missing client key', HERE, "Geçersiz istek: 'clientKey' alanı eksik."],
    [
      'Assign',
      'a numeric client key',
      { ...HERE, clientKey: 5 },
      "'clientKey' alanı bir metin olmalı.",
    ],
    ['Drop', 'a null latitude', { ...valid, latitude: null }, "'latitude' alanı bir sayı olmalı."],
    [
      'Deliver',
      'a latitude off the globe',
      { ...valid, latitude: 123 },
      "'latitude' alanı en fazla 90 olmalı.",
    ],
    ['Deliver', 'a body that is a list', [valid], 'istek gövdesi bir nesne olmalı'],
    [
      'DeliveryFailed',
      'a reason as text',
      { ...valid, failureReason: '2', description: 'x' },
      "'failureReason' alanı bir tamsayı olmalı.",
    ],
    [
      'DeliveryFailed',
      'a missing description',
      { ...valid, failureReason: 2 },
      "'description' alanı eksik.",
    ],
  ])('%s with %s', async (action, _case, body, message) => {
    const answer = await api.call('PUT', `/api/v1/Orders/${orderId}/${action}`, { token, body });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ success: false, warnings: [], messages: [], data: null });
    // A substring match, since some rows give the whole sentence and others only the part naming
    // the field.
    expect(answer.json.errors[0]).toContain(message);
  });

  it.each<[string, { rawBody?: string; body?: unknown }, string]>([
    ['an empty body', {}, 'istek gövdesi bir nesne olmalı'],
    ['malformed JSON', { rawBody: '{"username": "demo.kurye",' }, 'gövde geçerli bir JSON değil'],
    ['a missing password', { body: { username: 'demo.kurye' } }, "'password' alanı eksik."],
    [
      'an empty user name',
      { body: { username: '', password: 'x' } },
      "'username' alanı boş olamaz.",
    ],
  ])('login with %s', async (_case, options, message) => {
    const answer = await api.call('POST', '/api/v1/Account/Login', options);
    expect(answer.status).toBe(400);
    expect(answer.json.errors[0]).toContain(message);
    // The raw text must hold no stack position such as "at server.ts:42", no "Error:" prefix and
    // no Fastify error code, which starts with FST_.
    expect(answer.text).not.toMatch(/\bat \S+:\d+|Error:|FST_/);
  });

  // The long name alone is 1,048,576 characters, and the JSON around it adds 30, so the body ends
  // just above 1 MiB.
  it.each<[string, Record<string, string>, string, number, string]>([
    [
      'a body that is not JSON',
      { 'Content-Type': 'application/xml' },
      '<a/>',
      415,
      'Geçersiz istek: desteklenmeyen içerik türü.',
    ],
    [
      'a body over a megabyte',
      {},
      JSON.stringify({ username: 'x'.repeat(1024 * 1024), password: 'x' }),
      413,
      'Geçersiz istek: gövde çok büyük.',
    ],
  ])('refuses %s with its own status', async (_case, headers, rawBody, status, message) => {
    const answer = await api.call('POST', '/api/v1/Account/Login', { headers, rawBody });
    expect(answer.status).toBe(status);
    // Extra envelope keys are tolerated, but the errors array must hold exactly this one message.
    expect(answer.json).toMatchObject({ success: false, errors: [message], data: null });
  });

  it('requires the client key of order details', async () => {
    const answer = await api.call('GET', `/api/v1/Orders/${orderId}`, { token });
    expect(answer.status).toBe(400);
    expect(answer.json.errors).toEqual(["Geçersiz istek: 'clientKey' parametresi eksik."]);
  });

  it('accepts the app’s JSON content type on bodiless requests', async () => {
    // Logs in afresh so that the shared token, which later tests still send, is not the one logged
    // out.
    const answer = await api.call('POST', '/api/v1/Account/Logout', { token: await api.login() });
    expect(answer.json).toMatchObject({ success: true, data: true });
  });

  it('answers unknown API paths with a 404 envelope', async () => {
    const answer = await api.call('GET', '/api/v1/Orders/x/Unknown', { token });
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ success: false, errors: ['İstenen adres bulunamadı.'] });
  });
});

describe('unexpected failures', () => {
  it('leave as a 500 envelope with a generic Turkish text and no details', async () => {
    // The sandbox is already running, so the stub goes on the prototype, where existing instances
    // look the method up too.
    vi.spyOn(OrderStore.prototype, 'available').mockImplementation(() => {
      throw new Error('SQLITE_CORRUPT: secret internals');
    });
    // Keeps console errors from this deliberate failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = await api.available(token);
    expect(answer.status).toBe(500);
    expect(answer.json).toEqual({
      success: false,
      errors: ['Beklenmeyen bir sunucu hatası oluştu. Lütfen daha sonra tekrar deneyin.'],
      warnings: [],
      messages: [],
      data: null,
    });
    expect(answer.text).not.toContain('SQLITE');
  });
});
