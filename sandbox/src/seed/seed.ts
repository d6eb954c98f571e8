/*
 * Fills an emptied database with demo couriers, their delivery history and a pool of orders, all
 * drawn from one seeded Prng. seedDatabase writes the parent rows first, then both histories, then
 * the couriers' own orders and finally the waiting ones. DraftFactory hands out the drafts and
 * remembers the references used in this run, while small helpers copy a draft into its reserved or
 * in-car form. As all steps share the generator, their order is part of what a seed number means.
 */
import { hashPassword } from '../domain/passwords';
import { PaymentStatus, Stage, StatusCode } from '../domain/statuses';
import { clearDatabase, writeMeta, type Db } from '../store/database';
import type { OrderStore } from '../store/orderStore';
import type { UserStore } from '../store/userStore';
import { CHAINS, DEMO_COURIERS, PAYMENT_METHODS } from './catalogue';
import { draftToRow, randomDraft, type DraftChoices, type OrderDraft } from './orderFactory';
import { Prng } from './prng';

export interface SeedOptions {
  seed: number;
  /** Orders waiting for a courier; the demo couriers' own orders come on top. */
  orderCount: number;
  /**
   * Epoch milliseconds. Times are set relative to it, so repeating a seed with another value
   * shifts them.
   */
  now: number;
  demoPassword: string;
}

export interface Stores {
  db: Db;
  orders: OrderStore;
  users: UserStore;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const HISTORY_DAYS = 35;

/** Empties the database and fills it with the same fictional data for the same seed number. */
export async function seedDatabase(stores: Stores, options: SeedOptions): Promise<void> {
  // Hashing is asynchronous and a better-sqlite3 transaction must be synchronous, so the hashes
  // are made beforehand. A failure here also leaves the old data in place.
  const hashes = await Promise.all(DEMO_COURIERS.map(() => hashPassword(options.demoPassword)));
  const prng = new Prng(options.seed);
  const { orders, users } = stores;
  clearDatabase(stores.db);
  // Payment methods, clients and users go in before orders and deliveries, which refer to them
  // through foreign keys. One transaction also spares a disk commit for each row.
  orders.transaction(() => {
    for (const method of PAYMENT_METHODS) orders.insertPaymentMethod(method);
    for (const chain of CHAINS) {
      orders.insertClient({ client_key: chain.clientKey, name: chain.name, logo: chain.logo });
    }
    // The hashes are matched to couriers by index. At least two couriers are needed, since the
    // first two ids are used below.
    const courierIds = DEMO_COURIERS.map((courier, i) =>
      users.add({ ...courier, password_hash: hashes[i] }),
    );
    const factory = new DraftFactory(prng, options.now);
    seedHistory(stores, prng, options.now, courierIds[0], 1);
    seedHistory(stores, prng, options.now, courierIds[1], 0.5);
    for (const draft of courierOrders(factory, options.now, courierIds[0], courierIds[1])) {
      orders.insertOrder(draftToRow(draft));
    }
    for (const draft of availableOrders(factory, options.orderCount)) {
      orders.insertOrder(draftToRow(draft));
    }
    // Written in the same transaction as the rows, so these entries exist only once the data is
    // committed.
    writeMeta(stores.db, 'seed', String(options.seed));
    writeMeta(stores.db, 'orderCount', String(options.orderCount));
  });
}

/**
 * Holds the state that must span all drafts of one seeding run: the references handed out and the
 * running visit number, which starts at 1.
 */
class DraftFactory {
  private readonly references = new Set<string>();
  private visitOrder = 0;

  constructor(
    readonly prng: Prng,
    private readonly now: number,
  ) {}

  make(choices: DraftChoices = {}): OrderDraft {
    const draft = randomDraft(
      this.prng,
      {
        now: this.now,
        chains: CHAINS,
        // Asking the set is enough, because the orders table was emptied before the run and drafts
        // are inserted only after they are made.
        isReferenceTaken: (reference) => this.references.has(reference),
        visitOrder: ++this.visitOrder,
      },
      choices,
    );
    this.references.add(draft.reference);
    return draft;
  }
}

/** Orders waiting for a courier, several per client and slot, listed in no particular order. */
function availableOrders(factory: DraftFactory, count: number): OrderDraft[] {
  const { prng } = factory;
  const drafts: OrderDraft[] = [];
  while (drafts.length < count) {
    const chain = prng.pick(CHAINS);
    const choices = {
      clientKey: chain.clientKey,
      shopName: prng.pick(chain.shops),
      deliveryAt: prng.pick(SLOT_POOL),
    };
    // The last group is cut to fit: with 8 of 10 orders made, a draw of 4 adds only 2. Orders of
    // one group share client, shop and slot.
    const size = Math.min(prng.int(1, 4), count - drafts.length);
    for (let i = 0; i < size; i++) drafts.push(factory.make(choices));
  }
  prng.shuffle(drafts);
  // Make the showcases certain even in a small pool.
  if (drafts.length > 0 && !drafts.some((d) => d.dispatchAvailable)) {
    drafts[0].dispatchAvailable = true;
  }
  if (drafts.length > 1 && !drafts.some((d) => d.hasCold && d.hasFragile)) {
    // Replaces a draft instead of adding one, so the pool keeps its requested size. The replaced
    // draft's visit number stays unused.
    drafts[1] = factory.make({ cold: true, fragile: true });
  }
  return drafts;
}

const SLOT_POOL = [
  '9:00-10:00',
  '10:00-11:00',
  '14:00-14:30',
  '14:30-15:00',
  '16:00-17:00',
  'Hemen',
];

/**
 * Returns a copy and leaves the draft as it was; until is in epoch milliseconds.
 */
function reserved(draft: OrderDraft, ownerId: number, until: number): OrderDraft {
  return {
    ...draft,
    stage: Stage.reserved,
    statusCode: StatusCode.reserved,
    ownerId,
    reservationEnd: until,
  };
}

/**
 * Matches what a real pick-up leaves behind: no reservation end, and as many packages as bags.
 * Passing an ettn means the dispatch note was already issued, so it forces dispatchAvailable and
 * dates the issue 20 minutes back.
 */
function inCar(draft: OrderDraft, ownerId: number, ettn: string | null, now: number): OrderDraft {
  return {
    ...draft,
    stage: Stage.inCar,
    statusCode: StatusCode.inCar,
    ownerId,
    packageCount: draft.bagCount,
    dispatchAvailable: draft.dispatchAvailable || ettn !== null,
    ettnNumber: ettn,
    dispatchIssuedAt: ettn === null ? null : now - 20 * MINUTE,
  };
}

/** So every tab has something on first sign-in. */
function courierOrders(
  factory: DraftFactory,
  now: number,
  demoId: number,
  quickId: number,
): OrderDraft[] {
  const ettn = () => factory.prng.uuid().toUpperCase();
  const withPayment = (draft: OrderDraft, methodId: string, paid: boolean): OrderDraft => ({
    ...draft,
    paymentMethodId: methodId,
    paymentStatusCode: paid ? PaymentStatus.paid : PaymentStatus.pending,
  });
  // The demo courier's holds end after 25, 12 and 4 minutes, and the quick courier's after 80
  // seconds, so expiry can be seen soon after seeding.
  return [
    reserved({ ...factory.make(), dispatchAvailable: true }, demoId, now + 25 * MINUTE),
    reserved(factory.make({ cold: true, fragile: true }), demoId, now + 12 * MINUTE),
    reserved(factory.make({ deliveryAt: 'Hemen' }), demoId, now + 4 * MINUTE),
    inCar(withPayment(factory.make(), 'pm-online', true), demoId, ettn(), now),
    inCar(
      withPayment(factory.make({ cold: true, fragile: false }), 'pm-cash', false),
      demoId,
      null,
      now,
    ),
    inCar(withPayment(factory.make(), 'pm-card', true), demoId, ettn(), now),
    inCar(
      withPayment(
        { ...factory.make({ cold: true, fragile: true }), dispatchAvailable: false },
        'pm-meal',
        false,
      ),
      demoId,
      null,
      now,
    ),
    reserved(factory.make(), quickId, now + 80_000),
    inCar(withPayment(factory.make(), 'pm-cash', false), quickId, null, now),
  ];
}

/** A month and a bit of delivery outcomes, fewer on Sundays; `scale` thins it out. */
function seedHistory(stores: Stores, prng: Prng, now: number, userId: number, scale: number): void {
  const today = new Date(now);
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  // Runs from 35 days ago to today inclusive, which makes 36 days.
  for (let back = HISTORY_DAYS; back >= 0; back--) {
    // Built from calendar parts and not by subtracting DAY, so a clock change in between does not
    // move the start away from midnight.
    const dayStart = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - back,
    ).getTime();
    const sunday = new Date(dayStart).getDay() === 0;
    // Scaled counts are rounded: 9 drawn with a scale of 0.5 gives 4.5 and so 5 deliveries.
    const successes = Math.round(prng.int(sunday ? 0 : 4, sunday ? 4 : 14) * scale);
    const failures = Math.round(prng.int(0, 2) * scale);
    for (let i = 0; i < successes + failures; i++) {
      // Today's outcomes lie 10 to 120 minutes back, never in the future, and stop at midnight: at
      // 00:30 one from 50 minutes ago is set to 00:00. Earlier days use times from 9:00 to 21:00.
      const at =
        back === 0
          ? Math.max(midnight, now - prng.int(1, 12) * 10 * MINUTE)
          : dayStart + prng.int(9 * 60, 21 * 60) * MINUTE;
      const outcome = i < successes ? StatusCode.delivered : StatusCode.failed;
      stores.users.recordOutcome(userId, null, outcome, Math.min(at, dayStart + DAY - 1));
    }
  }
}
