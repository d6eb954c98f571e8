/*
 * Starts the sandbox server and hands back a handle to reach and stop it. startSandbox creates the
 * context, seeds it if needed, builds the Fastify app around it and listens, then derives the URL
 * from the port really bound. Ownership of the context passes to the app once the close hook is
 * set.
 */
import './zone';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { SandboxContext } from './context';
import { ControlClient } from './control/ControlClient';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** ':memory:' or a file path. */
  database?: string;
  /** The built app (app/dist). */
  staticDir?: string;
  seed?: number;
  /** Orders waiting for a courier after seeding. */
  orderCount?: number;
  now?: () => number;
  sessionTtlSeconds?: number;
  /** Password of the demo couriers. */
  demoPassword?: string;
  /** The control API under /__control/; on unless turned off. */
  control?: boolean;
  logger?: boolean;
}

export interface RunningSandbox {
  url: string;
  close(): Promise<void>;
  control: ControlClient;
  app: FastifyInstance;
}

export const DEFAULTS = {
  seed: 2026,
  orderCount: 36,
  sessionTtlSeconds: 7 * 24 * 3600,
  demoPassword: 'Kurye.2026',
};

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const context = new SandboxContext({
    database: options.database ?? ':memory:',
    now: options.now,
    seed: options.seed ?? DEFAULTS.seed,
    orderCount: options.orderCount ?? DEFAULTS.orderCount,
    sessionTtlMs: (options.sessionTtlSeconds ?? DEFAULTS.sessionTtlSeconds) * 1000,
    demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
  });
  let app: FastifyInstance | undefined;
  try {
    // A database that already counts as seeded is used as it stands.
    if (!context.isSeeded) await context.reset();
    app = await buildApp(context, {
      staticDir: options.staticDir,
      control: options.control ?? true,
      logger: options.logger ?? false,
    });
    // From here on, closing the app closes the context too, so callers need only one close().
    app.addHook('onClose', async () => context.close());
    const host = options.host ?? '127.0.0.1';
    await app.listen({ port: options.port ?? 0, host });
    const address = app.server.address();
    // With port 0 the system chooses, so the real number must be read from the socket.
    const port = typeof address === 'object' && address ? address.port : options.port;
    const url = `http://${urlHost(host)}:${port}`;
    const running = app;
    return { url, close: () => running.close(), control: new ControlClient(url), app: running };
  } catch (error) {
    // The hook closes the context along with the app; the direct call is for failures before an
    // app exists.
    if (app) await app.close();
    else context.close();
    throw error;
  }
}

function urlHost(host: string): string {
  // Wildcard addresses are for binding, not for calling. An IPv6 host needs brackets in a URL: ::1
  // becomes [::1].
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}
