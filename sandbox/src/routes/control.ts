/*
 * Lets tests and demos steer the sandbox from outside: reset data, add couriers and orders, open
 * or revoke sessions, move the clock, inject faults and read what was recorded. A hook checks host
 * and content type before any control handler runs; the handlers then act on the shared context,
 * so a change shows in the app's own API straight away. Control replies are plain JSON without the
 * data envelope. The analytics collector is a separate function, so it can be registered without
 * that hook, and the events it stores are read back through the control routes.
 */
import type { FastifyInstance } from 'fastify';
import { isIP } from 'node:net';
import type { SandboxContext } from '../context';
import { addOrder, controlOrder } from '../control/orderOverrides';
import type {
  ClockState,
  CourierInfo,
  FaultRequest,
  NewCourier,
  OrderOverrides,
  RequestFilter,
  ResetOptions,
  ResetResult,
} from '../control/types';
import { hashPassword } from '../domain/passwords';
import { FINISHED_STATUS, StatusCode } from '../domain/statuses';
import { Rejection } from '../http/envelope';
import {
  addCourierSchema,
  addOrderSchema,
  analyticsSchema,
  clockSchema,
  faultSchema,
  resetSchema,
} from '../http/schemas';
import type { CourierRow } from '../store/userStore';

type Username = { Params: { username: string } };
type OrderId = { Params: { id: string } };

function courierInfo(courier: CourierRow): CourierInfo {
  return {
    username: courier.username,
    firstname: courier.firstname,
    lastname: courier.lastname,
    reservationDuration: courier.reservation_duration,
  };
}

/**
 * Reports the sandbox's time, not the machine's, together with the offset in milliseconds, so a
 * caller can see how far the clock has been moved.
 */
function clockState(context: SandboxContext): ClockState {
  return { now: new Date(context.clock.now()).toISOString(), offsetMs: context.clock.offset };
}

/** The analytics collector the app posts its events to. */
export function analyticsRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.post<{ Body: { name: string; parameters?: Record<string, unknown> | null } }>(
    '/__analytics/events',
    { schema: analyticsSchema },
    async (request, reply) => {
      const { name, parameters } = request.body;
      // Missing and null parameters are both stored as an empty object, so readers of the event
      // list need no null check. The time is the sandbox clock's, not one sent by the app.
      context.recorder.addEvent({
        name,
        parameters: parameters ?? {},
        time: new Date(context.clock.now()).toISOString(),
      });
      return reply.code(204).send();
    },
  );
}

/**
 * A page of another site can have its own name resolve to this machine (DNS rebinding) and so
 * pass as the same origin; it cannot make the browser send "localhost" or an IP as the host.
 */
function isLocalhostOrIpLiteral(hostname: string): boolean {
  // An IPv6 host comes in brackets, which isIP does not accept: "[::1]" is cut to "::1", for which
  // isIP returns 6. An IPv4 address returns 4, and any other name returns 0 and is refused.
  const host = hostname.startsWith('[') ? hostname.slice(1, hostname.indexOf(']')) : hostname;
  return host === 'localhost' || isIP(host) !== 0;
}

/** Test and demo controls, outside the app's API; registered in a scope of their own. */
export function controlRoutes(app: FastifyInstance, context: SandboxContext): void {
  // The hook runs before the body is parsed, and it covers the routes of this Fastify scope. App
  // routes registered on the same instance would fall under these checks too, hence the separate
  // scope.
  app.addHook('onRequest', async (request) => {
    if (!isLocalhostOrIpLiteral(request.hostname)) {
      throw new Rejection(
        'Control requests need the sandbox by its address (localhost or an IP), not by a name',
        403,
      );
    }
    // A web page can send a plain cross-site POST, but not one with a JSON content type.
    if (
      request.method !== 'GET' &&
      !request.headers['content-type']?.startsWith('application/json')
    ) {
      throw new Rejection(
        'Control requests other than GET need Content-Type: application/json',
        415,
      );
    }
  });
  // This lookup and the next one throw a 404 instead of returning undefined, so the handlers below
  // can use the row without a check.
  const courierNamed = (username: string): CourierRow => {
    const courier = context.users.findByUsername(username);
    if (!courier) throw new Rejection(`Unknown courier "${username}"`, 404);
    return courier;
  };
  const orderWithId = (id: string) => {
    const row = context.orders.find(id);
    if (!row) throw new Rejection(`Unknown order "${id}"`, 404);
    return row;
  };

  app.post<{ Body: ResetOptions | null }>(
    '/__control/reset',
    { schema: resetSchema },
    async (request): Promise<ResetResult> => {
      // The body may be null, which leaves both values undefined and the choice to context.reset.
      const { seed, orderCount } = request.body ?? {};
      // The reset must finish before the reply is built, since seedInfo and the courier list are
      // read from the new data.
      await context.reset(seed, orderCount);
      return { ...context.seedInfo, couriers: context.users.all().map(courierInfo) };
    },
  );

  app.get('/__control/couriers', async () => context.users.all().map(courierInfo));

  app.post<{ Body: NewCourier }>(
    '/__control/couriers',
    { schema: addCourierSchema },
    async (request) => {
      const body = request.body;
      if (context.users.findByUsername(body.username)) {
        throw new Rejection(`Courier "${body.username}" exists`);
      }
      // Only username and password are used without a default. The defaults apply to missing
      // values, not to an empty string, and the reservation time of 1800 seconds is half an hour.
      const id = context.users.add({
        username: body.username,
        password_hash: await hashPassword(body.password),
        email: body.email ?? `${body.username}@trovella.example`,
        firstname: body.firstname ?? 'Test',
        lastname: body.lastname ?? 'Kurye',
        gender: 1,
        birth_date: null,
        phone_number: null,
        reservation_duration: body.reservationDuration ?? 1800,
      });
      // The reply is built from the stored row, read back by its new id, so it shows what later
      // requests will see.
      return courierInfo(context.users.findById(id)!);
    },
  );

  app.post<Username>('/__control/couriers/:username/sessions', async (request) => {
    const courier = courierNamed(request.params.username);
    const now = context.clock.now();
    // Opens a session without a password, with the same lifetime as a normal login, so a test can
    // skip the login route.
    return { token: context.users.openSession(courier.id, now, context.options.sessionTtlMs) };
  });

  app.post<Username>('/__control/couriers/:username/revoke', async (request) => {
    const courier = courierNamed(request.params.username);
    // Works by courier id, unlike the app's logout, which passes the one token it was called with.
    // The sandbox clock gives the time of revocation.
    return { revoked: context.users.revokeAllSessions(courier.id, context.clock.now()) };
  });

  // An empty body is allowed and means an order without overrides.
  app.post<{ Body: OrderOverrides | null }>(
    '/__control/orders',
    { schema: addOrderSchema },
    async (request) => addOrder(context, request.body ?? {}),
  );

  app.get<OrderId>('/__control/orders/:id', async (request) =>
    controlOrder(context, orderWithId(request.params.id)),
  );

  // The picking app marks an order delivered while it is still in the courier's car.
  app.post<OrderId>('/__control/orders/:id/picking-delivered', async (request) => {
    const row = orderWithId(request.params.id);
    // Status codes are compared as numbers: FINISHED_STATUS and anything above it counts as
    // finished and is refused.
    if (row.status_code >= FINISHED_STATUS) throw new Rejection('The order is already finished');
    // The code is written straight to the store, past the lifecycle and its courier argument,
    // because this change comes from outside the courier's app.
    context.orders.setStatusCode(row.id, StatusCode.delivered);
    // The order is read again, because row still holds the status from before the update.
    return controlOrder(context, orderWithId(row.id));
  });

  app.get('/__control/clock', async () => clockState(context));

  app.post<{ Body: { advanceSeconds?: number; set?: string; reset?: boolean } }>(
    '/__control/clock',
    { schema: clockSchema },
    async (request) => {
      const { advanceSeconds, set, reset } = request.body ?? {};
      // The order matters when one body carries several fields: reset first, then set, then
      // advance, so the advance counts from the newly set time. An advanceSeconds of 90 is passed
      // on as 90000 ms.
      if (reset) context.clock.reset();
      if (set !== undefined) context.clock.set(Date.parse(set));
      if (advanceSeconds !== undefined) context.clock.advance(advanceSeconds * 1000);
      return clockState(context);
    },
  );

  app.post<{ Body: FaultRequest }>('/__control/faults', { schema: faultSchema }, async (request) =>
    context.faults.add(request.body),
  );
  app.get('/__control/faults', async () => context.faults.list());
  app.delete('/__control/faults', async (_request, reply) => {
    context.faults.clear();
    return reply.code(204).send();
  });

  // This route has no schema, so filter values reach the recorder as the text of the query string,
  // without conversion.
  app.get<{ Querystring: RequestFilter }>('/__control/requests', async (request) =>
    context.recorder.listRequests(request.query),
  );
  // Recorded requests and analytics events are cleared separately; clearing one leaves the other
  // in place.
  app.delete('/__control/requests', async (_request, reply) => {
    context.recorder.clearRequests();
    return reply.code(204).send();
  });

  app.get('/__control/analytics', async () => context.recorder.listEvents());
  app.delete('/__control/analytics', async (_request, reply) => {
    context.recorder.clearEvents();
    return reply.code(204).send();
  });
}
