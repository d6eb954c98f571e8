import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { ActiveFault } from '../control/types';
import { Messages } from '../domain/messages';
import { maskBody, maskHeaders } from '../devtools/recorder';
import { Rejection, sendFailure } from './envelope';

const API_PREFIX = '/api/v1/';
const CONTROL_PREFIX = '/__control/';

const ALLOWED_HEADERS =
  'Authorization, Content-Type, Accept, version, os, User-Agent-Origin, User-Agent';
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

const pathOf = (request: FastifyRequest): string => request.url.split('?', 1)[0];

/**
 * Whether the request is for the control API. The router decodes percent-escapes before it
 * matches, so "/%5F%5Fcontrol/reset" reaches a control route too: the route matched decides, and
 * a path that no route takes (a preflight) counts as the router would read it.
 */
function isControlRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  if (route !== undefined) return route.startsWith(CONTROL_PREFIX);
  try {
    // Also the absolute form a client may send ("http://host/__control/…").
    return decodeURI(new URL(request.url, 'http://sandbox').pathname).startsWith(CONTROL_PREFIX);
  } catch {
    return true; // reaches no route; it gets no open answer either
  }
}

/**
 * Any origin may call the API (the app may run from a dev server on another port). The control
 * API is left out, so web pages cannot drive it from a browser.
 */
function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isControlRequest(request)) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
  });
}

/** JSON bodies may be empty: the app sends its JSON content type on bodiless POSTs too. */
function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new Rejection(Messages.invalidJson), undefined);
      }
    },
  );
}

function installRecording(app: FastifyInstance, context: SandboxContext): void {
  app.decorateRequest('recorded', null);
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request);
    if (!path.startsWith(API_PREFIX)) return;
    request.recorded = context.recorder.addRequest({
      method: request.method,
      path,
      query: request.query as Record<string, string | string[]>,
      headers: maskHeaders(request.headers),
      body: null,
      time: new Date(context.clock.now()).toISOString(),
      statusCode: null,
    });
  });
  app.addHook('preValidation', async (request) => {
    if (request.recorded) request.recorded.body = maskBody(request.body);
  });
  app.addHook('onResponse', async (request, reply) => {
    if (request.recorded) request.recorded.statusCode = reply.statusCode;
  });
}

const HTML_500 = `<!DOCTYPE html>
<html><head><title>500 Internal Server Error</title></head>
<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>
`;

/** The head of an answer whose body never comes to its promised length. */
const DROPPED_ANSWER_START =
  'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\n' +
  'Content-Length: 4096\r\nConnection: close\r\n\r\n{"success":';

async function applyFault(
  fault: ActiveFault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  switch (fault.kind) {
    case 'html500':
      return reply.code(500).type('text/html; charset=utf-8').send(HTML_500);
    case 'empty200':
      return reply.code(200).type('application/json').send('');
    case 'malformed':
      return reply.code(200).type('application/json').send('{"success": true, "data": [{"id": ');
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return undefined;
    case 'drop':
      // A browser sends a request again by itself when a kept-alive connection closes before any
      // answer, so the app would never see the fault. Once an answer has begun it cannot: the
      // connection breaks in the middle of the body.
      reply.hijack();
      request.raw.socket.end(DROPPED_ANSWER_START);
      return reply;
  }
}

/** Injected faults fire after the body was read and recorded, before any other check. */
function installFaults(app: FastifyInstance, context: SandboxContext): void {
  app.addHook('preValidation', async (request, reply) => {
    if (isControlRequest(request)) return;
    const fault = context.faults.take(request.method, pathOf(request));
    if (fault) return applyFault(fault, request, reply);
  });
}

export function installPlumbing(app: FastifyInstance, context: SandboxContext): void {
  app.decorateRequest('courier', null);
  app.decorateRequest('bearerToken', null);
  installCors(app);
  installBodyParsers(app);
  installRecording(app, context);
  installFaults(app, context);
}

/** For the routes of a signed-in courier: 401 for a missing, unknown, expired or revoked token. */
export function installBearerAuth(app: FastifyInstance, context: SandboxContext): void {
  app.addHook('preValidation', async (request, reply) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    const lookup = match ? context.users.lookupSession(match[1], context.clock.now()) : undefined;
    if (lookup?.kind !== 'valid' || !match) {
      reply.header('WWW-Authenticate', 'Bearer');
      return sendFailure(reply, 401, Messages.unauthorized);
    }
    request.courier = lookup.courier;
    request.bearerToken = match[1];
  });
}
