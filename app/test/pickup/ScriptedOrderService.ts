/*
 * Stands in for the order service with answers that a test decides, and builds the orders and
 * results to answer with. install() registers it; after that each operation passes through call(),
 * which records the arguments, then takes the next scripted answer or, with none left, leaves the
 * promise pending until reply(). An answer must therefore be scripted before the call it is meant
 * for. The functions at the end fill model objects from a short fixture and wrap them in
 * successful or failed results.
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
import { Source } from '../../src/models/Source';
import { User } from '../../src/models/User';
import { OrderService } from '../../src/services/OrderService';
import { DateTime } from '../../src/utils/DateTime';
import { locator } from '../../src/utils/ServiceLocator';

type Operation = 'orders' | 'orderDetails' | 'pickUpOrder' | 'drop' | 'postDispatch';

/**
 * The resolver of a waiting call, with its answer type erased so that calls of different
 * operations fit one map.
 */
interface Pending {
  resolve: (answer: unknown) => void;
}

/**
 * The order operations of the pickup screens, answering what a test scripts, in call order.
 * An operation without a scripted answer waits until the test answers it with `reply`.
 */
export class ScriptedOrderService {
  readonly calls: { operation: Operation; args: unknown[] }[] = [];
  private readonly scripted = new Map<Operation, unknown[]>();
  private readonly waiting = new Map<Operation, Pending[]>();

  /** Registers this service in place of the real one. */
  install(): this {
    // The cast is needed because just five operations exist here; another OrderService method
    // looked up on this object would be undefined.
    locator.registerLazySingleton(OrderService, () => this as unknown as OrderService);
    return this;
  }

  /** The next call of the operation answers this. */
  script(operation: Operation, ...answers: unknown[]): this {
    // Appends: script('drop', a) and then script('drop', b) answer a, then b. A call that is
    // already waiting is not woken; that takes reply.
    this.scripted.set(operation, [...(this.scripted.get(operation) ?? []), ...answers]);
    return this;
  }

  /** Answers the oldest call that is still waiting. */
  reply(operation: Operation, answer: unknown): void {
    // Undefined both when the operation was never left waiting and when its waiting calls are all
    // answered.
    const pending = this.waiting.get(operation)?.shift();
    if (!pending) throw new Error(`No ${operation} call is waiting`);
    pending.resolve(answer);
  }

  callsOf(operation: Operation): unknown[][] {
    return this.calls.filter((c) => c.operation === operation).map((c) => c.args);
  }

  private call<T>(operation: Operation, args: unknown[]): Promise<T> {
    // Recorded before any answer, so a call that is still waiting already shows in callsOf.
    this.calls.push({ operation, args });
    const queue = this.scripted.get(operation);
    // Tests the length and not the value, so a scripted undefined or null counts as an answer.
    if (queue && queue.length > 0) return Promise.resolve(queue.shift() as T);
    return new Promise<T>((resolve) => {
      const list = this.waiting.get(operation) ?? [];
      list.push({ resolve: resolve as (answer: unknown) => void });
      this.waiting.set(operation, list);
    });
  }

  orders(...args: unknown[]) {
    return this.call<RestResultList<MOrder>>('orders', args);
  }
  orderDetails(...args: unknown[]) {
    return this.call<RestResultObj<MOrder>>('orderDetails', args);
  }
  pickUpOrder(...args: unknown[]) {
    return this.call<RestResultPrem<boolean>>('pickUpOrder', args);
  }
  drop(...args: unknown[]) {
    return this.call<RestResultPrem<boolean>>('drop', args);
  }
  postDispatch(...args: unknown[]) {
    return this.call<RestResultPrem<boolean>>('postDispatch', args);
  }
}

/**
 * For bagCount, null and absent differ: null stays null, absent becomes 2. For hasColdProduct and
 * hasFragileProduct both become false.
 */
export interface OrderFixture {
  id?: string;
  reference: string;
  clientName?: string;
  clientKey?: string;
  area?: string;
  shop?: string;
  reservationEnd?: DateTime;
  bagCount?: number | null;
  hasColdProduct?: boolean | null;
  hasFragileProduct?: boolean | null;
  isDispatchAvailable?: boolean | null;
}

/** One wrapper as the list and details operations deliver it. */
export function mOrder(fixture: OrderFixture): MOrder {
  const client = new Client({
    name: fixture.clientName ?? 'Trovella Market',
    key: fixture.clientKey ?? 'trv-market',
  });
  // Without an id, reference '1042' gives 'ord-1042'. Without a reservation end, it falls 20 *
  // 60_000 = 1,200,000 ms, twenty minutes, after the moment of building.
  return new MOrder({
    client,
    destination: new Destination({
      deliveryAddressGeoName: fixture.area ?? 'Kadıköy',
      fullAddress: 'Moda Caddesi No: 5, Kadıköy/İstanbul',
    }),
    source: new Source({ shopName: fixture.shop ?? 'Moda Şubesi' }),
    user: new User({ firstname: 'Ayşe', lastname: 'Yılmaz' }),
    reservationEndDate: fixture.reservationEnd ?? DateTime.now().addMilliseconds(20 * 60_000),
    isDispatchAvailable: fixture.isDispatchAvailable ?? null,
    order: new Order({
      id: fixture.id ?? `ord-${fixture.reference}`,
      reference: fixture.reference,
      bagCount: fixture.bagCount === undefined ? 2 : fixture.bagCount,
      hasColdProduct: fixture.hasColdProduct ?? false,
      hasFragileProduct: fixture.hasFragileProduct ?? false,
    }),
  });
}

export function listAnswer(orders: MOrder[]): RestResultList<MOrder> {
  return new RestResultList<MOrder>({
    success: true,
    errors: [],
    warnings: [],
    messages: [],
    data: orders,
  });
}

/**
 * errors may be null, for a failure that carries no list; data is null as well, not an empty list.
 */
export function failedList(errors: string[] | null): RestResultList<MOrder> {
  return new RestResultList<MOrder>({
    success: false,
    errors,
    warnings: [],
    messages: [],
    data: null,
  });
}

export function detailsAnswer(order: MOrder): RestResultObj<MOrder> {
  return new RestResultObj<MOrder>({
    success: true,
    errors: [],
    warnings: [],
    messages: [],
    data: order,
  });
}

/**
 * data repeats success: done() gives true and no errors, done(false, ['x']) gives false with one
 * error.
 */
export function done(success = true, errors: string[] = []): RestResultPrem<boolean> {
  return new RestResultPrem<boolean>({
    success,
    errors,
    warnings: [],
    messages: [],
    data: success,
  });
}
