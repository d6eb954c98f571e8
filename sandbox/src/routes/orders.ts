/*
 * Exposes the courier's order actions over HTTP and leaves the rules to the shared lifecycle. A
 * handler takes the courier from the request, passes the order id and body values to one lifecycle
 * method, and wraps the result. Reads turn rows into JSON with the client data added; actions
 * answer true, which is reached unless the lifecycle throws. Errors are not caught here, so a
 * refusal has to come as an exception and be turned into a reply elsewhere.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { AvailableList } from '../domain/availableList';
import { dispatchNoteHtml } from '../domain/dispatchNote';
import { clientJsonByKey, mOrderJson, mOrderListJson } from '../domain/orderJson';
import type { PaymentMethodJson } from '../domain/records';
import { JSON_TYPE, sendData, sendDataJson } from '../http/envelope';
import { courierOf, originOf } from '../http/request';
import {
  changePaymentSchema,
  deliveryFailedSchema,
  deliverymanSchema,
  orderActionSchema,
  orderDetailsSchema,
  pickupSchema,
} from '../http/schemas';
import type { PaymentMethodRow } from '../store/orderStore';

type IdParams = { Params: { id: string } };
type ActionBody = { clientKey: string; latitude: number; longitude: number };

/**
 * Maps the row's snake_case columns to the API's camelCase names. The fields are listed one by
 * one, so a column added to the table does not reach the app until it is added here.
 */
function paymentMethodJson(method: PaymentMethodRow): PaymentMethodJson {
  return {
    id: method.id,
    type: method.type,
    name: method.name,
    shortDescription: method.short_description,
    description: method.description,
    img: method.img,
    priority: method.priority,
  };
}

/** The courier's order endpoints; registered inside the bearer-checked scope. */
export function orderRoutes(app: FastifyInstance, context: SandboxContext): void {
  const { lifecycle } = context;
  // Built anew for each request because it takes the request's origin: the same sandbox may be
  // reached as localhost or by IP, and client data such as logo paths belongs to this server.
  const clients = (request: FastifyRequest) =>
    clientJsonByKey(context.orders.clients(), originOf(request));

  // One instance serves all requests of this route; only the origin differs from call to call. The
  // route bypasses the envelope helpers, so render has to supply the complete response body.
  const availableList = new AvailableList(context.orders, lifecycle);
  app.get('/api/v1/Orders/Available', async (request, reply) =>
    reply
      .code(200)
      .type(JSON_TYPE)
      .send(availableList.render(originOf(request))),
  );

  app.get<{ Querystring: { deliveryStatus: string } }>(
    '/api/v1/Orders/Deliveryman',
    { schema: deliverymanSchema },
    async (request, reply) => {
      // The query value arrives as text, so "3" becomes the number 3 before the lifecycle gets it.
      const rows = lifecycle.ofCourier(courierOf(request), Number(request.query.deliveryStatus));
      return sendDataJson(reply, mOrderListJson(rows, clients(request)));
    },
  );

  // Fastify prefers a fixed path to a parameter whatever the order of registration, so Available
  // and Deliveryman above are not taken for order ids.
  app.get<IdParams & { Querystring: { clientKey: string } }>(
    '/api/v1/Orders/:id',
    { schema: orderDetailsSchema },
    async (request, reply) => {
      // Both the id and the client key go into the lookup, as in the actions below; the payment
      // and dispatch routes pass the id alone.
      const row = lifecycle.details(courierOf(request), request.params.id, request.query.clientKey);
      return sendDataJson(reply, mOrderJson(row, clients(request)));
    },
  );

  app.put<IdParams & { Body: ActionBody }>(
    '/api/v1/Orders/:id/Assign',
    { schema: orderActionSchema },
    async (request, reply) => {
      lifecycle.assign(courierOf(request), request.params.id, request.body.clientKey);
      return sendData(reply, true);
    },
  );

  app.put<IdParams & { Body: ActionBody }>(
    '/api/v1/Orders/:id/Drop',
    { schema: orderActionSchema },
    async (request, reply) => {
      lifecycle.drop(courierOf(request), request.params.id, request.body.clientKey);
      return sendData(reply, true);
    },
  );

  app.put<IdParams & { Body: ActionBody & { packageCount: number } }>(
    '/api/v1/Orders/:id/Pickup',
    { schema: pickupSchema },
    async (request, reply) => {
      const { clientKey, packageCount } = request.body;
      // The package count goes to the lifecycle as sent; beyond the schema, any check against the
      // order has to happen there.
      lifecycle.pickUp(courierOf(request), request.params.id, clientKey, packageCount);
      return sendData(reply, true);
    },
  );

  app.put<IdParams & { Body: ActionBody }>(
    '/api/v1/Orders/:id/Deliver',
    { schema: orderActionSchema },
    async (request, reply) => {
      lifecycle.deliver(courierOf(request), request.params.id, request.body.clientKey);
      return sendData(reply, true);
    },
  );

  app.put<IdParams & { Body: ActionBody & { failureReason: number; description: string } }>(
    '/api/v1/Orders/:id/DeliveryFailed',
    { schema: deliveryFailedSchema },
    async (request, reply) => {
      const { clientKey, failureReason, description } = request.body;
      lifecycle.fail(courierOf(request), request.params.id, clientKey, failureReason, description);
      return sendData(reply, true);
    },
  );

  // Three routes share the payment part: this one lists the methods to choose from, PUT Payment
  // switches to one of them, and POST Payment reports the payment as done.
  app.get<IdParams>('/api/v1/Orders/:id/Payments', async (request, reply) => {
    const methods = lifecycle.paymentOptions(courierOf(request), request.params.id);
    return sendData(reply, methods.map(paymentMethodJson));
  });

  // The chosen method comes in the query string, not in a body, and is an id as returned by the
  // Payments route.
  app.put<IdParams & { Querystring: { paymentMethodId: string } }>(
    '/api/v1/Orders/:id/Payment',
    { schema: changePaymentSchema },
    async (request, reply) => {
      const courier = courierOf(request);
      lifecycle.changePaymentMethod(courier, request.params.id, request.query.paymentMethodId);
      return sendData(reply, true);
    },
  );

  app.post<IdParams>('/api/v1/Orders/:id/Payment', async (request, reply) => {
    lifecycle.paymentDone(courierOf(request), request.params.id);
    return sendData(reply, true);
  });

  app.get<IdParams>('/api/v1/Orders/:id/Dispatch', async (request, reply) => {
    const courier = courierOf(request);
    // The lifecycle gets the courier and the id first, so a refusal there ends the request before
    // any client lookup or rendering.
    const row = lifecycle.dispatchOf(courier, request.params.id);
    // A client that is not found gives an empty name, so the note is still rendered.
    const clientName = context.orders.findClient(row.client_key)?.name ?? '';
    // The HTML travels as a string inside the JSON envelope, not as a text/html page, so the app
    // has to unwrap it before showing it.
    return sendData(reply, dispatchNoteHtml(row, courier, clientName));
  });

  // GET on this path returns the note, while this POST issues it and answers true.
  app.post<IdParams>('/api/v1/Orders/:id/Dispatch', async (request, reply) => {
    lifecycle.issueDispatch(courierOf(request), request.params.id);
    return sendData(reply, true);
  });
}
