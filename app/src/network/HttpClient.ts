import { stringify } from 'lossless-json';
import { parseJson, parseJsonWithScan, type JsonValue } from '../utils/json';
import type { NumberScan } from '../utils/numberScan';
import { Logger } from '../utils/Logger';
import { withinTime } from '../utils/withinTime';
import { decodeBodyText } from './bodyText';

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

export interface HttpResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly contentType: string | null;
  /** The raw body, so its text can be decoded by the character set the answer names. */
  readonly bodyBytes: Uint8Array;
  /**
   * For a JSON answer: the decoded value (number kinds kept), or the body text when it does not
   * decode. Undefined for other answers. Decoded once, when the answer arrives.
   */
  readonly data: JsonValue | undefined;
  /** Why a JSON answer did not decode; null otherwise. */
  readonly jsonError: Error | null;
}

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

/** Scans the numbers of a body's text on another thread, as `scanNumbers` would. */
export type ScanAside = (body: Blob, contentType: string | null) => Promise<NumberScan>;

/** Below this, handing the scan to another thread costs more than the scan. */
export const SCAN_ASIDE_MIN_BYTES = 200_000;

/**
 * One client for the whole run: the base address is fixed when it is made and the interceptors run
 * in order on every request. A request that takes longer than `ANSWER_TIME_LIMIT_MS` fails as a
 * lost connection. With `scanAside`, a long JSON answer's numbers are scanned on another thread
 * while it is decoded and parsed here: on a list of hundreds of orders the scan is a sixth of the
 * reading.
 */
export class HttpClient {
  constructor(
    readonly baseURL: string,
    private readonly interceptors: RequestInterceptor[],
    private readonly scanAside?: ScanAside,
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

    let scanning: Promise<NumberScan | null> | undefined;
    const { response, bytes } = await withinTime(
      ANSWER_TIME_LIMIT_MS,
      () => new AnswerTimeout(ANSWER_TIME_LIMIT_MS),
      (signal) =>
        fetchWhole(
          url,
          { method: prepared.method, headers: prepared.headers, body, signal },
          (blob, type) => (scanning = this.startScanAside(blob, type)),
        ),
    ).catch((error: unknown) => {
      throw isConnectionFailure(error) ? new SocketError(error) : error;
    });

    const responseType = response.headers.get('content-type');
    const decoded = isJsonContentType(responseType)
      ? await decodeJson(bytes, responseType, scanning)
      : { data: undefined, jsonError: null };
    return {
      status: response.status,
      headers: response.headers,
      contentType: responseType,
      bodyBytes: bytes,
      ...decoded,
    };
  }

  /**
   * For a long JSON answer, before this page reads its bytes, so that the scan aside has a head
   * start on the page's own reading; null when it fails.
   */
  private startScanAside(
    blob: Blob,
    contentType: string | null,
  ): Promise<NumberScan | null> | undefined {
    const scanAside = this.scanAside;
    if (!scanAside || blob.size < SCAN_ASIDE_MIN_BYTES || !isJsonContentType(contentType)) {
      return undefined;
    }
    try {
      // The blob goes as it is: posting it copies no bytes on this thread.
      return scanAside(blob, contentType).catch(() => null);
    } catch {
      return Promise.resolve(null);
    }
  }
}

async function fetchWhole(
  url: string,
  init: RequestInit,
  beforeRead: (blob: Blob, contentType: string | null) => void,
): Promise<{ response: Response; bytes: Uint8Array }> {
  const response = await fetch(url, init);
  // Through a blob: Chromium then keeps the body out of the page until it is read whole,
  // which for a large list is several times quicker than arrayBuffer() on the response.
  const blob = await response.blob();
  beforeRead(blob, response.headers.get('content-type'));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return { response, bytes };
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** A JSON answer that does not decode stays text, after one warning record. */
async function decodeJson(
  bytes: Uint8Array,
  contentType: string | null,
  scanning: Promise<NumberScan | null> | undefined,
): Promise<{ data: JsonValue; jsonError: Error | null }> {
  let text = '';
  try {
    text = decodeBodyText(bytes, contentType);
    const data = scanning ? await parseJsonWithScan(text, scanning) : parseJson(text);
    return { data, jsonError: null };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    Logger.root.warning(failure.message);
    return { data: text, jsonError: failure };
  }
}
