import type { Order } from '../../models/Order';
import {
  EventBusUtils,
  InDeliveryBadge,
  RefreshOrders,
  ShowCaseFinishedEvent,
  type Subscription,
} from '../../utils/EventBusUtils';
import { OrdersComparator } from '../../utils/OrdersComparator';
import { OrdersOrderUtils } from '../../utils/OrdersOrderUtils';
import { locator } from '../../utils/ServiceLocator';
import { sheet } from '../_base/views';
import { InDeliveryActions } from './InDeliveryActions';
import { IN_CAR_STATUS } from '../../models/orderStatus';
import {
  isCountedAsPaid,
  isStillToDeliver,
  moveWithinView,
  orderOfWrapper,
} from './InDeliveryOrders';
import { matchesSearch, searchQuery } from '../order/orderSearch';

/** The orders in the courier's car, in the courier's own stop order. */
export class InDeliveryPageState extends InDeliveryActions<Record<string, never>> {
  _orders: Order[] = [];
  _searchedOrders: Order[] = [];
  readonly _ordersOrderUtils = new OrdersOrderUtils([]);
  /** The text of the search field; a reload keeps it. */
  searchText = '';
  searchHasFocus = false;
  _isSearching = false;
  /** The list came with a failed answer, which need not hold every order in the car. */
  private showsPartOfCar = false;
  _subscriptions: Subscription[] = [];
  _ordersComparator!: OrdersComparator;
  private stopOrderLoaded: Promise<void> = Promise.resolve();
  private latestLoad = 0;

  // Stable callbacks, so that the memoised cards are not drawn again on every redraw.
  readonly onOrderClicked = (order: Order): void => this._buildInDeliveryDialog(order);
  readonly onDropOrderClicked = (order: Order): void => void this._dropOrder(order);
  readonly onDispatchClicked = (order: Order): void => void this._getDispatch(order);
  readonly onReorder = (oldIndex: number, newIndex: number): void =>
    this._swapItems(oldIndex, newIndex);

  /** What the list shows: the matches while a search filters, otherwise every order. */
  get displayedOrders(): Order[] {
    return this._isSearching ? this._searchedOrders : this._orders;
  }

  override initState(): void {
    super.initState();
    this._ordersComparator = locator.get(OrdersComparator);
    this.stopOrderLoaded = this._ordersOrderUtils.loadOrdersOrderMap().catch((error) => {
      console.error('Could not read the stop order:', error);
    });
    void this.refreshOrders();
    this.registerEventBuses();
  }

  registerEventBuses(): void {
    const bus = EventBusUtils.eventBus;
    this._subscriptions.push(
      bus.on(RefreshOrders, () => void this.refreshOrders()),
      bus.on(ShowCaseFinishedEvent, () => this.checkSetState()),
    );
  }

  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    super.dispose();
  }

  async refreshOrders(): Promise<void> {
    // Only the latest load decides the list: a late older answer would bring back an order just
    // delivered, feed the change detector out of order and store a stale stop order.
    const load = ++this.latestLoad;
    const isStale = () => load !== this.latestLoad || !this.isMounted;
    this.reloadStarted();
    this._searchedOrders = [];
    this.checkSetState(() => {
      this._isSearching = false;
      this._isLoading = true;
      // The field is drawn anew after the load, without the focus.
      this.searchHasFocus = false;
    });
    const result = await this.orderService.orders(IN_CAR_STATUS);
    if (isStale()) return;
    this._isLoading = this.loadingAfterReload();
    const succeeded = result.success === true;
    if (succeeded) console.debug(`Order count ${result.data?.length ?? 0}`);
    else this.showSnackBar((result.errors ?? []).join('\n'));
    let orders = (result.data ?? []).flatMap((wrapper) => orderOfWrapper(wrapper) ?? []);
    // A failed load says nothing about the car: the snapshot and the stop order stay as they were.
    if (succeeded) {
      const changed = this._ordersComparator.getChangedOrders(orders);
      this._showPickingAppWarnings(changed);
      console.debug(`Comparator resutls : ${changed.map((o) => o.reference).join(', ')}`);
    }
    orders = orders.filter(isStillToDeliver);
    EventBusUtils.eventBus.fire(new InDeliveryBadge(orders.length));
    await this.stopOrderLoaded;
    if (isStale()) return;
    // Orders that came with a failure keep the courier's arrangement, which a drag then saves.
    orders = succeeded
      ? this._ordersOrderUtils.orderOrders(orders)
      : this._ordersOrderUtils.inStopOrder(orders);
    this.showsPartOfCar = !succeeded;
    this.checkSetState(() => (this._orders = orders));
  }

  searchChanged(text: string): void {
    this.searchText = text;
    this._implementSearch(text);
  }

  searchFocusChanged(hasFocus: boolean): void {
    this.checkSetState(() => (this.searchHasFocus = hasFocus));
  }

  /** The close button of the search field. */
  clearSearch(): void {
    this.hideKeyboard();
    this.searchText = '';
    this.searchHasFocus = false;
    this._implementSearch('');
  }

  _implementSearch(text: string): void {
    const query = searchQuery(text);
    this.checkSetState(() => {
      this._isSearching = query !== '';
      if (this._isSearching) {
        this._searchedOrders = this._orders.filter((order) => matchesSearch(order, query));
      }
    });
  }

  /**
   * A drag reports the slot counted before the removal. While a search filters the list the
   * move is made among the visible orders, and no hidden order changes place.
   */
  _swapItems(oldIndex: number, newIndex: number): void {
    const shown = this.displayedOrders;
    if (oldIndex < newIndex) newIndex -= 1;
    if (oldIndex < 0 || oldIndex >= shown.length || newIndex < 0 || newIndex >= shown.length) {
      return;
    }
    if (this._isSearching) {
      this._orders = moveWithinView(this._orders, shown, oldIndex, newIndex);
      const visible = new Set(shown);
      this._searchedOrders = this._orders.filter((order) => visible.has(order));
    } else {
      const [moved] = this._orders.splice(oldIndex, 1);
      this._orders.splice(newIndex, 0, moved);
    }
    // After a failed load the list may lack orders still in the car, which keep their places.
    void (this.showsPartOfCar
      ? this._ordersOrderUtils.refreshShownOrders(this._orders)
      : this._ordersOrderUtils.refreshOrders(this._orders));
    this.checkSetState();
  }

  /** The paid decision is taken now, from the order as it is when the sheet opens. */
  _buildInDeliveryDialog(order: Order): void {
    const onDeliver = isCountedAsPaid(order)
      ? (o: Order) => this._orderDeliveredClicked(o)
      : (o: Order) => this._isNotOnlinePayment(o);
    this.ui.showBottomSheet(
      sheet('InDeliveryDialog', {
        order,
        onViewDispatch: (o) => void this._getDispatch(o),
        onDeliver,
        onDeliveryFailed: (o) => void this._cancelOrderClicked(o),
        onCallCustomer: (o) => this._callCustomerClicked(o),
        onDirections: (o) => this._goToAddressMap(o),
        onChangePaymentMethod: (o) => void this._showChangePaymentMethodDialog(o),
      }),
      { dismissible: true, label: 'Sipariş İşlemleri' },
    );
  }
}
