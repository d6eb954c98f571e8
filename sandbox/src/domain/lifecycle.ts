/*
 * Courier actions load the order, check it and then write through the stores, and those that
 * change an order do so in a transaction. The checks build on each other: find ends a reservation
 * that has run out, load refuses other couriers' orders, ownActive also refuses available and
 * finished ones, and inCar leaves only orders in the car. A failed check throws a Rejection with
 * its message. Nothing here runs on a timer: a reservation ends at the next call that looks at the
 * order or at a list.
 */
import type { SandboxClock } from '../clock';
import { Rejection } from '../http/envelope';
import type { OrderStore, OrderView, PaymentMethodRow } from '../store/orderStore';
import type { CourierRow, UserStore } from '../store/userStore';
import { failureReasonText } from './failureReasons';
import { Messages } from './messages';
import { DeliveryStatus, FINISHED_STATUS, PaymentStatus, Stage, StatusCode } from './statuses';

interface Loaded {
  row: OrderView;
  /** The caller's own reservation ran out just now. */
  expiredFromCaller: boolean;
}

/**
 * The order life cycle: available → reserved (until the courier's time is up) → in the car →
 * delivered or failed; dropping gives a reserved or picked-up order back. Every check that a
 * courier acts only on available orders or on their own lives here.
 */
export class OrderLifecycle {
  constructor(
    private readonly orders: OrderStore,
    private readonly users: UserStore,
    private readonly clock: SandboxClock,
    private readonly newEttnNumber: () => string,
  ) {}

  /** Gives reservations whose time is up back to the pool. */
  expireReservations(): void {
    this.orders.expireReservations(this.clock.now());
  }

  /**
   * Only the reserved and in-car statuses can be listed; others are refused. Expired reservations
   * are released first, or the list could still show them.
   */
  ofCourier(courier: CourierRow, deliveryStatus: number): OrderView[] {
    const stage =
      deliveryStatus === DeliveryStatus.reserved
        ? Stage.reserved
        : deliveryStatus === DeliveryStatus.inCar
          ? Stage.inCar
          : undefined;
    if (stage === undefined) throw new Rejection(Messages.invalidDeliveryStatus);
    this.expireReservations();
    return this.orders.ofCourier(courier.id, stage);
  }

  /**
   * Works for available orders as well, so a courier can look before reserving.
   */
  details(courier: CourierRow, id: string, clientKey: string): OrderView {
    const { row } = this.load(courier, id, clientKey);
    return row;
  }

  assign(courier: CourierRow, id: string, clientKey: string): void {
    this.orders.transaction(() => {
      // Uses find instead of load because a courier who came too late should hear that the order
      // is taken, whereas load would answer notYours for another courier's order at any stage.
      const row = this.find(id);
      const mine = row.owner_id === courier.id;
      if (!mine && row.stage !== Stage.available) {
        if (row.stage === Stage.closed) throw new Rejection(Messages.notYours);
        throw new Rejection(Messages.takenByOther);
      }
      this.requireClientKey(row, clientKey);
      if (row.stage === Stage.available) {
        // reservation_duration is in seconds and the clock in milliseconds: 900 adds 900000.
        const until = this.clock.now() + courier.reservation_duration * 1000;
        // A false answer from reserve gets the same message as an order that someone already
        // holds.
        if (!this.orders.reserve(id, courier.id, until)) throw new Rejection(Messages.takenByOther);
        return;
      }
      // Only the courier's own order gets this far. requireOpen goes first, or a closed one would
      // be reported as being in the car.
      this.requireOpen(row);
      throw new Rejection(
        row.stage === Stage.reserved ? Messages.alreadyReserved : Messages.alreadyInCar,
      );
    });
  }

  pickUp(courier: CourierRow, id: string, clientKey: string, packageCount: number): void {
    this.orders.transaction(() => {
      const row = this.ownActive(courier, id, clientKey, Messages.notReserved);
      // ownActive lets in-car orders through too, so a second pick-up has to be stopped here.
      if (row.stage === Stage.inCar) throw new Rejection(Messages.alreadyInCar);
      this.orders.pickUp(id, courier.id, packageCount);
    });
  }

  drop(courier: CourierRow, id: string, clientKey: string): void {
    this.orders.transaction(() => {
      // Reserved and in-car orders can both be given back, so no further stage check follows.
      this.ownActive(courier, id, clientKey, Messages.notAssigned);
      this.orders.release(id, courier.id);
    });
  }

  deliver(courier: CourierRow, id: string, clientKey: string): void {
    this.orders.transaction(() => {
      const row = this.inCar(courier, id, clientKey);
      // An at-the-door method needs the paid status before delivery, which paymentDone sets;
      // online methods skip this check.
      if (!row.payment_method_online && row.payment_status_code !== PaymentStatus.paid) {
        throw new Rejection(Messages.unpaid);
      }
      this.finish(courier, id, StatusCode.delivered, null);
    });
  }

  fail(
    courier: CourierRow,
    id: string,
    clientKey: string,
    reason: number,
    description: string,
  ): void {
    this.orders.transaction(() => {
      // The stage is checked before the reason, so a reserved order with an unknown reason code is
      // answered with notInCar.
      this.inCar(courier, id, clientKey);
      if (failureReasonText(reason) === undefined) {
        throw new Rejection(Messages.unknownFailureReason);
      }
      this.finish(courier, id, StatusCode.failed, { reason, description });
    });
  }

  /** The at-the-door methods the order may switch to, best first. */
  paymentOptions(courier: CourierRow, id: string): PaymentMethodRow[] {
    // Passing undefined skips the client key check, as this call carries no key.
    const row = this.ownActive(courier, id, undefined, Messages.notAssigned);
    if (row.payment_status_code === PaymentStatus.paid) throw new Rejection(Messages.paidNoChange);
    return this.orders
      .paymentMethods()
      .filter((method) => !method.is_online && method.id !== row.payment_method_id);
  }

  changePaymentMethod(courier: CourierRow, id: string, methodId: string): void {
    this.orders.transaction(() => {
      const row = this.ownActive(courier, id, undefined, Messages.notAssigned);
      if (row.payment_status_code === PaymentStatus.paid) {
        throw new Rejection(Messages.paidNoChange);
      }
      const method = this.orders.findPaymentMethodById(methodId);
      if (!method) throw new Rejection(Messages.unknownPaymentMethod);
      // Repeats the online filter of paymentOptions, since the id comes from the caller and need
      // not be one that was offered.
      if (method.is_online) throw new Rejection(Messages.paymentMethodNotOffered);
      this.orders.setPaymentMethod(id, method.id);
    });
  }

  paymentDone(courier: CourierRow, id: string): void {
    this.orders.transaction(() => {
      const row = this.inCar(courier, id, undefined);
      // An online method counts as already paid, whatever the status code says.
      if (row.payment_method_online || row.payment_status_code === PaymentStatus.paid) {
        throw new Rejection(Messages.alreadyPaid);
      }
      this.orders.setPaymentStatus(id, PaymentStatus.paid);
    });
  }

  issueDispatch(courier: CourierRow, id: string): void {
    this.orders.transaction(() => {
      const row = this.ownActive(courier, id, undefined, Messages.notAssigned);
      if (!row.dispatch_available) throw new Rejection(Messages.dispatchNotAvailable);
      // Asking again (the courier may tap "Teslim Al" twice) keeps the note already issued.
      if (row.ettn_number === null) {
        this.orders.issueDispatch(id, this.newEttnNumber(), this.clock.now());
      }
    });
  }

  /** The order whose issued note the courier may read: their own, at any stage. */
  dispatchOf(courier: CourierRow, id: string): OrderView {
    // ownActive would refuse closed orders, whose note must stay readable, so ownership is checked
    // directly.
    const row = this.find(id);
    if (row.owner_id !== courier.id) {
      throw new Rejection(row.stage === Stage.available ? Messages.notAssigned : Messages.notYours);
    }
    if (row.ettn_number === null) throw new Rejection(Messages.noDispatch);
    return row;
  }

  private finish(
    courier: CourierRow,
    id: string,
    statusCode: number,
    failure: { reason: number; description: string } | null,
  ): void {
    // One reading of the clock, so the order and the courier's record are given the same time.
    const now = this.clock.now();
    this.orders.finish(id, courier.id, statusCode, now, failure);
    this.users.recordOutcome(courier.id, id, statusCode, now);
  }

  private find(id: string): OrderView {
    const row = this.orders.find(id);
    if (!row) throw new Rejection(Messages.notFound);
    if (row.stage === Stage.reserved && row.reservation_end !== null) {
      const now = this.clock.now();
      // A reservation is over at the very moment of its end: end 5000 and now 5000 counts as
      // expired. The row read above is then out of date, so it is read again.
      if (row.reservation_end <= now) {
        this.orders.expireReservations(now);
        return this.orders.find(id)!;
      }
    }
    return row;
  }

  /** An order the courier may see: available, or their own. */
  private load(courier: CourierRow, id: string, clientKey: string | undefined): Loaded {
    // Read before find, which may release the reservation; afterwards the row no longer shows that
    // the caller held it.
    const before = this.orders.find(id);
    const row = this.find(id);
    const expiredFromCaller =
      before?.stage === Stage.reserved &&
      before.owner_id === courier.id &&
      row.stage === Stage.available;
    if (row.stage !== Stage.available && row.owner_id !== courier.id) {
      throw new Rejection(Messages.notYours);
    }
    if (clientKey !== undefined) this.requireClientKey(row, clientKey);
    return { row, expiredFromCaller };
  }

  /** The courier's own order, reserved or in the car and not finished anywhere. */
  private ownActive(
    courier: CourierRow,
    id: string,
    clientKey: string | undefined,
    whenAvailable: string,
  ): OrderView {
    const { row, expiredFromCaller } = this.load(courier, id, clientKey);
    // Must precede the available check: an order that just expired is available too, and the
    // courier would get the general message instead of reservationExpired.
    if (expiredFromCaller) throw new Rejection(Messages.reservationExpired);
    if (row.stage === Stage.available) throw new Rejection(whenAvailable);
    this.requireOpen(row);
    return row;
  }

  private inCar(courier: CourierRow, id: string, clientKey: string | undefined): OrderView {
    const row = this.ownActive(courier, id, clientKey, Messages.notAssigned);
    if (row.stage !== Stage.inCar) throw new Rejection(Messages.notInCar);
    return row;
  }

  private requireOpen(row: OrderView): void {
    if (row.stage === Stage.closed) throw new Rejection(Messages.finished);
    // Catches an order whose status already says finished while its stage is still reserved or in
    // the car.
    if (row.status_code >= FINISHED_STATUS) throw new Rejection(Messages.deliveredByPickingApp);
  }

  private requireClientKey(row: OrderView, clientKey: string): void {
    if (row.client_key !== clientKey) throw new Rejection(Messages.clientKeyMismatch);
  }
}
