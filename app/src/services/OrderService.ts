/*
 * Turns calls on `this.api` into typed result envelopes. Each operation passes its pending
 * response, with the expected type, to requestList, requestObj or requestPrem, depending on
 * whether a list, an object or a plain value comes back. The two order lists can be requested
 * ahead by prefetchLists; availableOrders and orders then look for that answer in `early` before
 * sending a request of their own.
 */
import type { MOrder } from '../models/MOrder';
import { IN_CAR_STATUS, READY_STATUS } from '../models/orderStatus';
import type { PaymentMethod } from '../models/PaymentMethod';
import {
  type RestResultList,
  type RestResultObj,
  type RestResultPrem,
} from '../models/responses/RestResultGeneral';
import { Types } from '../models/responses/Types';
import type { UserLocation } from '../models/UserLocation';
import type { JsonObject } from '../utils/json';
import { BaseService } from './base/BaseService';
import { EarlyAnswers } from './base/EarlyAnswers';
import { real } from './jsonBody';

/** The order operations the screens call; every answer is an envelope. */
export class OrderService extends BaseService {
  /**
   * Links prefetchLists to the two list methods by text keys, so a key must be spelled the same on
   * both sides.
   */
  private readonly early = new EarlyAnswers();

  /** Sends the main page's three list loads while the landing picture still shows. */
  prefetchLists(): void {
    // The promises are not returned, so the caller cannot wait for these loads; their answers are
    // picked up through availableOrders and orders.
    this.early.start('available', () => this.api.availableOrders());
    for (const status of [READY_STATUS, IN_CAR_STATUS]) {
      // The status is part of the key, which keeps the two lists apart: orders(5) would look for
      // "orders:5".
      this.early.start(`orders:${status}`, () => this.api.orders(status));
    }
  }

  /**
   * Shared by assign, drop and deliverOrder. Both coordinates go through `real`, while the client
   * key is sent as it is.
   */
  private positionBody(clientKey: string, location: UserLocation): Record<string, unknown> {
    return {
      clientKey,
      latitude: real(location.latitude),
      longitude: real(location.longitude),
    };
  }

  availableOrders(): Promise<RestResultList<MOrder>> {
    // The request is passed as a function, so calling this method does not by itself send a second
    // one beside an early load.
    const response = this.early.take('available', () => this.api.availableOrders());
    return this.requestList(response, Types.MOrder);
  }

  orders(deliveryStatus: number): Promise<RestResultList<MOrder>> {
    // prefetchLists covers just READY_STATUS and IN_CAR_STATUS; for another status it has started
    // nothing under this key.
    const response = this.early.take(`orders:${deliveryStatus}`, () =>
      this.api.orders(deliveryStatus),
    );
    return this.requestList(response, Types.MOrder);
  }

  orderDetails(clientKey: string, orderId: string): Promise<RestResultObj<MOrder>> {
    // The API takes the order first and the client key second, the reverse of this method. Both
    // are texts, so the compiler would not notice a swap.
    return this.requestObj(this.api.orderDetails(orderId, clientKey), Types.MOrder);
  }

  assign(
    clientKey: string,
    orderId: string,
    location: UserLocation,
  ): Promise<RestResultPrem<boolean>> {
    // The order is named by its own argument and the body carries who and where; drop and
    // deliverOrder follow the same split.
    return this.requestPrem(
      this.api.assign(orderId, this.positionBody(clientKey, location)),
      Types.bool,
    );
  }

  drop(
    clientKey: string,
    orderId: string,
    location: UserLocation,
  ): Promise<RestResultPrem<boolean>> {
    return this.requestPrem(
      this.api.drop(orderId, this.positionBody(clientKey, location)),
      Types.bool,
    );
  }

  pickUpOrder(
    clientKey: string,
    orderId: string,
    packageCount: number,
    location: UserLocation,
  ): Promise<RestResultPrem<boolean>> {
    // Built here because of the extra field. The package count is sent as a plain number, without
    // the `real` applied to the coordinates.
    const body = {
      clientKey,
      packageCount,
      latitude: real(location.latitude),
      longitude: real(location.longitude),
    };
    return this.requestPrem(this.api.pickup(orderId, body), Types.bool);
  }

  deliverOrder(
    clientKey: string,
    orderId: string,
    location: UserLocation,
  ): Promise<RestResultPrem<boolean>> {
    // Covers the successful delivery only; a failed one is reported through cancelOrder.
    return this.requestPrem(
      this.api.deliver(orderId, this.positionBody(clientKey, location)),
      Types.bool,
    );
  }

  cancelOrder(
    clientKey: string,
    orderId: string,
    location: UserLocation,
    failureReason: number,
    description: string,
  ): Promise<RestResultPrem<boolean>> {
    // Sent to deliverFailed, so cancelling here means reporting a failed delivery with its reason.
    // The reason is a number, while cancelReasons has its numbers as text keys, so a key taken
    // from there must be converted first.
    const body = {
      clientKey,
      failureReason,
      description,
      latitude: real(location.latitude),
      longitude: real(location.longitude),
    };
    return this.requestPrem(this.api.deliverFailed(orderId, body), Types.bool);
  }

  /** Reason number (as text) to reason text. */
  cancelReasons(): Promise<RestResultObj<JsonObject>> {
    // Read as a map because its keys are data, the reason numbers, and not fixed field names.
    return this.requestObj(this.api.cancelReasons(), Types.Map);
  }

  paymentMethods(orderId: string): Promise<RestResultList<PaymentMethod>> {
    return this.requestList(this.api.getAvailablePaymentMethods(orderId), Types.PaymentMethod);
  }

  updatePaymentMethod(orderId: string, paymentMethodId: string): Promise<RestResultPrem<boolean>> {
    // Both ids travel as arguments and no body is built; the answer is a plain boolean, not the
    // changed order.
    return this.requestPrem(
      this.api.changeOrderPaymentMethod(orderId, paymentMethodId),
      Types.bool,
    );
  }

  paymentDone(orderId: string): Promise<RestResultPrem<boolean>> {
    return this.requestPrem(this.api.paymentDone(orderId), Types.bool);
  }

  /** The dispatch note as one HTML text. */
  getDispatch(orderId: string): Promise<RestResultObj<string>> {
    return this.requestObj(this.api.getDispatch(orderId), Types.String);
  }

  postDispatch(orderId: string): Promise<RestResultPrem<boolean>> {
    // Shares the order id with getDispatch but answers with a boolean, where getDispatch brings
    // the note itself.
    return this.requestPrem(this.api.postDispatch(orderId), Types.bool);
  }

  logOut(): Promise<RestResultPrem<boolean>> {
    // The call takes no client key or other argument, and its outcome comes back in the envelope
    // like that of the other operations.
    return this.requestPrem(this.api.Logout(), Types.bool);
  }
}
