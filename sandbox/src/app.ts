/*
 * Builds the sandbox's Fastify server: error handling and plumbing first, then the routes, and
 * last the built app with the answer for unknown paths. The route groups share one
 * `SandboxContext`, which the caller owns. The server is returned without listening.
 */
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { SandboxContext } from './context';
import { Messages } from './domain/messages';
import { sendFailure } from './http/envelope';
import { installErrorHandling } from './http/errors';
import { installBearerAuth, installPlumbing } from './http/plumbing';
import { accountRoutes, loginRoutes } from './routes/account';
import { appRoutes } from './routes/app';
import { assetRoutes } from './routes/assets';
import { analyticsRoutes, controlRoutes } from './routes/control';
import { orderRoutes } from './routes/orders';

export interface AppOptions {
  /** The built app (app/dist), served with a fallback to its index.html. */
  staticDir?: string;
  control: boolean;
  logger: boolean;
}

/**
 * Here an unknown path gets a 404 and not the app's page. The ending matches whole segments:
 * `/api` and `/api/v1` count, `/apiary` does not.
 */
const NO_FALLBACK = /^\/(api|__control|__analytics|sandbox-assets)(\/|$)/;

function notFound(staticDir: string | undefined) {
  return (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?', 1)[0];
    // `/orders/5` gets the page; `/logo.png` looks like a file and gets it only if the request
    // accepts `text/html`.
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NO_FALLBACK.test(path) &&
      (!/\.[a-z0-9]+$/i.test(path) || (request.headers.accept ?? '').includes('text/html'));
    // `sendFile` exists only once the static plugin is registered, which needs the same
    // `staticDir`.
    if (staticDir && wantsPage) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return sendFailure(reply, 404, Messages.notFoundPath);
  };
}

export async function buildApp(
  context: SandboxContext,
  options: AppOptions,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger,
    // Order ids may be long and contain any character.
    routerOptions: { maxParamLength: 2000 },
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  installErrorHandling(app);
  installPlumbing(app, context);

  loginRoutes(app, context);
  // Hooks added in a registered scope stay inside it, so the bearer check covers these three
  // groups and leaves the login reachable without a token.
  await app.register(async (scope) => {
    installBearerAuth(scope, context);
    accountRoutes(scope, context);
    orderRoutes(scope, context);
    appRoutes(scope);
  });
  assetRoutes(app);
  analyticsRoutes(app, context);
  if (options.control) await app.register(async (scope) => controlRoutes(scope, context));

  // A folder without index.html counts as none, since the fallback could not be served.
  const staticDir =
    options.staticDir && existsSync(join(options.staticDir, 'index.html'))
      ? options.staticDir
      : undefined;
  if (staticDir) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', wildcard: true });
  }
  app.setNotFoundHandler(notFound(staticDir));
  return app;
}
