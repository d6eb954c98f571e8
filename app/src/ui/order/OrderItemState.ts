import { Constants } from '../../Constants';
import type { Order } from '../../models/Order';
import { BaseState } from '../_base/BaseState';
import {
  CLOSED_BY_APP,
  type OverlayHandle,
  type PopupMenuOptions,
} from '../../services/ui/ScreenUi';
import { cardLines, type OrderLine } from './orderLines';
import { DateTime } from '../../utils/DateTime';
import { isPastDate } from '../../utils/DateTimeExt';
import { EventBusUtils, ShowCaseFinishedEvent, type Subscription } from '../../utils/EventBusUtils';
import { SecondTicker } from '../../utils/SecondTicker';
import { inDeliveryTutorialSlot, type TutorialTargetSlot } from './TutorialTargetSlot';

export interface OrderItemProps {
  onOrderClicked: (order: Order) => void;
  order: Order;
  /** Ready form: countdown and options menu. */
  isReady?: boolean;
  /** In-car form: options menu, dispatch icon, tutorial target. */
  isInCar?: boolean;
  reservationEndDate?: DateTime | null;
  onWaitingTimeOut?: () => void;
  onDropOrderClicked?: (order: Order) => void;
  onDispatchClicked?: (order: Order) => void;
}

const DROP_ORDER_MENU_VALUE = 1;
const MENU_ENTRIES = [{ value: DROP_ORDER_MENU_VALUE, text: 'Atamayı Kaldır' }];
export const IN_DELIVERY_TUTORIAL_TEXT =
  'Aracındaki siparişleri kendin istediğin gibi rotalayabilmen için siparişlerin üstüne basılı tutarak yer değiştirebilirsin.';

/**
 * The remaining time as the card shows it: no leading zeros, days left out, hours only when
 * there are some (or days), "-" when nothing remains.
 */
export function countdownText(remainingSeconds: number): string {
  if (remainingSeconds < 1) return '-';
  let rest = remainingSeconds;
  const days = rest >= 86_400 ? Math.floor(rest / 86_400) : null;
  rest %= 86_400;
  const hours = rest >= 3_600 ? Math.floor(rest / 3_600) : days !== null ? 0 : null;
  rest %= 3_600;
  const minutes = rest >= 60 ? Math.floor(rest / 60) : hours !== null ? 0 : null;
  const seconds = rest % 60;
  return hours === null ? `${minutes ?? 0}:${seconds}` : `${hours}:${minutes ?? 0}:${seconds}`;
}

/** The card of one order in the three workflow lists. */
export class OrderItemState extends BaseState<OrderItemProps> {
  /** Whether a countdown runs, and so is shown. */
  isCountdownRunning = false;
  timeText = '-';
  private menu: OverlayHandle | null = null;
  private reservationEnd: DateTime | null = null;
  private releaseCountdown: (() => void) | null = null;
  private endMillis = 0;
  /** A row reports the end of its reservation once. */
  private hasEnded = false;
  private readonly timeListeners = new Set<() => void>();
  private showCaseSubscription: Subscription | null = null;
  /** A countdown off screen leaves the ticker; the list watches the reservation ends meanwhile. */
  private onScreen = true;

  constructor(
    widget: OrderItemProps,
    private readonly ticker: SecondTicker = SecondTicker.shared,
    private readonly tutorialSlot: TutorialTargetSlot = inDeliveryTutorialSlot,
  ) {
    super(widget);
  }

  override initState(): void {
    super.initState();
    if (this.widget.isReady)
      this.reservationEnd = this.widget.reservationEndDate?.toLocal() ?? null;
    this._calculateTime();
    if (this.widget.isInCar && !Constants.inDeliveryShowCaseDone) {
      this.tutorialSlot.join(this, () => this.checkSetState());
      this.showCaseSubscription = EventBusUtils.eventBus.on(ShowCaseFinishedEvent, () =>
        this.leaveTutorial(),
      );
    }
  }

  override dispose(): void {
    // The menu was drawn with its card: a card that goes (a reload, say) takes its menu along.
    this.menu?.close(CLOSED_BY_APP);
    this.stopCountdown();
    this.timeListeners.clear();
    this.leaveTutorial();
    super.dispose();
  }

  get order(): Order {
    return this.widget.order;
  }

  get actionText(): string {
    if (this.widget.isReady) return ' Siparişi Araca Al';
    if (this.widget.isInCar) return ' Sipariş İşlemleri';
    return ' Siparişi Rezerve Et';
  }

  get referenceText(): string {
    return ` #${this.order.reference ?? ''}`;
  }

  get showsOptions(): boolean {
    return this.widget.isReady === true || this.widget.isInCar === true;
  }

  get showsDispatchIcon(): boolean {
    return this.widget.isInCar === true && (this.order.ettnNumber ?? '') !== '';
  }

  get carriesTutorialTarget(): boolean {
    return (
      this.widget.isInCar === true &&
      !Constants.inDeliveryShowCaseDone &&
      this.tutorialSlot.owns(this)
    );
  }

  get lines(): OrderLine[] {
    return cardLines(this.order);
  }

  onActionTapped(): void {
    this.widget.onOrderClicked(this.order);
  }

  onDispatchTapped(): void {
    this.widget.onDispatchClicked?.(this.order);
  }

  /** The options menu, by the button at `anchor`; closing it without a choice does nothing. */
  async openMenu(anchor: PopupMenuOptions['anchor']): Promise<void> {
    if (this.menu) return;
    const menu = this.ui.showPopupMenu({ anchor, entries: MENU_ENTRIES });
    this.menu = menu;
    const value = await menu.closed;
    this.menu = null;
    if (value === DROP_ORDER_MENU_VALUE) this.widget.onDropOrderClicked?.(this.order);
  }

  /** Lets the countdown text redraw alone, without the rest of the card. */
  listenToTime(listener: () => void): () => void {
    this.timeListeners.add(listener);
    return () => this.timeListeners.delete(listener);
  }

  /** The card came on screen or left it. */
  setOnScreen(onScreen: boolean): void {
    if (onScreen === this.onScreen) return;
    this.onScreen = onScreen;
    if (!this.isCountdownRunning) return;
    if (!onScreen) {
      this.leaveTicker();
      return;
    }
    this.joinTicker();
    // Catch up at once: the time moved on, or the reservation ended, while off screen.
    this.tick();
  }

  _calculateTime(): void {
    const end = this.reservationEnd;
    if (!this.widget.isReady || end === null || this.hasEnded) {
      this.stopCountdown();
      return;
    }
    const now = DateTime.fromMillisecondsSinceEpoch(this.ticker.now());
    // An end that has already come starts nothing: a row built after it never reports it, so a
    // list that reloads on the report cannot reload over and over.
    if (isPastDate(end, now) || end.millisecondsSinceEpoch <= now.millisecondsSinceEpoch) {
      this.stopCountdown();
      return;
    }
    this.stopCountdown();
    this.endMillis = end.millisecondsSinceEpoch;
    this.isCountdownRunning = true;
    if (this.onScreen) this.joinTicker();
    this.tick();
  }

  private tick(): void {
    const remaining = Math.floor((this.endMillis - this.ticker.now()) / 1000);
    if (remaining >= 1) {
      const text = countdownText(remaining);
      if (text === this.timeText) return;
      this.timeText = text;
      for (const listener of [...this.timeListeners]) listener();
      return;
    }
    this.stopCountdown();
    this.hasEnded = true;
    this._calculateTime();
    this.widget.onWaitingTimeOut?.();
    this.checkSetState();
  }

  private joinTicker(): void {
    this.releaseCountdown ??= this.ticker.listen(() => this.tick());
  }

  private leaveTicker(): void {
    this.releaseCountdown?.();
    this.releaseCountdown = null;
  }

  private stopCountdown(): void {
    this.leaveTicker();
    this.isCountdownRunning = false;
    this.timeText = '-';
  }

  private leaveTutorial(): void {
    this.showCaseSubscription?.cancel();
    this.showCaseSubscription = null;
    this.tutorialSlot.leave(this);
    this.checkSetState();
  }
}
