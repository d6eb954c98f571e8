import type { HttpResponse } from '../../network/HttpClient';

const MAX_AGE_MS = 10_000;

/**
 * Requests sent ahead of the screen that needs them (while the landing picture shows). Each answer
 * goes to the first request of its kind that asks while it is fresh; the answer is read into an
 * envelope only then, so a 401 is announced when a screen listens.
 */
export class EarlyAnswers {
  private readonly answers = new Map<string, { response: Promise<HttpResponse>; at: number }>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  start(kind: string, send: () => Promise<HttpResponse>): void {
    const response = send();
    // Whoever takes it handles a failure; until then it must not count as unhandled.
    response.catch(() => undefined);
    this.answers.set(kind, { response, at: this.now() });
  }

  /** The early answer of this kind, or a new request when there is none or it is stale. */
  take(kind: string, send: () => Promise<HttpResponse>): Promise<HttpResponse> {
    const early = this.answers.get(kind);
    this.answers.delete(kind);
    return early && this.now() - early.at <= MAX_AGE_MS ? early.response : send();
  }
}
