/*
 * Replaces the order service with one that replies from scripts, and wraps the app's location,
 * event, analytics and navigation calls so that they all write to one timeline. A test can then
 * assert the order of effects across those parts, not just that each happened. The wrapped calls
 * still reach the originals. A builder for in-car orders supplies the data, with defaults for
 * whatever a test leaves out.
 */
import { Client } from '../../src/models/Client';
import { Destination } from '../../src/models/Destination';
import { MOrder } from '../../src/models/MOrder';
import { Order } from '../../src/models/Order';
import {
  RestResultList,
  RestResultObj,
  RestResultPrem,
} from '../../src/models/responses/RestResultGeneral';
import { User } from '../../src/models/User';
import { OrderService } from '../../src/services/OrderService';
import { EventBusUtils, RefreshOrders } from '../../src/utils/EventBusUtils';
import { locator } from '../../src/utils/ServiceLocator';
import type { TestApp } from '../harness';

type Answer = RestResultList<MOrder> | RestResultObj<unknown> | RestResultPrem<boolean>;
/**
 * A function is run at the moment of the request, so a test can act or throw then; a promise lets
 * it hold the answer back and settle it later.
 */
type Scripted = Answer | Promise<Answer> | (() => Answer | Promise<Answer>);

/**
 * Both the Method type and the object built by asService come from this list, so a new service
 * method has to be added here to be scriptable.
 */
const METHODS = [
  'orders',
  'deliverOrder',
  'paymentDone',
  'cancelReasons',
  'cancelOrder',
  'paymentMethods',
  'updatePaymentMethod',
  'drop',
  'getDispatch',
] as const;
export type Method = (typeof METHODS)[number];

export const ok = () => new RestResultPrem<boolean>({ success: true, data: true });
export const failure = (...errors: string[]) =>
  new RestResultPrem<boolean>({ success: false, errors, warnings: [], messages: [] });
export const ordersAnswer = (...wrappers: MOrder[]) =>
  new RestResultList<MOrder>({ success: true, errors: [], data: wrappers });
/**
 * The given fields are spread last and so override the defaults, for example success: false with
 * errors of its own.
 */
export const objAnswer = <T>(data: T | null, fields: Partial<RestResultObj<T>> = {}) =>
  new RestResultObj<T>({ success: true, errors: [], warnings: [], messages: [], data, ...fields });

/**
 * The order service of delivery tests: answers what a test scripted (success by default) and
 * writes every call, in order, to the shared timeline.
 */
export class ScriptedOrderService {
  readonly calls: { method: Method; args: unknown[] }[] = [];
  private readonly queues = new Map<Method, Scripted[]>();

  constructor(private readonly timeline: string[]) {}

  /** Answers for the next calls of a method, one each; the last one stays. */
  script(method: Method, ...answers: Scripted[]): this {
    // Replaces the answers scripted earlier for this method, including those not yet used.
    this.queues.set(method, answers);
    return this;
  }

  callsOf(method: Method): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  private async answer(method: Method, args: unknown[]): Promise<Answer> {
    // The call is recorded before its answer is looked up, so it is visible even while a scripted
    // promise is still pending.
    this.calls.push({ method, args });
    this.timeline.push(`request:${method}`);
    const queue = this.queues.get(method) ?? [];
    // The last answer is never removed: after script('drop', a, b), three calls give a, b, b.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    // Nothing scripted means success: an empty list for orders, a true result for the other
    // methods.
    if (next === undefined) return method === 'orders' ? ordersAnswer() : ok();
    // As this method is async, a scripted function that throws gives the caller a rejected
    // promise, like a failed request.
    return typeof next === 'function' ? next() : next;
  }

  asService(): OrderService {
    const service: Record<string, (...args: unknown[]) => Promise<Answer>> = {};
    // The arrow function keeps this bound to the scripted service, so the methods also work when
    // called detached. Only the listed methods exist on the object; the cast hides that others
    // would be undefined.
    for (const method of METHODS) service[method] = (...args) => this.answer(method, args);
    return service as unknown as OrderService;
  }
}

/**
 * Registers a scripted order service and records location look-ups, requests, RefreshOrders,
 * analytics and navigation on one timeline, in the order they happen.
 */
export function scriptDelivery(app: TestApp): {
  service: ScriptedOrderService;
  timeline: string[];
} {
  const timeline: string[] = [];
  const service = new ScriptedOrderService(timeline);
  locator.registerLazySingleton(OrderService, () => service.asService());

  // The original is bound and kept before it is replaced; looking it up inside the replacement
  // would make it call itself.
  const position = app.geolocation.getCurrentPosition.bind(app.geolocation);
  app.geolocation.getCurrentPosition = () => {
    timeline.push('location');
    return position();
  };
  const bus = EventBusUtils.eventBus;
  const fire = bus.fire.bind(bus);
  bus.fire = (event: object) => {
    // Written before the event is passed on, so requests made by its listeners come after it on
    // the timeline. Other events are forwarded without an entry.
    if (event instanceof RefreshOrders) timeline.push('event:RefreshOrders');
    fire(event);
  };
  const logEvent = app.analytics.logEvent.bind(app.analytics);
  app.analytics.logEvent = (name, parameters) => {
    timeline.push(`analytics:${name}`);
    return logEvent(name, parameters);
  };
  for (const kind of ['push', 'present'] as const) {
    const navigate = app.screen[kind].bind(app.screen);
    app.screen[kind] = (view) => {
      // The entry is made before navigating, so whatever the opened view does follows it.
      timeline.push(`${kind}:${view.view}`);
      return navigate(view);
    };
  }
  return { service, timeline };
}

/**
 * Counts on through all tests of a file and is never reset, so generated ids stay distinct; tests
 * should not rely on a particular number.
 */
let nextId = 1;

/** An in-car order as the list receives it, wrapped as the backend sends it. */
export function inCar(
  fields: {
    /**
     * For these fields, leaving one out gives the default, while null is kept as null. That is why
     * the code below compares with undefined instead of using ??, which would replace null too.
     */
    reference?: string | null;
    statusCode?: number | null;
    id?: string | null;
    clientKey?: string | null;
    clientName?: string | null;
    area?: string | null;
    fullAddress?: string | null;
    phoneNumber?: string | null;
    paymentMethod?: string | null;
    paymentStatusCode?: number | null;
    ettnNumber?: string | null;
  } = {},
): MOrder {
  // The first generated id is ord-1, which also gives the reference R-ord-1. A given id, even
  // null, does not advance the counter; a null id without a reference yields the text R-null.
  const id = fields.id === undefined ? `ord-${nextId++}` : fields.id;
  const client = new Client({
    name: fields.clientName === undefined ? 'Trovella Market' : fields.clientName,
    key: fields.clientKey === undefined ? 'trv-market' : fields.clientKey,
  });
  const destination = new Destination({
    deliveryAddressGeoName: fields.area === undefined ? 'Kadıköy' : fields.area,
    fullAddress:
      fields.fullAddress === undefined
        ? 'Moda Caddesi No: 5, Kadıköy/İstanbul'
        : fields.fullAddress,
  });
  const user = new User({
    phoneNumber: fields.phoneNumber === undefined ? '5321234567' : fields.phoneNumber,
  });
  const order = new Order({
    id,
    reference: fields.reference === undefined ? `R-${id}` : fields.reference,
    statusCode: fields.statusCode === undefined ? 40 : fields.statusCode,
    paymentMethod: fields.paymentMethod === undefined ? 'Kapıda Nakit' : fields.paymentMethod,
    paymentStatusCode: fields.paymentStatusCode === undefined ? 10 : fields.paymentStatusCode,
    bagCount: 2,
    total: 250,
  });
  return new MOrder({
    order,
    client,
    destination,
    user,
    ettnNumber: fields.ettnNumber === undefined ? null : fields.ettnNumber,
  });
}
