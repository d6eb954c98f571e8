/*
 * Holds the SQL for orders, clients and payment methods behind typed methods. Statements are
 * prepared once when the store is created, reads return rows as stored, and changes pass through
 * write(), which raises a version number when rows were affected. An order moves from available to
 * reserved to in car to closed, or back to available. The conditions sit in each UPDATE itself, so
 * the number of changed rows tells whether the step was allowed.
 */
import type { RunResult } from 'better-sqlite3';
import type { Db } from './database';
import { Stage, StatusCode } from '../domain/statuses';

/**
 * Mirrors the orders table column by column. Flags are 0 or 1, times are epoch milliseconds, and
 * the _json fields hold text that the store passes on unparsed.
 */
export interface OrderRow {
  /**
   * Assigned by SQLite on insert and used to keep lists in insertion order.
   */
  seq: number;
  id: string;
  reference: string;
  client_key: string;
  shop_name: string | null;
  destination_json: string;
  customer_json: string;
  products_json: string;
  notes_json: string;
  addresses_json: string;
  carrier: string | null;
  note: string | null;
  payment_method_id: string;
  payment_status_code: number;
  invoice_status_code: number;
  status_code: number;
  stage: number;
  owner_id: number | null;
  reservation_end: number | null;
  bag_count: number | null;
  package_count: number | null;
  total_bag_price: number | null;
  total_delivery: number | null;
  total_campaign_discount: number | null;
  total_coupon_discount: number | null;
  total_product: number | null;
  total: number | null;
  created_at: number;
  delivery_date: number | null;
  delivery_at: string | null;
  visit_order: number | null;
  has_cold: number;
  has_fragile: number;
  dispatch_available: number;
  ettn_number: string | null;
  dispatch_issued_at: number | null;
  failure_reason: number | null;
  failure_description: string | null;
  finished_at: number | null;
}

/**
 * The form for inserting, before SQLite has given the row its number.
 */
export type NewOrderRow = Omit<OrderRow, 'seq'>;

/** An order row with the display name of its payment method. */
export type OrderView = OrderRow & { payment_method_name: string; payment_method_online: number };

export interface ClientRow {
  client_key: string;
  name: string | null;
  logo: string | null;
}

export interface PaymentMethodRow {
  id: string;
  type: number;
  name: string;
  short_description: string | null;
  description: string | null;
  img: string | null;
  priority: number;
  is_online: number;
}

/**
 * The inner join loses no orders, because payment_method_id is NOT NULL and a foreign key with
 * enforcement switched on.
 */
const VIEW = `SELECT o.*, pm.name AS payment_method_name, pm.is_online AS payment_method_online
  FROM orders o JOIN payment_methods pm ON pm.id = o.payment_method_id`;

const ORDER_COLUMNS = [
  'id',
  'reference',
  'client_key',
  'shop_name',
  'destination_json',
  'customer_json',
  'products_json',
  'notes_json',
  'addresses_json',
  'carrier',
  'note',
  'payment_method_id',
  'payment_status_code',
  'invoice_status_code',
  'status_code',
  'stage',
  'owner_id',
  'reservation_end',
  'bag_count',
  'package_count',
  'total_bag_price',
  'total_delivery',
  'total_campaign_discount',
  'total_coupon_discount',
  'total_product',
  'total',
  'created_at',
  'delivery_date',
  'delivery_at',
  'visit_order',
  'has_cold',
  'has_fragile',
  'dispatch_available',
  'ettn_number',
  'dispatch_issued_at',
  'failure_reason',
  'failure_description',
  'finished_at',
] as const;

/**
 * The tables must exist already, because preparing a statement compiles it against the schema.
 * Stage and status constants are written into the SQL text, while values from callers are bound as
 * parameters.
 */
function prepareStatements(db: Db) {
  const prepare = (sql: string) => db.prepare(sql);
  // The stage in each WHERE clause is what enforces the order of steps: reserve needs an available
  // order, pickUp a reserved one and finish one in the car. Expiry includes the exact deadline, so
  // a hold ending at 1000 is released when now is 1000.
  return {
    insertOrder: prepare(
      `INSERT INTO orders (${ORDER_COLUMNS.join(', ')})
       VALUES (${ORDER_COLUMNS.map((c) => '@' + c).join(', ')})`,
    ),
    insertClient: prepare('INSERT INTO clients (client_key, name, logo) VALUES (?, ?, ?)'),
    clientByKey: prepare('SELECT * FROM clients WHERE client_key = ?'),
    allClients: prepare('SELECT * FROM clients ORDER BY client_key'),
    insertPaymentMethod: prepare(
      `INSERT INTO payment_methods (id, type, name, short_description, description, img, priority,
         is_online)
       VALUES (@id, @type, @name, @short_description, @description, @img, @priority, @is_online)`,
    ),
    paymentMethodById: prepare('SELECT * FROM payment_methods WHERE id = ?'),
    paymentMethodByName: prepare('SELECT * FROM payment_methods WHERE name = ?'),
    allPaymentMethods: prepare('SELECT * FROM payment_methods ORDER BY priority, id'),
    byId: prepare(`${VIEW} WHERE o.id = ?`),
    available: prepare(`${VIEW} WHERE o.stage = ${Stage.available} ORDER BY o.seq`),
    ofCourier: prepare(
      `${VIEW} WHERE o.owner_id = ? AND o.stage = ? ORDER BY o.reservation_end, o.seq`,
    ),
    expireAll: prepare(
      `UPDATE orders SET stage = ${Stage.available}, status_code = ${StatusCode.awaitingCourier},
         owner_id = NULL, reservation_end = NULL
       WHERE stage = ${Stage.reserved} AND reservation_end <= ?`,
    ),
    reserve: prepare(
      `UPDATE orders SET stage = ${Stage.reserved}, status_code = ${StatusCode.reserved},
         owner_id = ?, reservation_end = ?
       WHERE id = ? AND stage = ${Stage.available}`,
    ),
    pickUp: prepare(
      `UPDATE orders SET stage = ${Stage.inCar}, status_code = ${StatusCode.inCar},
         reservation_end = NULL, bag_count = ?, package_count = ?
       WHERE id = ? AND owner_id = ? AND stage = ${Stage.reserved}`,
    ),
    finish: prepare(
      `UPDATE orders SET stage = ${Stage.closed}, status_code = ?, finished_at = ?,
         failure_reason = ?, failure_description = ?
       WHERE id = ? AND owner_id = ? AND stage = ${Stage.inCar}`,
    ),
    release: prepare(
      `UPDATE orders SET stage = ${Stage.available}, status_code = ${StatusCode.awaitingCourier},
         owner_id = NULL, reservation_end = NULL
       WHERE id = ? AND owner_id = ? AND stage IN (${Stage.reserved}, ${Stage.inCar})`,
    ),
    setPaymentMethod: prepare('UPDATE orders SET payment_method_id = ? WHERE id = ?'),
    setPaymentStatus: prepare('UPDATE orders SET payment_status_code = ? WHERE id = ?'),
    setStatusCode: prepare('UPDATE orders SET status_code = ? WHERE id = ?'),
    issueDispatch: prepare(
      'UPDATE orders SET ettn_number = ?, dispatch_issued_at = ? WHERE id = ? AND ettn_number IS NULL',
    ),
    count: prepare('SELECT COUNT(*) AS n FROM orders'),
    referenceTaken: prepare('SELECT 1 FROM orders WHERE reference = ?'),
  };
}

/** Every SQL statement on orders, clients and payment methods, prepared once. */
export class OrderStore {
  private readonly s: ReturnType<typeof prepareStatements>;
  /**
   * Lives in memory only and starts at 0 with each store, so it can be compared only within one
   * store instance.
   */
  private changeCount = 0;

  constructor(private readonly db: Db) {
    this.s = prepareStatements(db);
  }

  /** Grows with every change to orders or clients, so rendered lists can be reused until then. */
  get version(): number {
    return this.changeCount;
  }

  /** Marks the data changed from outside this store (a reset). */
  touch(): void {
    this.changeCount++;
  }

  /**
   * A statement that matched no row leaves the version alone, so a refused reservation does not
   * discard rendered lists. The counter is not wound back when a transaction rolls back; that
   * merely causes a needless rebuild.
   */
  private write(result: RunResult): RunResult {
    if (result.changes > 0) this.changeCount++;
    return result;
  }

  /**
   * Commits when work returns and rolls back when it throws. The work must be synchronous, since
   * the transaction ends as soon as the function returns. A call inside another transaction
   * becomes a savepoint.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /**
   * Throws on a repeated id, or on a client, payment method or owner that does not exist.
   */
  insertOrder(order: NewOrderRow): void {
    this.write(this.s.insertOrder.run(order));
  }

  insertClient(client: ClientRow): void {
    this.write(this.s.insertClient.run(client.client_key, client.name, client.logo));
  }

  findClient(key: string): ClientRow | undefined {
    return this.s.clientByKey.get(key) as ClientRow | undefined;
  }

  clients(): ClientRow[] {
    return this.s.allClients.all() as ClientRow[];
  }

  insertPaymentMethod(method: PaymentMethodRow): void {
    this.write(this.s.insertPaymentMethod.run(method));
  }

  /**
   * The id takes precedence; the name is tried only when no id matches. Names are not unique in
   * the schema, so with duplicates just one row comes back.
   */
  findPaymentMethod(idOrName: string): PaymentMethodRow | undefined {
    return (this.s.paymentMethodById.get(idOrName) ?? this.s.paymentMethodByName.get(idOrName)) as
      PaymentMethodRow | undefined;
  }

  findPaymentMethodById(id: string): PaymentMethodRow | undefined {
    return this.s.paymentMethodById.get(id) as PaymentMethodRow | undefined;
  }

  paymentMethods(): PaymentMethodRow[] {
    return this.s.allPaymentMethods.all() as PaymentMethodRow[];
  }

  find(id: string): OrderView | undefined {
    return this.s.byId.get(id) as OrderView | undefined;
  }

  /**
   * Reads the stage as stored. An order whose hold has run out appears here only after
   * expireReservations has been called.
   */
  available(): OrderView[] {
    return this.s.available.all() as OrderView[];
  }

  /**
   * Sorted by the end of the hold, soonest first. Orders in the car have none, so they follow
   * insertion order.
   */
  ofCourier(userId: number, stage: number): OrderView[] {
    return this.s.ofCourier.all(userId, stage) as OrderView[];
  }

  /** Reservations whose time is up go back to the pool. */
  expireReservations(now: number): number {
    // Returns how many orders were released, 0 when none were due.
    return this.write(this.s.expireAll.run(now)).changes;
  }

  /** Answers whether this courier got the order; the WHERE clause makes the race safe. */
  reserve(id: string, userId: number, until: number): boolean {
    // The id is unique, so at most one row changes. If two couriers ask for the same order, the
    // second finds it no longer available, changes 0 rows and gets false; an unknown id gives
    // false too.
    return this.write(this.s.reserve.run(userId, until, id)).changes === 1;
  }

  pickUp(id: string, userId: number, packageCount: number): boolean {
    // One count fills both bag_count and package_count, replacing the earlier bag estimate. Only
    // stage and owner are checked, so a hold past its time still counts until expireReservations
    // has run.
    return this.write(this.s.pickUp.run(packageCount, packageCount, id, userId)).changes === 1;
  }

  finish(
    id: string,
    userId: number,
    statusCode: number,
    at: number,
    failure: { reason: number; description: string } | null,
  ): boolean {
    // The owner stays on the closed order. Without a failure, both failure columns are set to
    // null.
    const result = this.write(
      this.s.finish.run(
        statusCode,
        at,
        failure?.reason ?? null,
        failure?.description ?? null,
        id,
        userId,
      ),
    );
    return result.changes === 1;
  }

  /**
   * Works from reserved and from in car, and only for the courier who holds the order. Counts and
   * dispatch data stay as they are.
   */
  release(id: string, userId: number): boolean {
    return this.write(this.s.release.run(id, userId)).changes === 1;
  }

  /**
   * An unknown order id changes nothing without an error, while an unknown method id throws on the
   * foreign key.
   */
  setPaymentMethod(id: string, methodId: string): void {
    this.write(this.s.setPaymentMethod.run(methodId, id));
  }

  setPaymentStatus(id: string, code: number): void {
    this.write(this.s.setPaymentStatus.run(code, id));
  }

  /**
   * Changes the status only; the stage, which decides the lists an order appears in, stays the
   * same.
   */
  setStatusCode(id: string, code: number): void {
    this.write(this.s.setStatusCode.run(code, id));
  }

  /**
   * The first number wins: the statement requires ettn_number to be null, so a second call changes
   * neither the number nor its time.
   */
  issueDispatch(id: string, ettn: string, at: number): void {
    this.write(this.s.issueDispatch.run(ettn, at, id));
  }

  count(): number {
    return (this.s.count.get() as { n: number }).n;
  }

  /**
   * The reference column has no UNIQUE constraint, so a duplicate would be accepted on insert;
   * this has to be asked beforehand.
   */
  referenceTaken(reference: string): boolean {
    return this.s.referenceTaken.get(reference) !== undefined;
  }
}
