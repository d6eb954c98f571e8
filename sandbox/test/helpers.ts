/*
 * Starts a sandbox for a test file and gives it a client that sends requests with the app's
 * headers. Requests go through call, which returns the status, raw text and parsed body for any
 * answer it can read, so refusals are for the test to check; only login throws on one. The control
 * API is reached through the same client, for setting up and inspecting state.
 */
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../src/server';

export const DEMO = { username: 'demo.kurye', password: 'Kurye.2026' };
export const QUICK = { username: 'hizli.kurye', password: 'Kurye.2026' };
export const HERE = { latitude: 40.9903, longitude: 29.0287 };

export interface Answer {
  status: number;
  text: string;
  headers: Headers;
  /** The parsed body; undefined when it is not JSON. */
  json: Envelope;
}

export interface Envelope {
  success: boolean;
  errors: string[];
  warnings: string[];
  messages: string[];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

/**
 * When both bodies are given, rawBody wins; it goes out as written, so it can carry text that is
 * not JSON.
 */
export interface CallOptions {
  token?: string | null;
  body?: unknown;
  rawBody?: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
}

/** A client that talks to the sandbox as the app does: JSON content type on every request. */
export class Api {
  constructor(readonly sandbox: RunningSandbox) {}

  get control() {
    return this.sandbox.control;
  }

  async call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const url = new URL(this.sandbox.url + path);
    // set replaces a parameter of the same name already present in path.
    for (const [key, value] of Object.entries(options.query ?? {}))
      url.searchParams.set(key, value);
    // Headers from the options come last and override the defaults. A token is written after them,
    // so it also replaces an Authorization given there.
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      version: '1',
      os: 'android',
      'User-Agent-Origin': '',
      ...options.headers,
    };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    // Without a body this stays undefined, which GET needs: fetch refuses a GET with a body. A
    // null body is sent as the text "null".
    const body =
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    let json: Envelope;
    try {
      json = JSON.parse(text) as Envelope;
    } catch {
      // Empty, HTML and cut-off bodies end here. The cast hides the undefined from the type, so
      // tests that expect such an answer must read text instead of json.
      json = undefined as unknown as Envelope;
    }
    return { status: response.status, text, headers: response.headers, json };
  }

  async login(credentials = DEMO): Promise<string> {
    const answer = await this.call('POST', '/api/v1/Account/Login', { body: credentials });
    if (answer.status !== 200) throw new Error(`login failed: ${answer.text}`);
    return answer.json.data as string;
  }

  available(token: string) {
    return this.call('GET', '/api/v1/Orders/Available', { token });
  }

  mine(token: string, deliveryStatus: 10 | 15) {
    return this.call('GET', '/api/v1/Orders/Deliveryman', {
      token,
      query: { deliveryStatus: String(deliveryStatus) },
    });
  }

  /**
   * Encoding keeps an id that contains "/" or "?" within one path segment. The position is spread
   * last, so a body cannot replace it.
   */
  action(token: string, id: string, action: string, body: Record<string, unknown>) {
    return this.call('PUT', `/api/v1/Orders/${encodeURIComponent(id)}/${action}`, {
      token,
      body: { ...body, ...HERE },
    });
  }
}

/**
 * Port 0 lets the system pick a free port, so test files can run side by side, and the in-memory
 * database leaves nothing behind. Options given by a test override these defaults.
 */
export async function startTestSandbox(options: SandboxOptions = {}) {
  const sandbox = await startSandbox({ database: ':memory:', port: 0, orderCount: 12, ...options });
  return { sandbox, api: new Api(sandbox) };
}

/** An order as the lists deliver it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MOrder = any;

/**
 * Needs a successful list answer: the data of a refusal is null and would throw here.
 */
export const idsOf = (answer: Answer): string[] =>
  (answer.json.data as MOrder[]).map((item) => item.order.id as string);
