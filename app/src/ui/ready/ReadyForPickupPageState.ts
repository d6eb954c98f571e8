import type { MOrder } from '../../models/MOrder';
import type { Order } from '../../models/Order';
import { READY_STATUS } from '../../models/orderStatus';
import type { QrReaderFailure } from '../../platform/qr/QrReader';
import { QrReaderController } from '../../platform/qr/QrReaderController';
import { OrderService } from '../../services/OrderService';
import {
  EventBusUtils,
  ReadyBadge,
  RefreshOrders,
  type Subscription,
} from '../../utils/EventBusUtils';
import { GlobalAnalytics } from '../../utils/GlobalAnalytics';
import { LoginHelper } from '../../utils/LoginHelper';
import { SecondTicker } from '../../utils/SecondTicker';
import { locator } from '../../utils/ServiceLocator';
import { BaseState, type OrderKeys } from '../_base/BaseState';
import type { OverlayHandle } from '../../services/ui/ScreenUi';
import { dialog, page, sheet } from '../_base/views';
import { matchesSearch, searchQuery } from '../order/orderSearch';
import { wrapperOrder } from '../order/wrapperOrder';
import { matchesScannedText, matchesTypedNumber } from './orderNumberMatch';

export const CHECK_ORDER_NUMBER_TOAST = 'Sipariş numarasını kontrol ediniz.';
export const CAMERA_DENIED_TOAST = 'Kamera izni verilmedi. Sipariş numarasını elle girebilirsin.';
export const CAMERA_UNAVAILABLE_TOAST = 'Kamera açılamadı. Sipariş numarasını elle girebilirsin.';
export const ORDER_DETAILS_MISSING = 'Sipariş bilgileri alınamadı.';
/** Side of the reader's square, as a share of the reader view. */
export const QR_READING_AREA = 0.7;
const QR_SHEET_HEIGHT = 0.8;
const TOAST = { isLong: true, time: 3 } as const;
/** A backend whose clock is a little behind the phone's still lists a just-ended reservation. */
const RESERVATION_END_GRACE_MS = 1000;

/** An order of the list, with the reservation's end as well. */
function listOrderOf(m: MOrder): Order | null {
  const order = wrapperOrder(m);
  if (order) order.reservationEndDate = m.reservationEndDate;
  return order;
}

/**
 * The courier's reserved orders, to collect at the shop: each is proved by its QR code or its
 * number, taken over on the take-delivery page and picked up here, or given back.
 */
export class ReadyForPickupPageState extends BaseState {
  allOrders: Order[] = [];
  filteredOrders: Order[] = [];
  loading = true;
  searchText = '';
  /** Whether the search box had the input focus at the last redraw. */
  searchFocused = false;
  searching = false;
  /** Grows with every load, so rows of a new answer start with fresh countdowns. */
  loadGeneration = 0;
  readonly qrReaderController = new QrReaderController();
  private subscriptions: Subscription[] = [];
  private latestLoad = 0;
  private qrSheet: OverlayHandle | null = null;
  private readonly endedReservations = new Set<string>();
  private readonly endReloads = new Set<() => void>();
  private stopWatchingEnds: (() => void) | null = null;
  /** The session the listed reservations belong to. */
  private listedSession = -1;

  /** Stable actions for the memoised rows. */
  readonly onOrderClicked = (order: Order): void => this._buildEnterBarcodeOptions(order);
  readonly onDropOrderClicked = (order: Order): void => void this._dropOrder(order);

  private get orderService(): OrderService {
    return locator.get(OrderService);
  }

  get shownOrders(): Order[] {
    return this.searching ? this.filteredOrders : this.allOrders;
  }

  override initState(): void {
    super.initState();
    void this.refreshOrders();
    this.registerEventBuses();
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    void this.qrReaderController.stop();
    this.stopWatchingEnds?.();
    for (const cancel of this.endReloads) cancel();
    this.endReloads.clear();
    super.dispose();
  }

  registerEventBuses(): void {
    this.subscriptions.push(
      EventBusUtils.eventBus.on(RefreshOrders, () => void this.refreshOrders()),
    );
  }

  async refreshOrders(): Promise<void> {
    // Only the latest load decides the list: an older answer that arrives late is stale.
    const load = ++this.latestLoad;
    const session = LoginHelper.instance().session;
    this.reloadStarted();
    this.checkSetState(() => {
      this.filteredOrders = [];
      this.searching = false;
      this.loading = true;
      // The field is drawn anew after the load, without the focus.
      this.searchFocused = false;
    });
    const answer = await this.orderService.orders(READY_STATUS);
    if (load !== this.latestLoad || !this.isMounted) return;
    this.loading = this.loadingAfterReload();
    // An entry without its order is not listed, so it is not counted either.
    const orders = (answer.data ?? []).flatMap((m) => listOrderOf(m) ?? []);
    EventBusUtils.eventBus.fire(new ReadyBadge(orders.length));
    if (answer.success === true) {
      console.debug(`Order count ${answer.data?.length ?? 0}`);
    } else {
      this.showSnackBar(` ${(answer.errors ?? []).join('\n')}`);
    }
    this.checkSetState(() => {
      this.allOrders = orders;
      this.loadGeneration++;
    });
    this.listedSession = session;
    this.watchReservationEnds();
  }

  /**
   * The list draws only the rows near the screen, so it watches every reservation's end itself,
   * as each row does: one timer for the soonest end, then the next.
   */
  private watchReservationEnds(): void {
    this.stopWatchingEnds?.();
    this.stopWatchingEnds = null;
    const ticker = SecondTicker.shared;
    const now = ticker.now();
    // Soonest end first: each timer looks at the ends that have come and no further. An end
    // still ahead is never on a past day, whatever zone its text was in.
    const ends = this.allOrders
      .flatMap((order) => {
        const at = order.reservationEndDate?.millisecondsSinceEpoch;
        return at !== undefined && at > now ? [{ order, at }] : [];
      })
      .sort((a, b) => a.at - b.at);
    let next = 0;
    let stopped = false;
    let stopTimer: (() => void) | null = null;
    const watchNext = () => {
      if (stopped || next >= ends.length) return;
      // As a row's countdown does: the end has come when less than a second remains.
      stopTimer = ticker.at(ends[next].at - 1000, () => {
        const at = ticker.now();
        while (next < ends.length && ends[next].at - at < 1000) {
          this.onReservationEnded(ends[next].order);
          next += 1;
        }
        watchNext();
      });
    };
    this.stopWatchingEnds = () => {
      stopped = true;
      stopTimer?.();
    };
    watchNext();
  }

  /**
   * Run when a row's countdown reaches the reservation end; each reservation reloads once. The
   * countdown ends in the last second before the end, when the backend still lists the order as
   * reserved, so the reload waits until a second after it. A session that has ended meanwhile
   * reloads nothing: its page waits under the onboarding, and the request would go unsigned.
   */
  onReservationEnded(order: Order): void {
    const key = `${order.id}|${order.reservationEndDate?.microsecondsSinceEpoch ?? ''}`;
    if (this.endedReservations.has(key)) return;
    this.endedReservations.add(key);
    const end = order.reservationEndDate?.millisecondsSinceEpoch ?? 0;
    const cancel = SecondTicker.shared.at(end + RESERVATION_END_GRACE_MS, () => {
      this.endReloads.delete(cancel);
      if (LoginHelper.instance().session === this.listedSession) void this.refreshOrders();
    });
    this.endReloads.add(cancel);
  }

  onSearchFocusChanged(focused: boolean): void {
    this.checkSetState(() => (this.searchFocused = focused));
  }

  onSearchTextChanged(text: string): void {
    this.searchText = text;
    this._implementSearch(text);
  }

  clearSearch(): void {
    this.hideKeyboard();
    this.searchFocused = false;
    this.searchText = '';
    this._implementSearch('');
  }

  _implementSearch(text: string): void {
    const query = searchQuery(text);
    this.checkSetState(() => {
      if (query !== '') {
        this.searching = true;
        this.filteredOrders = this.allOrders.filter((order) => matchesSearch(order, query));
      } else {
        this.searching = false;
      }
    });
  }

  /** The add-order sheet of a row: read the QR code or type the number. */
  _buildEnterBarcodeOptions(order: Order): void {
    this.ui.showBottomSheet(
      sheet('EnterBarcodeOptionsSheet', {
        onReadQrCode: () => {
          this.pop();
          this._openQrReader(order);
        },
        onTypeNumber: () => {
          this.pop();
          this._openDialogToWriteOrderRref(order);
        },
      }),
      { dismissible: true, label: 'Sipariş ekleme yöntemi seçiniz' },
    );
  }

  private _openQrReader(order: Order): void {
    const handle = this.ui.showBottomSheet(
      sheet('QrReaderSheet', {
        controller: this.qrReaderController,
        readingArea: QR_READING_AREA,
        onText: (text: string) => this._scanNewOrder(order, text),
        onFailed: (reason: QrReaderFailure) => this._qrReaderFailed(reason),
      }),
      { heightFraction: QR_SHEET_HEIGHT, dismissible: true, label: 'Sipariş QR Kodunu Okut' },
    );
    this.qrSheet = handle;
    void handle.closed.then(() => {
      if (this.qrSheet === handle) this.qrSheet = null;
    });
  }

  private closeQrSheet(): void {
    this.qrSheet?.close();
    this.qrSheet = null;
  }

  _scanNewOrder(order: Order, text: string): void {
    this.closeQrSheet();
    console.debug(text);
    this.hideKeyboard();
    if (matchesScannedText(order.reference, text)) {
      const keys = this.keysOf(order);
      if (keys) void this._getOrderDetails(keys.id, keys.clientKey);
    } else {
      this.showToast(CHECK_ORDER_NUMBER_TOAST, TOAST);
    }
  }

  _qrReaderFailed(reason: QrReaderFailure): void {
    this.closeQrSheet();
    this.showToast(
      reason === 'permissionDenied' ? CAMERA_DENIED_TOAST : CAMERA_UNAVAILABLE_TOAST,
      TOAST,
    );
  }

  _openDialogToWriteOrderRref(order: Order): void {
    this.ui.showDialog(
      dialog('ClientKeyRefDialog', {
        onConfirmed: (typed: string) => this._orderNumberTyped(order, typed),
      }),
      { dismissible: true },
    );
  }

  _orderNumberTyped(order: Order, typed: string): void {
    if (matchesTypedNumber(order.reference, typed)) {
      const keys = this.keysOf(order);
      if (keys) void this._getOrderDetails(keys.id, keys.clientKey);
    } else {
      this.showToast(CHECK_ORDER_NUMBER_TOAST, TOAST);
    }
  }

  protected override endLoading(): void {
    this.loading = false;
  }

  _getOrderDetails(orderId: string, clientKey: string): Promise<void> {
    return this.underWay(() => this.openTakeDelivery(orderId, clientKey));
  }

  private async openTakeDelivery(orderId: string, clientKey: string): Promise<void> {
    this.checkSetState(() => (this.loading = true));
    const answer = await this.orderService.orderDetails(clientKey, orderId);
    // Signed out meanwhile: the take-delivery page would open over the login.
    if (!this.isMounted) return;
    this.loading = false;
    const details = answer.data;
    const order = details?.order;
    if (answer.success === true && details && order) {
      order.client = details.client;
      order.destination = details.destination;
      order.user = details.user;
      // The pickup names the order as the details do: without its keys, no page to pick it up.
      if (!this.keysOf(order)) return this.checkSetState();
      this.navigationService.push(
        page('TakeDeliveryPage', {
          order,
          onPickedUp: (picked: Order, bagCount: number) => this._pickedUpOrder(picked, bagCount),
          isDispatchAvailable: details.isDispatchAvailable ?? false,
        }),
      );
    } else if (answer.success === true) {
      // A success without the order cannot open the page; say so rather than fail silently.
      this.showSnackBar(ORDER_DETAILS_MISSING);
    } else {
      this.showSnackBar((answer.errors ?? []).join('\n'));
    }
    this.checkSetState();
  }

  /** Sends the pickup that the take-delivery page confirmed. */
  _pickedUpOrder(order: Order, bagCount: number): Promise<void> {
    const keys = this.keysOf(order);
    if (!keys) return Promise.resolve();
    return this.underWay(() => this.sendPickup(order, keys, bagCount));
  }

  private async sendPickup(order: Order, keys: OrderKeys, bagCount: number): Promise<void> {
    this.checkSetState(() => (this.loading = true));
    const location = (await this.checkLocationService()) ? await this.getLocation() : null;
    if (!location) {
      this.checkSetState(() => (this.loading = false));
      return;
    }
    const answer = await this.orderService.pickUpOrder(keys.clientKey, keys.id, bagCount, location);
    if (answer.success === true) {
      GlobalAnalytics.instance().logOrderEvent('pick_up', order);
      // The reload that follows ends the loading.
      EventBusUtils.eventBus.fire(new RefreshOrders());
    } else {
      this.checkSetState(() => (this.loading = false));
      this.checkRestResultErrWarMsg(answer, { suffix: order.reference });
    }
  }

  /** "Atamayı Kaldır": gives the reservation back at once, without a question. */
  _dropOrder(order: Order): Promise<void> {
    const keys = this.keysOf(order);
    if (!keys) return Promise.resolve();
    return this.underWay(() => this.sendDrop(order, keys));
  }

  private async sendDrop(order: Order, keys: OrderKeys): Promise<void> {
    this.checkSetState(() => (this.loading = true));
    const location = (await this.checkLocationService()) ? await this.getLocation() : null;
    if (!location) {
      this.checkSetState(() => (this.loading = false));
      return;
    }
    const answer = await this.orderService.drop(keys.clientKey, keys.id, location);
    if (answer.success === true) {
      EventBusUtils.eventBus.fire(new RefreshOrders());
      GlobalAnalytics.instance().logOrderEvent('drop_assign', order);
    } else {
      this.checkRestResultErrWarMsg(answer, { suffix: order.reference });
      this.checkSetState(() => (this.loading = false));
    }
  }
}
