/*
 * Keeps requests and analytics events in two separate arrays, oldest first, and provides the
 * masking for what goes into them. Recorder stores entries as they are given, so maskHeaders and
 * maskBody have to be applied before addRequest.
 */
import { createHash } from 'node:crypto';
import type { AnalyticsEvent, RecordedRequest, RequestFilter } from '../control/types';

const LIMIT = 5000;

/** Shows which token was used without revealing it. */
function maskAuthorization(value: string): string {
  const match = /^Bearer\s+(.+)$/i.exec(value);
  if (!match) return '[redacted]';
  // Eight hex digits of the hash are enough for comparing: the same token gives the same
  // fingerprint each time.
  const fingerprint = createHash('sha256').update(match[1]).digest('hex').slice(0, 8);
  return `Bearer [redacted ${fingerprint}]`;
}

export function maskBody(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body ?? null;
  // Masks a shallow copy, so the body that the caller holds keeps its values.
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const key of Object.keys(copy)) if (/password/i.test(key)) copy[key] = '[redacted]';
  return copy;
}

export function maskHeaders(headers: Record<string, string | string[] | undefined>) {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    // The comparison expects lower-case header names, as Node delivers them.
    result[name] = name === 'authorization' ? maskAuthorization(text) : text;
  }
  return result;
}

/** The last requests to /api/v1/ and the analytics events, kept in memory for tests. */
export class Recorder {
  private requests: RecordedRequest[] = [];
  private events: AnalyticsEvent[] = [];

  addRequest(entry: RecordedRequest): RecordedRequest {
    this.requests.push(entry);
    // Drops the oldest entry, so request 5001 pushes out the first.
    if (this.requests.length > LIMIT) this.requests.shift();
    // The same object, not a copy: a status code filled in later shows up in listRequests.
    return entry;
  }

  listRequests(filter: RequestFilter = {}): RecordedRequest[] {
    const method = filter.method?.toUpperCase();
    return this.requests.filter(
      (r) =>
        (method === undefined || r.method === method) &&
        (filter.pathPrefix === undefined || r.path.startsWith(filter.pathPrefix)),
    );
  }

  clearRequests(): void {
    this.requests = [];
  }

  addEvent(event: AnalyticsEvent): void {
    this.events.push(event);
    if (this.events.length > LIMIT) this.events.shift();
  }

  listEvents(): AnalyticsEvent[] {
    return [...this.events];
  }

  clearEvents(): void {
    this.events = [];
  }
}
