import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived on the wire. */
export interface ReceivedRequest {
  method: string;
  /** The path as sent, still percent-encoded, without the query. */
  path: string;
  /** The query as sent, without "?"; "" when there is none. */
  query: string;
  /** Header names and values in the order they arrived. */
  headers: [string, string][];
  /** The body decoded as UTF-8. */
  body: string;
}

export type Answer = (request: ReceivedRequest, response: ServerResponse) => void;

/** Headers that fetch itself adds; the app's own are all the others. */
const CLIENT_HEADERS = new Set([
  'host',
  'connection',
  'accept-language',
  'sec-fetch-mode',
  'accept-encoding',
  'content-length',
]);

export function appHeaders(request: ReceivedRequest): [string, string][] {
  return request.headers.filter(([name]) => !CLIENT_HEADERS.has(name.toLowerCase()));
}

export function headerOf(request: ReceivedRequest, name: string): string | undefined {
  return request.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}

/** Answers with the status, content type (none when null) and body bytes. */
export function reply(status: number, contentType: string | null, body: string | Buffer): Answer {
  return (_request, response) => {
    if (contentType !== null) response.setHeader('Content-Type', contentType);
    response.writeHead(status);
    response.end(body);
  };
}

export function envelope(status: number, value: object): Answer {
  return reply(status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/** Sends the headers and part of the body, then drops the connection. */
export const dropMidAnswer: Answer = (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
  response.write('{"success":true,"data":[', () => response.socket?.destroy());
};

/** An HTTP server on a free loopback port that records every request and answers as told. */
export class LoopbackBackend {
  readonly requests: ReceivedRequest[] = [];
  answer: Answer = envelope(200, { success: true });

  private constructor(private readonly server: Server) {}

  static async start(): Promise<LoopbackBackend> {
    const server = createServer();
    const backend = new LoopbackBackend(server);
    server.on('request', (req: IncomingMessage, res: ServerResponse) => backend.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return backend;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The only request received; fails when there were more or none. */
  only(): ReceivedRequest {
    if (this.requests.length !== 1) {
      throw new Error(`expected one request, got ${this.requests.length}`);
    }
    return this.requests[0];
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = req.url ?? '';
      const mark = raw.indexOf('?');
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      }
      const request: ReceivedRequest = {
        method: req.method ?? '',
        path: mark < 0 ? raw : raw.slice(0, mark),
        query: mark < 0 ? '' : raw.slice(mark + 1),
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(request);
      this.answer(request, res);
    });
  }
}

/** The address of a loopback port that nothing listens on, so connecting is refused. */
export async function refusedAddress(): Promise<string> {
  const backend = await LoopbackBackend.start();
  const url = backend.url;
  await backend.close();
  return url;
}
