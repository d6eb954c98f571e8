/*
 * Signs couriers in and out and serves their profile and monthly count. Login checks the
 * credentials, opens a session through the user store and returns what the store gives back, in
 * the data envelope. The other routes take the courier or token from the request, so they depend
 * on the bearer check having run first. Times come from the context's clock, so moving that clock
 * affects session times and month boundaries alike.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { Messages } from '../domain/messages';
import { monthlyCounts, startOfLocalMonth } from '../domain/monthlyCount';
import { burnPasswordCheck, verifyPassword } from '../domain/passwords';
import type { UserJson } from '../domain/records';
import { Rejection, sendData } from '../http/envelope';
import { courierOf } from '../http/request';
import { loginSchema } from '../http/schemas';
import type { CourierRow } from '../store/userStore';

/**
 * Fields are copied one by one, so the row's password_hash stays out of the reply; both password
 * fields are present but null.
 */
function userJson(courier: CourierRow): UserJson {
  return {
    email: courier.email,
    firstname: courier.firstname,
    lastname: courier.lastname,
    gender: courier.gender,
    password: null,
    passwordConfirmation: null,
    birthDate: courier.birth_date,
    phoneNumber: courier.phone_number,
    reservationDuration: courier.reservation_duration,
  };
}

export function loginRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.post<{ Body: { username: string; password: string } }>(
    '/api/v1/Account/Login',
    { schema: loginSchema },
    async (request, reply) => {
      const { username, password } = request.body;
      const courier = context.users.findByUsername(username);
      if (!courier) {
        // An unknown username ends in the same message as a wrong password, so the reply does not
        // tell which of the two was wrong.
        await burnPasswordCheck(password);
        throw new Rejection(Messages.wrongCredentials);
      }
      if (!(await verifyPassword(password, courier.password_hash))) {
        throw new Rejection(Messages.wrongCredentials);
      }
      const now = context.clock.now();
      return sendData(
        reply,
        context.users.openSession(courier.id, now, context.options.sessionTtlMs),
      );
    },
  );
}

/** Routes of the signed-in courier's account; registered inside the bearer-checked scope. */
export function accountRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.post('/api/v1/Account/Logout', async (request, reply) => {
    context.users.revokeSession(request.bearerToken!, context.clock.now());
    return sendData(reply, true);
  });

  app.get('/api/v1/Account/me', async (request, reply) =>
    sendData(reply, userJson(courierOf(request))),
  );

  app.get('/api/v1/Account/MonthlyCount', async (request, reply) => {
    // One clock reading serves both the query range and the counts; two readings around midnight
    // at a month's end could disagree about the month.
    const now = context.clock.now();
    const outcomes = context.users.outcomesBetween(
      courierOf(request).id,
      startOfLocalMonth(now),
      now,
    );
    return sendData(reply, monthlyCounts(now, outcomes));
  });
}
