/*
 * Creates single orders on request and describes orders for the control API. addOrder takes a
 * generated draft, replaces the fields the caller fixed, puts the draft into the wanted stage and
 * only then inserts it, all in one transaction. The draft is changed in place by applyFields and
 * then applyStage, and that order matters because the stage step copies the bag count. Unknown
 * client keys, payment methods and couriers are refused with a Rejection.
 */
import type { SandboxContext } from '../context';
import { Rejection } from '../http/envelope';
import { PaymentStatus, Stage, StatusCode } from '../domain/statuses';
import { CHAINS } from '../seed/catalogue';
import { draftToRow, randomDraft, type OrderDraft } from '../seed/orderFactory';
import { Prng } from '../seed/prng';
import type { OrderView } from '../store/orderStore';
import type { ControlOrder, OrderOverrides, OrderStageName } from './types';

/**
 * A closed row counts as delivered unless its status code is exactly the failed one, so an
 * overridden status can change the name reported here.
 */
function stageName(row: OrderView): OrderStageName {
  if (row.stage === Stage.available) return 'available';
  if (row.stage === Stage.reserved) return 'reserved';
  if (row.stage === Stage.inCar) return 'inCar';
  return row.status_code === StatusCode.failed ? 'failed' : 'delivered';
}

/**
 * Times leave as ISO text, and an owner id without a matching user gives null, just like a missing
 * owner.
 */
export function controlOrder(context: SandboxContext, row: OrderView): ControlOrder {
  return {
    id: row.id,
    reference: row.reference,
    clientKey: row.client_key,
    stage: stageName(row),
    statusCode: row.status_code,
    owner: row.owner_id === null ? null : (context.users.findById(row.owner_id)?.username ?? null),
    reservationEndDate:
      row.reservation_end === null ? null : new Date(row.reservation_end).toISOString(),
    paymentMethod: row.payment_method_name,
    paymentStatusCode: row.payment_status_code,
    bagCount: row.bag_count,
    packageCount: row.package_count,
    ettnNumber: row.ettn_number,
    isDispatchAvailable: row.dispatch_available === 1,
    failureReason: row.failure_reason,
    failureDescription: row.failure_description,
  };
}

/**
 * client takes precedence over clientKey and may create the client; a bare clientKey must already
 * exist. With neither, undefined is passed on to the generator.
 */
function resolveClientKey(context: SandboxContext, overrides: OrderOverrides): string | undefined {
  const { client } = overrides;
  if (client) {
    // An existing client is used as it stands: name and logo from the request count only for a new
    // one.
    if (!context.orders.findClient(client.clientKey)) {
      context.orders.insertClient({
        client_key: client.clientKey,
        name: client.name ?? null,
        logo: client.logo ?? null,
      });
    }
    return client.clientKey;
  }
  if (overrides.clientKey !== undefined && !context.orders.findClient(overrides.clientKey)) {
    throw new Rejection(`Unknown client key "${overrides.clientKey}"`);
  }
  return overrides.clientKey;
}

function applyFields(context: SandboxContext, draft: OrderDraft, o: OrderOverrides): void {
  if (o.id !== undefined) draft.id = o.id;
  if (o.reference !== undefined) draft.reference = o.reference;
  // The district, like the full address and the customer's data below, is held twice in the draft;
  // both copies must change together.
  if (o.district !== undefined) {
    draft.destination.deliveryAddressGeoName = o.district;
    draft.address.geoNames[1].name = o.district;
  }
  if (o.fullAddress !== undefined) {
    draft.destination.fullAddress = o.fullAddress;
    draft.address.fullAddress = o.fullAddress;
  }
  if (o.customer?.firstname !== undefined)
    draft.customer.firstname = draft.address.firstName = o.customer.firstname;
  if (o.customer?.lastname !== undefined)
    draft.customer.lastname = draft.address.lastName = o.customer.lastname;
  if (o.customer?.phoneNumber !== undefined) {
    draft.customer.phoneNumber = draft.address.phoneNumber = o.customer.phoneNumber;
  }
  if (o.paymentMethod !== undefined) {
    const method = context.orders.findPaymentMethod(o.paymentMethod);
    if (!method) throw new Rejection(`Unknown payment method "${o.paymentMethod}"`);
    draft.paymentMethodId = method.id;
    // Sets the status that suits the method; an explicit paymentStatusCode below still overrides
    // it.
    draft.paymentStatusCode = method.is_online ? PaymentStatus.paid : PaymentStatus.pending;
  }
  if (o.paymentStatusCode !== undefined) draft.paymentStatusCode = o.paymentStatusCode;
  if (o.bagCount !== undefined) draft.bagCount = o.bagCount;
  if (o.total !== undefined) draft.total = o.total;
  if (o.isDispatchAvailable !== undefined) draft.dispatchAvailable = o.isDispatchAvailable;
  if (o.ettnNumber !== undefined) {
    draft.ettnNumber = o.ettnNumber;
    // The number and its issue time go together: null clears both.
    draft.dispatchIssuedAt = o.ettnNumber === null ? null : context.clock.now();
  }
  if (o.invoiceNoteViewModel !== undefined) draft.notes = o.invoiceNoteViewModel;
  if (o.note !== undefined) draft.note = o.note;
}

function applyStage(context: SandboxContext, draft: OrderDraft, o: OrderOverrides): void {
  const stage = o.stage ?? 'available';
  if (stage === 'available') {
    if (o.owner !== undefined) throw new Rejection('An available order has no owner');
  } else {
    const username = o.owner ?? 'demo.kurye';
    const owner = context.users.findByUsername(username);
    if (!owner) throw new Rejection(`Unknown courier "${username}"`);
    const now = context.clock.now();
    draft.ownerId = owner.id;
    if (stage === 'reserved') {
      draft.stage = Stage.reserved;
      draft.statusCode = StatusCode.reserved;
      // Reservation durations are in seconds: 600 gives an end 600000 ms from now.
      draft.reservationEnd = o.reservationEndDate
        ? Date.parse(o.reservationEndDate)
        : now + owner.reservation_duration * 1000;
    } else if (stage === 'inCar') {
      draft.stage = Stage.inCar;
      draft.statusCode = StatusCode.inCar;
      // The bags count as the picked-up packages, so bagCount 3 gives packageCount 3.
      draft.packageCount = draft.bagCount;
    } else {
      draft.stage = Stage.closed;
      draft.statusCode = stage === 'delivered' ? StatusCode.delivered : StatusCode.failed;
      draft.packageCount = draft.bagCount;
      draft.finishedAt = now;
    }
  }
  // Comes last so that it wins over the status set for the stage; the stage itself stays.
  if (o.statusCode !== undefined) draft.statusCode = o.statusCode;
}

/** Adds one order: generated like the seed's, with the caller's fields fixed. */
export function addOrder(context: SandboxContext, overrides: OrderOverrides): ControlOrder {
  return context.orders.transaction(() => {
    const { seed } = context.seedInfo;
    const total = context.orders.count();
    // The order count varies the starting number from one added order to the next, repeatably for
    // the same seed and count. With seed 1 and no orders it is 2654435762; the shift keeps it
    // within 32 unsigned bits, so seed 2 wraps to 1013904227.
    const prng = new Prng((seed * 2_654_435_761 + total * 40_503 + 1) >>> 0);
    const clientKey = resolveClientKey(context, overrides);
    const draft = randomDraft(
      prng,
      {
        now: context.clock.now(),
        chains: CHAINS,
        isReferenceTaken: (reference) => context.orders.referenceTaken(reference),
        visitOrder: total + 1,
      },
      {
        clientKey,
        shopName: overrides.shopName ?? undefined,
        deliveryAt: overrides.deliveryAt ?? undefined,
        cold: overrides.hasColdProduct,
        fragile: overrides.hasFragileProduct,
      },
    );
    // The generator got undefined in place of null, so an explicit null is put back here.
    if (overrides.shopName === null) draft.shopName = null;
    if (overrides.deliveryAt === null) draft.deliveryAt = null;
    applyFields(context, draft, overrides);
    applyStage(context, draft, overrides);
    if (context.orders.find(draft.id)) throw new Rejection(`Order id "${draft.id}" is taken`);
    context.orders.insertOrder(draftToRow(draft));
    // An order created as closed has its outcome recorded too, as OrderLifecycle.finish does for a
    // normal one.
    if (draft.stage === Stage.closed && draft.ownerId !== null) {
      context.users.recordOutcome(draft.ownerId, draft.id, draft.statusCode, context.clock.now());
    }
    return controlOrder(context, context.orders.find(draft.id)!);
  });
}
