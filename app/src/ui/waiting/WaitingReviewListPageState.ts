import { Order } from '../../models/Order';
import { OrderService } from '../../services/OrderService';
import { UserService } from '../../services/UserService';
import {
  EventBusUtils,
  RefreshOrders,
  WaitingBadge,
  type Subscription,
} from '../../utils/EventBusUtils';
import { GlobalAnalytics } from '../../utils/GlobalAnalytics';
import { locator } from '../../utils/ServiceLocator';
import { AppColors } from '../../views/colors';
import { groupExpansionMemory, type GroupedOrders } from '../order/GroupedOrders';
import { wrapperOrder } from '../order/wrapperOrder';
import { BaseState, type OrderKeys } from '../_base/BaseState';
import { dialog } from '../_base/views';
import { compareByDeliveryTime, groupOrders, searchGroups, referenceQuery } from './groupOrders';
import { minutesText, reservationDuration } from './reservationDuration';
import { waitingRows, type WaitingRow } from './waitingRows';

/** The orders waiting for a courier, grouped by client and slot, and their reservation. */
export class WaitingReviewListPageState extends BaseState<object> {
  allOrders: Order[] = [];
  isLoading = true;
  searchText = '';
  /**
   * Set when the box gains focus; the close button, a reload and a tap on a group that is not
   * among the results take it away.
   */
  searchHasFocus = false;
  reservationDurationText = '';
  reservationMinutes = 0;
  reservationSeconds = 0;
  private rows: { groups: GroupedOrders[]; rows: WaitingRow[] } | null = null;
  private latestLoad = 0;
  private profileAsked: 'no' | 'pending' | 'answered' = 'no';
  groups: GroupedOrders[] = [];
  searchResults: GroupedOrders[] = [];
  private subscriptions: Subscription[] = [];

  /** Stable, so the memoised rows are not redrawn when the list is. */
  readonly onOrderClicked = (order: Order): void => {
    this.leaveSearchFocusUnless(this.searchResults.some((group) => group.orders.includes(order)));
    this._buildAssignDialog(order);
  };

  override initState(): void {
    super.initState();
    // The load asks for the profile too, and again with each reload until it has come.
    void this.refreshOrders();
    this.registerEventBuses();
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    super.dispose();
  }

  /** What the list shows: the search results while the box has focus, else all groups. */
  get shownGroups(): GroupedOrders[] {
    return this.searchHasFocus ? this.searchResults : this.groups;
  }

  /** The shown groups as the list's rows, each open group followed by its orders. */
  get shownRows(): readonly WaitingRow[] {
    const groups = this.shownGroups;
    if (this.rows?.groups !== groups) {
      this.rows = { groups, rows: waitingRows(groups, (g) => groupExpansionMemory.isExpanded(g)) };
    }
    return this.rows.rows;
  }

  /** Opens or closes a group; the memory keeps it so across reloads and searches. */
  readonly toggleGroup = (group: GroupedOrders): void => {
    groupExpansionMemory.setExpanded(group, !groupExpansionMemory.isExpanded(group));
    this.checkSetState(() => {
      this.leaveSearchFocusUnless(this.searchResults.includes(group));
      this.rows = null;
    });
  };

  /**
   * Gaining focus redraws nothing, so the full list stays on screen until a text is typed: a
   * header or card tapped there took the focus from the box, and the next redraw (the toggle, or
   * the end of a reservation) keeps the full list. A tap within the results keeps them.
   */
  private leaveSearchFocusUnless(tappedInResults: boolean): void {
    if (this.searchHasFocus && !tappedInResults) this.searchHasFocus = false;
  }

  get minutesText(): string {
    return minutesText({
      durationText: this.reservationDurationText,
      minutes: this.reservationMinutes,
      seconds: this.reservationSeconds,
    });
  }

  registerEventBuses(): void {
    this.subscriptions.push(
      EventBusUtils.eventBus.on(RefreshOrders, () => void this.refreshOrders()),
    );
  }

  async refreshOrders(): Promise<void> {
    if (this.searchHasFocus) this.hideKeyboard();
    // Only the latest load decides the list: an older answer that arrives late is stale.
    const load = ++this.latestLoad;
    this.reloadStarted();
    this.checkSetState(() => {
      this.searchHasFocus = false;
      this.searchText = '';
      this.isLoading = true;
      this.allOrders = [];
      this.groups = [];
      this.searchResults = [];
    });
    const answering = locator.get(OrderService).availableOrders();
    void this.getReservationDuration();
    const result = await answering;
    // A stale answer, or one for a page that has gone (its toast would land on the next screen),
    // neither counts nor tells.
    if (load !== this.latestLoad || !this.isMounted) return;
    const data = result.data ?? [];
    // An entry without its order is not listed, so it is not counted either.
    const orders = data.flatMap((wrapper) => wrapperOrder(wrapper) ?? []);
    EventBusUtils.eventBus.fire(new WaitingBadge(orders.length));
    if (result.success !== true) {
      this.showToast((result.errors ?? []).join('\n'));
      this.checkSetState(() => (this.isLoading = this.loadingAfterReload()));
      return;
    }
    console.debug(`Order count ${data.length}`);
    this.checkSetState(() => {
      this.allOrders = orders;
      this._groupOrders();
      this.isLoading = this.loadingAfterReload();
    });
  }

  _groupOrders(): void {
    // Array sort is stable, so groups that compare equal keep their arrival order.
    this.groups = groupOrders(this.allOrders).sort(compareByDeliveryTime);
    console.debug(
      `Groups - ${this.groups.map((g) => `${g.clientName} ${g.deliveryAt} (${g.orders.length})`).join(', ')}`,
    );
  }

  onSearchFocused(): void {
    // Like the platform's text field, gaining focus redraws nothing by itself.
    this.searchHasFocus = true;
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
    this._implementSearch(text);
  }

  _implementSearch(text: string): void {
    this.searchResults = searchGroups(this.groups, referenceQuery(text));
    this.checkSetState();
  }

  /** The close button: keyboard and focus go, the text and results are emptied. */
  onSearchClosed(): void {
    this.hideKeyboard();
    this.searchHasFocus = false;
    this.searchResults = [];
    this.searchText = '';
    this._implementSearch('');
  }

  /**
   * The profile is asked at start-up; one that did not come is asked again with the next reload,
   * or a single lost answer would have every reservation promise 0 minutes until a restart.
   */
  async getReservationDuration(): Promise<void> {
    if (this.profileAsked !== 'no') return;
    this.profileAsked = 'pending';
    const result = await locator.get(UserService).getAccountMe();
    this.profileAsked = result.success === true ? 'answered' : 'no';
    const seconds = result.success === true ? result.data?.reservationDuration : null;
    if (seconds === null || seconds === undefined) return;
    const duration = reservationDuration(seconds, {
      minutes: this.reservationMinutes,
      seconds: this.reservationSeconds,
    });
    this.checkSetState(() => {
      this.reservationDurationText = duration.durationText;
      this.reservationMinutes = duration.minutes;
      this.reservationSeconds = duration.seconds;
    });
  }

  _buildAssignDialog(order: Order): void {
    this.ui.showDialog(
      dialog('ConfirmAssignDialog', {
        order,
        buttons: [
          {
            text: 'İptal',
            color: AppColors.grey,
            widthFraction: 0.3,
            onPressed: () => this.pop(),
          },
          {
            text: 'Rezerve Et',
            color: AppColors.green,
            widthFraction: 0.3,
            onPressed: () => this.askToConfirmReservation(order),
          },
        ],
      }),
      { dismissible: false },
    );
  }

  private askToConfirmReservation(order: Order): void {
    this.ui.showDialog(
      dialog('CustomReservationAlertDialog', {
        order,
        minutesText: this.minutesText,
        durationText: this.reservationDurationText,
        onConfirmed: (confirmed) => this.onReservationConfirmed(confirmed),
      }),
      { dismissible: false },
    );
  }

  private onReservationConfirmed(order: Order): void {
    GlobalAnalytics.instance().logOrderEvent('assign', order);
    this.pop();
    this.pop();
    void this._assignOrderToCurrentUser(order);
  }

  protected override endLoading(): void {
    this.isLoading = false;
  }

  _assignOrderToCurrentUser(order: Order): Promise<void> {
    const keys = this.keysOf(order);
    if (!keys) return Promise.resolve();
    return this.underWay(() => this.sendAssign(order, keys));
  }

  private async sendAssign(order: Order, keys: OrderKeys): Promise<void> {
    this.checkSetState(() => (this.isLoading = true));
    const location = await this.getLocation();
    if (!location) {
      this.checkSetState(() => (this.isLoading = false));
      return;
    }
    const result = await locator.get(OrderService).assign(keys.clientKey, keys.id, location);
    this.checkRestResultErrWarMsg(result, { suffix: order.reference });
    if (result.success === true) {
      // Loading ends with the reload that the event starts.
      EventBusUtils.eventBus.fire(new RefreshOrders());
    } else {
      this.checkSetState(() => (this.isLoading = false));
    }
  }
}
