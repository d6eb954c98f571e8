import { stringify } from 'lossless-json';
import { parseJson, parseJsonWithScan, type JsonValue } from '../utils/json';
import type { BodyReading } from '../platform/bodyReader/BodyReader';
import { Logger } from '../utils/Logger';
import type { NumberScan } from '../utils/numberScan';
import { withinTime } from '../utils/withinTime';
import { decodeBodyBlob } from './bodyText';

export type QueryValue = string | number;

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Begins with "/"; every piece in it is already encoded. */
  path: string;
  query?: Record<string, QueryValue>;
  /** Header names as set, in the order they were set. */
  headers: Record<string, string>;
  /** A JSON object; encoded when the content type is application/json. */
  body?: unknown;
}

interface HttpAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly contentType: string | null;
}

/**
 * A JSON answer holds its decoded value (number kinds kept), or the body text when it does not
 * decode, with the reason. Decoded once, when the answer arrives.
 */
export interface JsonHttpResponse extends HttpAnswer {
  readonly data: JsonValue;
  readonly jsonError: Error | null;
}

/** Any other answer keeps its raw body, so its text can be decoded by the character set it names. */
export interface RawHttpResponse extends HttpAnswer {
  readonly data: undefined;
  readonly bodyBytes: Uint8Array;
}

export type HttpResponse = JsonHttpResponse | RawHttpResponse;

export type RequestInterceptor = (request: HttpRequest) => Promise<HttpRequest> | HttpRequest;

/**
 * fetch failed before the whole answer came: no network, host not found, refused or reset.
 * fetch says only "fetch failed"; the reason is in its cause, so the message carries both.
 */
export class SocketError extends Error {
  constructor(failure: Error) {
    const reason = failure.cause instanceof Error ? failure.cause.message : undefined;
    super(reason && reason !== failure.message ? `${failure.message}: ${reason}` : failure.message);
    this.name = 'SocketError';
  }
}

/**
 * How long one request may take, answer and body together. The platform's stack can wait without
 * end on a connection that went silent (a phone losing its signal mid-request), which would keep
 * a spinner up for good; past this the request counts as a lost connection. A minute carries a
 * long list over a weak signal.
 */
export const ANSWER_TIME_LIMIT_MS = 60_000;

export class AnswerTimeout extends Error {
  override readonly name = 'AnswerTimeout';

  constructor(limitMs: number) {
    super(`No answer within ${limitMs / 1000} seconds`);
  }
}

/**
 * On a phone, fetch goes through the native HTTP stack, which fails with the platform's own
 * error: its code is the exception's class on Android and the error's domain on iOS. A TLS
 * failure keeps its own class on Android; iOS names no finer kind than the domain.
 */
const NATIVE_CONNECTION_FAILURES = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'SocketException',
  'SocketTimeoutException',
  // A TLS read cut off by a change of network; a refused certificate is SSLHandshakeException.
  'SSLException',
  'SSLProtocolException',
  // An answer cut off mid-way ("unexpected end of stream"), as a weak mobile signal does.
  'IOException',
  'EOFException',
  'ProtocolException',
  'InterruptedIOException',
  'NSURLErrorDomain',
]);

function isConnectionFailure(error: unknown): error is Error {
  if (error instanceof TypeError || error instanceof AnswerTimeout) return true;
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && NATIVE_CONNECTION_FAILURES.has(code);
}

const JSON_TYPES = /^application\/(json|vnd\.api\+json)\s*(;|$)/i;

export function isJsonContentType(contentType: string | null): boolean {
  return contentType !== null && JSON_TYPES.test(contentType.trim());
}

/**
 * The address of a request. An empty base means the origin that served the app; any other base
 * must make an absolute URL, so a mistyped server address is reported as such (fetch would call it
 * a network failure).
 */
export function buildUrl(
  baseURL: string,
  path: string,
  query?: Record<string, QueryValue>,
): string {
  let url = baseURL + path;
  if (query && Object.keys(query).length > 0) {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) params.append(key, String(value));
    url += `?${params.toString()}`;
  }
  if (baseURL !== '') {
    try {
      new URL(url);
    } catch {
      throw new TypeError(`Invalid server address: ${baseURL}`);
    }
  }
  return url;
}

/** JSON text of a request body; a number JSON cannot hold (NaN, Infinity) is refused, not nulled. */
function encodeJsonBody(body: unknown): string {
  const text = stringify(body, (key, value) => {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new TypeError(`Cannot send ${value} as JSON${key === '' ? '' : ` in "${key}"`}`);
    }
    return value;
  });
  return text ?? 'null';
}

/** Reads a body on another thread: its text, then the scan of its numbers. */
export type ReadAside = (body: Blob, contentType: string | null) => BodyReading;

/** Below this, handing the reading to another thread costs more than the reading. */
export const READ_ASIDE_MIN_BYTES = 200_000;

/**
 * One client for the whole run: the base address is fixed when it is made and the interceptors run
 * in order on every request. A request that takes longer than `ANSWER_TIME_LIMIT_MS` fails as a
 * lost connection. With `readAside`, a long JSON answer is decoded on another thread and parsed
 * here while that thread scans its numbers: on a list of hundreds of orders, decoding and scanning
 * are a third of the reading.
 */
export class HttpClient {
  constructor(
    readonly baseURL: string,
    private readonly interceptors: RequestInterceptor[],
    private readonly readAside?: ReadAside,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    let prepared: HttpRequest = { ...request, headers: { ...request.headers } };
    for (const intercept of this.interceptors) prepared = await intercept(prepared);

    const contentType = headerValue(prepared.headers, 'content-type');
    let body: string | undefined;
    if (prepared.body !== undefined) {
      body =
        contentType && /application\/json/i.test(contentType)
          ? encodeJsonBody(prepared.body)
          : String(prepared.body);
    }
    const url = buildUrl(this.baseURL, prepared.path, prepared.query);

    const { response, body: answerBody } = await withinTime(
      ANSWER_TIME_LIMIT_MS,
      () => new AnswerTimeout(ANSWER_TIME_LIMIT_MS),
      (signal) =>
        fetchWhole(url, { method: prepared.method, headers: prepared.headers, body, signal }),
    ).catch((error: unknown) => {
      throw isConnectionFailure(error) ? new SocketError(error) : error;
    });

    const answer = {
      status: response.status,
      headers: response.headers,
      contentType: response.headers.get('content-type'),
    };
    if (!isJsonContentType(answer.contentType)) {
      return {
        ...answer,
        data: undefined,
        bodyBytes: new Uint8Array(await answerBody.arrayBuffer()),
      };
    }
    return { ...answer, ...(await this.decodeJson(answerBody, answer.contentType)) };
  }

  /** A JSON answer that does not decode stays text, after one warning record. */
  private async decodeJson(
    body: Blob,
    contentType: string | null,
  ): Promise<{ data: JsonValue; jsonError: Error | null }> {
    const aside = this.startReadAside(body, contentType);
    let text = '';
    try {
      text = (await aside?.text) ?? (await decodeBodyBlob(body, contentType));
      const data = aside ? await parseJsonWithScan(text, aside.scan) : parseJson(text);
      return { data, jsonError: null };
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      Logger.root.warning(failure.message);
      return { data: text, jsonError: failure };
    }
  }

  /**
   * For a long body, its reading on another thread; each part null when it fails there, and the
   * page then does that part itself.
   */
  private startReadAside(
    body: Blob,
    contentType: string | null,
  ): { text: Promise<string | null>; scan: Promise<NumberScan | null> } | undefined {
    if (!this.readAside || body.size < READ_ASIDE_MIN_BYTES) return undefined;
    try {
      // The blob goes as it is: posting it copies no bytes on this thread.
      const { text, scan } = this.readAside(body, contentType);
      return { text: text.catch(() => null), scan: scan.catch(() => null) };
    } catch {
      return undefined;
    }
  }
}

async function fetchWhole(
  url: string,
  init: RequestInit,
): Promise<{ response: Response; body: Blob }> {
  const response = await fetch(url, init);
  // Through a blob: Chromium then keeps the body out of the page until it is read whole,
  // which for a large list is several times quicker than arrayBuffer() on the response.
  return { response, body: await response.blob() };
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}
