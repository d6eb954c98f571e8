/**
 * The base service's wrappers over a real loopback HTTP server: the body's bytes, its content
 * type, the app's HTTP client and body decoding are all in the path.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { OrderService } from '../../src/services/OrderService';
import { locator } from '../../src/utils/ServiceLocator';
import { setUpApp } from '../harness';
import { LoopbackBackend, reply } from '../network/loopbackBackend';
import type { Envelope, EnvelopeKind } from './envelopeKinds';
import { UTF8_JSON } from './malformedBodies';

export interface Answer {
  body: string | Uint8Array;
  /** UTF-8 JSON when left out; null sends no content type. */
  contentType?: string | null;
  status?: number;
}

export type Fetch = (kind: EnvelopeKind, answer: Answer) => Promise<Envelope>;

/** Starts the server for the file and a fresh app per test; the wrappers' console lines are muted. */
export function useLoopbackWrappers(): Fetch {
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

  return (kind, answer) => {
    const contentType = answer.contentType === undefined ? UTF8_JSON : answer.contentType;
    backend.answer = reply(answer.status ?? 200, contentType, Buffer.from(answer.body));
    const service = locator.get(OrderService);
    return kind.request(service, service.api.availableOrders());
  };
}

export const fieldsOf = (e: Envelope) => [e.success, e.errors, e.warnings, e.messages, e.data];
