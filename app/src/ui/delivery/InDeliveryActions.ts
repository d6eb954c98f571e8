/*
 * Carries out what the courier chooses for one order, from delivering, recording a payment or
 * cancelling to dropping it, opening its dispatch note or calling the customer. A typical change
 * asks first, then reads the order's keys, gets a position, calls the order service, and ends
 * either in an error message or in a RefreshOrders event. The subclass supplies the reload and
 * shares the _isLoading flag. Delivery, payment, cancellation and drop clear that flag on failure
 * and leave it set on success.
 */
import type { Order } from '../../models/Order';
import type { RestResultGeneral } from '../../models/responses/RestResultGeneral';
import type { UserLocation } from '../../models/UserLocation';
import { getPlatform } from '../../platform/Platform';
import { OrderService } from '../../services/OrderService';
import { EventBusUtils, RefreshOrders } from '../../utils/EventBusUtils';
import { GlobalAnalytics } from '../../utils/GlobalAnalytics';
import { locator } from '../../utils/ServiceLocator';
import { BaseState } from '../_base/BaseState';
import { CLOSED_BY_APP } from '../../services/ui/ScreenUi';
import { dialog, page } from '../_base/views';
import {
  callFailedDialog,
  changePaymentQuestion,
  pickingAppWarning,
  yesNoQuestion,
} from './InDeliveryDialogs';

/**
 * What the courier does with one order in the car. Every change comes back through a reload;
 * none of these changes the order object.
 */
export abstract class InDeliveryActions<W = object> extends BaseState<W> {
  /** While true the page shows only its progress indicator. */
  _isLoading = true;
  /**
   * Called directly after a change of payment method; the other changes ask for a reload through
   * the RefreshOrders event.
   */
  abstract refreshOrders(): Promise<void>;

  /**
   * Looked up in the locator at each use, so no instance is held here.
   */
  protected get orderService(): OrderService {
    return locator.get(OrderService);
  }

  /**
   * Writes the flag without asking for a rebuild, unlike setLoading, so the redraw is up to the
   * caller.
   */
  protected override endLoading(): void {
    this._isLoading = false;
  }

  private setLoading(isLoading: boolean): void {
    this.checkSetState(() => (this._isLoading = isLoading));
  }

  /**
   * Turns the indicator on before asking for the position and off again only when there is none.
   * With a position it stays on, because the caller goes straight on to its request. A caller that
   * gets null has nothing to clean up and just returns.
   */
  private async locationOrStop(): Promise<UserLocation | null> {
    this.setLoading(true);
    const location = await this.getLocation();
    if (!location) this.setLoading(false);
    return location;
  }

  /**
   * The shared ending of a refused request: the page comes back first, then the messages are shown
   * with the order's reference, so that the courier can tell which order they concern.
   */
  private failed(result: RestResultGeneral, order: Order): void {
    this.setLoading(false);
    this.checkRestResultErrWarMsg(result, { suffix: order.reference });
  }

  _orderDeliveredClicked(order: Order): void {
    // Without keys the request could not be sent, so the question is not even asked.
    // _orderDelivered reads them again for itself.
    if (!this.keysOf(order)) return;
    this.ui.showDialog(
      yesNoQuestion(
        'Siparişi teslim etmek istediğine emin misin?',
        () => this.pop(),
        () => void this._orderDelivered(order),
      ),
      { dismissible: false },
    );
  }

  _orderDelivered(order: Order): Promise<void> {
    return this.underWay(async () => {
      const keys = this.keysOf(order);
      if (!keys) return;
      const location = await this.locationOrStop();
      if (!location) return;
      const result = await this.orderService.deliverOrder(keys.clientKey, keys.id, location);
      // Only true counts as success; false, null and a missing value all take the failure path.
      if (result.success !== true) return this.failed(result, order);
      EventBusUtils.eventBus.fire(new RefreshOrders());
      GlobalAnalytics.instance().logOrderEvent('order_delivered', order);
      console.debug(order.reference);
      // The page may have gone while the position or the answer was awaited. The event and the
      // analytics entry are still sent then, but only a mounted page navigates.
      if (this.isMounted) void this.navigationService.push(page('ProcessCompletedPage', {}));
    });
  }

  _isNotOnlinePayment(order: Order): void {
    if (!this.keysOf(order)) return;
    this.ui.showDialog(
      yesNoQuestion(
        'Ödeme tamamlandı mı?',
        () => this.pop(),
        () => void this._completePayment(order),
      ),
      { dismissible: false },
    );
  }

  /** The position is only a precondition of recording the payment; it is not sent. */
  _completePayment(order: Order): Promise<void> {
    return this.underWay(async () => {
      const keys = this.keysOf(order);
      if (!keys) return;
      if (!(await this.locationOrStop())) return;
      const result = await this.orderService.paymentDone(keys.id);
      if (result.success !== true) return this.failed(result, order);
      EventBusUtils.eventBus.fire(new RefreshOrders());
      console.debug(order.reference);
      // Delivery stays a step of its own with its own question: answering "Hayır" there leaves the
      // payment recorded and the order undelivered.
      this._orderDeliveredClicked(order);
    });
  }

  _cancelOrderClicked(order: Order): Promise<void> {
    return this.underWay(async () => {
      // The keys are used only later, by _cancelOrder; checking them here avoids offering reasons
      // for an order that could not be cancelled.
      if (!this.keysOf(order)) return;
      this.setLoading(true);
      const result = await this.orderService.cancelReasons();
      // The reasons are only a list to choose from, so the indicator goes off whatever the answer
      // was; _cancelOrder turns it on again for the real request.
      this.setLoading(false);
      if (result.success !== true) {
        this.checkRestResultErrWarMsg(result, { suffix: order.reference });
        return;
      }
      this.ui.showDialog(
        dialog('CancelOrderCustomDialog', {
          reasons: result.data ?? {},
          order,
          // The assertions exist only at compile time: the dialog has to call this with both
          // reason and description set, or the missing value would travel on to cancelOrder.
          onReasonSelected: (chosen, request) =>
            void this._cancelOrder(chosen, request.reason!, request.description!),
        }),
        { dismissible: true },
      );
    });
  }

  _cancelOrder(order: Order, reason: number, description: string): Promise<void> {
    return this.underWay(async () => {
      const keys = this.keysOf(order);
      if (!keys) return;
      const location = await this.locationOrStop();
      if (!location) return;
      const result = await this.orderService.cancelOrder(
        keys.clientKey,
        keys.id,
        location,
        reason,
        description,
      );
      if (result.success !== true) return this.failed(result, order);
      EventBusUtils.eventBus.fire(new RefreshOrders());
      GlobalAnalytics.instance().logOrderEvent('order_cancel', order);
    });
  }

  _showChangePaymentMethodDialog(order: Order): Promise<void> {
    return this.underWay(async () => {
      // The calls that pass false go on to use only the order id, never the client key.
      const keys = this.keysOf(order, false);
      if (!keys) return;
      this.setLoading(true);
      const result = await this.orderService.paymentMethods(keys.id);
      this.setLoading(false);
      // Messages of a successful answer are shown too.
      this.checkRestResultErrWarMsg(result, { suffix: order.reference });
      if (result.success !== true) return;
      this.ui.showDialog(
        dialog('ChangePaymentCustomDialog', {
          paymentMethods: result.data ?? [],
          order,
          // Choosing a method changes nothing yet; _updatePaymentMethod asks for confirmation
          // before the request is sent.
          onPaymentMethodSelected: (chosen, methodId) =>
            this._updatePaymentMethod(chosen, methodId),
        }),
        { dismissible: true },
      );
    });
  }

  _updatePaymentMethod(order: Order, paymentMethodId: string): void {
    const keys = this.keysOf(order, false);
    if (!keys) return;
    this.ui.showDialog(
      changePaymentQuestion(
        () => this.pop(),
        () => void this.changePaymentMethod(keys.id, paymentMethodId),
      ),
      { dismissible: true },
    );
  }

  /**
   * Runs outside underWay and does not touch _isLoading. Messages are shown for a success too,
   * here without a reference because only the ids are passed in.
   */
  private async changePaymentMethod(orderId: string, paymentMethodId: string): Promise<void> {
    const result = await this.orderService.updatePaymentMethod(orderId, paymentMethodId);
    this.checkRestResultErrWarMsg(result);
    if (result.success === true) {
      // Not awaited, so the toast appears without waiting for the new list.
      void this.refreshOrders();
      this.showToast('Ödeme yöntemi değiştirilmiştir.', { isLong: true, time: 2 });
    } else {
      this.showToast('Ödeme yöntemi değiştirilmemiştir.', { isLong: true, time: 2 });
    }
  }

  _dropOrder(order: Order): Promise<void> {
    return this.underWay(async () => {
      const keys = this.keysOf(order);
      if (!keys) return;
      this.setLoading(true);
      // The location service is checked before a position is asked for. Both early exits have to
      // clear the indicator themselves, as locationOrStop is not used here.
      if (!(await this.checkLocationService())) return this.setLoading(false);
      const location = await this.getLocation();
      if (!location) return this.setLoading(false);
      const result = await this.orderService.drop(keys.clientKey, keys.id, location);
      if (result.success !== true) return this.failed(result, order);
      EventBusUtils.eventBus.fire(new RefreshOrders());
      GlobalAnalytics.instance().logOrderEvent('drop_assign', order);
    });
  }

  async _getDispatch(order: Order): Promise<void> {
    const keys = this.keysOf(order, false);
    if (!keys) return;
    this.showLoading();
    const result = await this.orderService.getDispatch(keys.id);
    // Has to come before the mounted check, or the early return would skip it and leave the
    // loading display on.
    this.hideLoading();
    if (!this.isMounted) return;
    // A success without an address has nothing to open, so it is handled like a failure and its
    // messages are shown.
    if (result.success === true && result.data) {
      void this.routerService.openWebPage(result.data);
    } else {
      this.checkRestResultErrWarMsg(result);
    }
    this.checkSetState();
  }

  _callCustomerClicked(order: Order): void {
    let number = order.user?.phoneNumber ?? '';
    // A national number gets its trunk zero; one in international form ("+90…") dials as it is.
    if (!number.startsWith('0') && !number.startsWith('+')) number = `0${number}`;
    // Not waited for: the dialer opens outside the app; only a refusal is reported.
    void getPlatform()
      .urlLauncher.launch(`tel:${number}`)
      .catch(() => false)
      .then((placed) => {
        // The catch above turned a rejected launch into false, so this one check covers both an
        // error and a refusal.
        if (!placed) {
          this.ui.showDialog(
            callFailedDialog(number, () => this.pop()),
            { dismissible: true },
          );
        }
      });
  }

  _goToAddressMap(order: Order): void {
    // Unlike a failed call, a map that does not open is passed over without a message; the catch
    // keeps it from becoming an unhandled rejection.
    void getPlatform()
      .mapsLauncher.openQuery(order.destination?.fullAddress ?? '')
      .catch(() => false);
  }

  /**
   * One warning per order, the last first; the next opens when the current one is closed, by
   * "Tamam" or by the back button, and none once the app has closed it (the session ended).
   */
  _showPickingAppWarnings(orders: Order[], index = orders.length - 1): void {
    // With three orders the index runs 2, 1, 0, and at -1 finds nothing, which ends the chain. An
    // empty list starts at -1 and shows no warning.
    const order = orders[index];
    if (!order) return;
    const warning = this.ui.showDialog(
      pickingAppWarning(order, () => this.pop()),
      { dismissible: false },
    );
    // The next warning hangs on the closing of this one rather than on its button, so any way of
    // closing it other than by the app moves the chain on.
    void warning.closed.then((result) => {
      if (result !== CLOSED_BY_APP) this._showPickingAppWarnings(orders, index - 1);
    });
  }
}
