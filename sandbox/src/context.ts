/*
 * Wires up one sandbox: both stores work on a single database connection, and the order life cycle
 * gets those stores and the shared clock, so that data and time agree. Construction does not seed;
 * reset fills the database and can be run again, while isSeeded tells whether a seed is recorded
 * there. After close the stores have no open connection left to work on.
 */
import { randomUUID } from 'node:crypto';
import { SandboxClock } from './clock';
import { OrderLifecycle } from './domain/lifecycle';
import { FaultInjector } from './devtools/faults';
import { Recorder } from './devtools/recorder';
import { seedDatabase } from './seed/seed';
import { openDatabase, readMeta, type Db } from './store/database';
import { OrderStore } from './store/orderStore';
import { UserStore } from './store/userStore';

export interface ContextOptions {
  database: string;
  now?: () => number;
  seed: number;
  orderCount: number;
  sessionTtlMs: number;
  demoPassword: string;
}

/** Everything the routes share: the database, the clock and the test instruments. */
export class SandboxContext {
  readonly db: Db;
  readonly clock: SandboxClock;
  readonly orders: OrderStore;
  readonly users: UserStore;
  readonly lifecycle: OrderLifecycle;
  readonly faults = new FaultInjector();
  readonly recorder = new Recorder();

  constructor(readonly options: ContextOptions) {
    this.db = openDatabase(options.database);
    this.clock = new SandboxClock(options.now);
    this.orders = new OrderStore(this.db);
    this.users = new UserStore(this.db);
    this.lifecycle = new OrderLifecycle(this.orders, this.users, this.clock, () =>
      randomUUID().toUpperCase(),
    );
  }

  get isSeeded(): boolean {
    return readMeta(this.db, 'seed') !== undefined;
  }

  /**
   * Values recorded in the database win over the options, which may differ when an existing
   * database is opened.
   */
  get seedInfo(): { seed: number; orderCount: number } {
    return {
      seed: Number(readMeta(this.db, 'seed') ?? this.options.seed),
      orderCount: Number(readMeta(this.db, 'orderCount') ?? this.options.orderCount),
    };
  }

  /** Starts afresh: clock, instruments and data. */
  async reset(seed = this.options.seed, orderCount = this.options.orderCount): Promise<void> {
    // The clock goes first because clock.now() is passed to the seeding below: after an hour's
    // advance, seeding still starts from the base time.
    this.clock.reset();
    this.faults.clear();
    this.recorder.clearRequests();
    this.recorder.clearEvents();
    await seedDatabase(
      { db: this.db, orders: this.orders, users: this.users },
      { seed, orderCount, now: this.clock.now(), demoPassword: this.options.demoPassword },
    );
    this.orders.touch();
  }

  close(): void {
    this.db.close();
  }
}
