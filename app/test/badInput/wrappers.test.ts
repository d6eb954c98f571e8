import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderService } from '../../src/services/OrderService';
import { locator } from '../../src/utils/ServiceLocator';
import { setUpApp } from '../harness';
import { LoopbackBackend, reply } from '../network/loopbackBackend';
import { typeErrorAt, WRAPPER_KINDS, type Envelope, type EnvelopeKind } from './envelopeKinds';
import { MALFORMED_BODIES, UTF8_JSON, WRONG_SHAPES, type MalformedBody } from './malformedBodies';

let backend: LoopbackBackend;

beforeAll(async () => {
  backend = await LoopbackBackend.start();
});
afterAll(() => backend.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setUpApp().withBackend(backend.url);
});
afterEach(() => vi.restoreAllMocks());

/** The wrapper's envelope for the body, fetched over HTTP through the app's own client. */
function fetched(kind: EnvelopeKind, row: Pick<MalformedBody, 'body' | 'contentType' | 'status'>) {
  const contentType = row.contentType === undefined ? UTF8_JSON : row.contentType;
  backend.answer = reply(row.status ?? 200, contentType, Buffer.from(row.body));
  const service = locator.get(OrderService);
  return kind.request(service, service.api.availableOrders());
}

const fields = (e: Envelope) => [e.success, e.errors, e.warnings, e.messages, e.data];

function expectTypeErrorAt(result: Envelope, path: string): void {
  expect(fields(result)).toEqual([false, [expect.any(String)], [], [], null]);
  expect(result.errors?.[0].startsWith(typeErrorAt(path)), result.errors?.[0]).toBe(true);
}

describe.each(MALFORMED_BODIES)('$what, answered over HTTP', (row) => {
  it.each(WRAPPER_KINDS)('$label resolves to an envelope', async (kind) => {
    const result = await fetched(kind, row);
    expect(result).toBeInstanceOf(kind.envelope);
    const { outcome } = row;
    if ('format' in outcome) {
      expect(fields(result)).toEqual([false, [kind.formatError], [], [], null]);
    } else if ('typeAt' in outcome) {
      expectTypeErrorAt(result, outcome.typeAt);
    } else {
      outcome.reads(result);
    }
  });
});

describe('valid JSON of the wrong shape, answered over HTTP', () => {
  it.each(WRONG_SHAPES)('$kind.label with data $data names $path', async ({ kind, data, path }) => {
    const result = await fetched(kind, { body: `{"success":true,"data":${data}}` });
    expectTypeErrorAt(result, path);
  });
});
