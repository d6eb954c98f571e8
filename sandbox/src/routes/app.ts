/*
 * Gives the app the map of delivery failure reasons, in the same data envelope as the other API
 * routes.
 */
import type { FastifyInstance } from 'fastify';
import { failureReasonsMap } from '../domain/failureReasons';
import { sendData } from '../http/envelope';

/** App-wide lookups; registered inside the bearer-checked scope. */
export function appRoutes(app: FastifyInstance): void {
  app.get('/api/v1/App/DeliveryFailureReasons', async (_request, reply) =>
    sendData(reply, failureReasonsMap()),
  );
}
