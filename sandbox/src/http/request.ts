import type { FastifyRequest } from 'fastify';
import type { RecordedRequest } from '../control/types';
import type { CourierRow } from '../store/userStore';

declare module 'fastify' {
  interface FastifyRequest {
    courier: CourierRow | null;
    bearerToken: string | null;
    recorded: RecordedRequest | null;
  }
}

/** The signed-in courier; only called behind the bearer-token check. */
export function courierOf(request: FastifyRequest): CourierRow {
  if (!request.courier) throw new Error('route is missing the bearer-token check');
  return request.courier;
}

/** Scheme, host and port the client used, for links back to this server. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
