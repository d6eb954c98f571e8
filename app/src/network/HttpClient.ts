import { stringify } from 'lossless-json';
import { Logger } from '../utils/Logger';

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
  /** The decoded JSON for a JSON answer that parses, otherwise undefined. */
  readonly data: unknown;
}

export type RequestInterceptor = (request: HttpRequest) => Promise<HttpRequest> | HttpRequest;

/** fetch failed before an answer came: no network, host not found, refused or reset. */
export class SocketError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'SocketError';
  }
}

const JSON_TYPES = /^application\/(json|vnd\.api\+json)\s*(;|$)/i;

export function isJsonContentType(contentType: string | null): boolean {
  return contentType !== null && JSON_TYPES.test(contentType.trim());
}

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
  return url;
}

/**
 * One client for the whole run: the base address is fixed when it is made and the interceptors run
 * in order on every request. It sets no time-out of its own.
 */
export class HttpClient {
  constructor(
    readonly baseURL: string,
    private readonly interceptors: RequestInterceptor[],
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    let prepared: HttpRequest = { ...request, headers: { ...request.headers } };
    for (const intercept of this.interceptors) prepared = await intercept(prepared);

    const contentType = headerValue(prepared.headers, 'content-type');
    let body: string | undefined;
    if (prepared.body !== undefined) {
      body =
        contentType && /application\/json/i.test(contentType)
          ? (stringify(prepared.body) ?? 'null')
          : String(prepared.body);
    }

    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await this.fetchImpl(buildUrl(this.baseURL, prepared.path, prepared.query), {
        method: prepared.method,
        headers: prepared.headers,
        body,
      });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (error instanceof TypeError) throw new SocketError(error);
      throw error;
    }

    const responseType = response.headers.get('content-type');
    return {
      status: response.status,
      headers: response.headers,
      contentType: responseType,
      bodyBytes: bytes,
      data: isJsonContentType(responseType) ? decodeJson(bytes) : undefined,
    };
  }
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

const utf8 = new TextDecoder('utf-8');

/** A JSON answer that does not decode stays text, after one warning record. */
function decodeJson(bytes: Uint8Array): unknown {
  const text = utf8.decode(bytes);
  try {
    return JSON.parse(text);
  } catch (error) {
    Logger.root.warning(error instanceof Error ? error.message : String(error));
    return text;
  }
}
