import type { InvoiceNoteViewModel } from '../../models/InvoiceNoteViewModel';
import type { Order } from '../../models/Order';
import { OrderService } from '../../services/OrderService';
import { yyyyMMddHHmmFullDayName } from '../../utils/DateTimeExt';
import { GlobalAnalytics } from '../../utils/GlobalAnalytics';
import { locator } from '../../utils/ServiceLocator';
import { BaseState } from '../_base/BaseState';
import { CLOSED_BY_APP } from '../../services/ui/ScreenUi';
import { dialog } from '../_base/views';

export interface TakeDeliveryPageProps {
  order: Order;
  /** The pickup of the ready-for-pickup list, given the order and the bag count. */
  onPickedUp: (order: Order, bagCount: number) => void;
  isDispatchAvailable: boolean;
}

export interface CustomTakeProductAlertDialogProps {
  message: string;
  /** "Aldım"; the dialog does not close itself. */
  onConfirmed: () => void;
}

export const FRAGILE_PROMPT = 'Siparişinde hassas ürün var ürünleri aldın mı?';
export const COLD_PROMPT = 'Siparişinde soğuk ürün var ürünleri aldın mı?';

/** The bag count field's text as a whole number, or null when it holds none. */
export function bagCountOf(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const count = Number(text);
  return Number.isSafeInteger(count) ? count : null;
}

/** One note of the picking staff: name, text and date, each on a line of its own. */
export function noteText(note: InvoiceNoteViewModel): string {
  const createdAt = note.createdAt ? yyyyMMddHHmmFullDayName(note.createdAt.toLocal()) : '';
  return `\n${note.nameSurname ?? ''}\n${note.note ?? ''}\n${createdAt}`;
}

/**
 * Taking an order over at the shop: the courier checks the cold and fragile products and the
 * bags, then "Teslim Al" asks for the dispatch note and hands the pickup to the list page.
 */
export class TakeDeliveryPageState extends BaseState<TakeDeliveryPageProps> {
  /** The bag count field's text, left as typed. */
  bagText = '';
  bagCount = 0;
  private pageClosed = false;

  override initState(): void {
    super.initState();
    // A count below 0 would leave the field unreadable as a count, and "Teslim Al" would then
    // close the page with no pickup sent.
    this.bagCount = Math.max(0, this.widget.order.bagCount ?? 0);
    this.bagText = String(this.bagCount);
  }

  get order(): Order {
    return this.widget.order;
  }

  get hasColdProduct(): boolean {
    return this.order.hasColdProduct === true;
  }

  get hasFragileProduct(): boolean {
    return this.order.hasFragileProduct === true;
  }

  /** The field accepts digits only; the count follows it, 0 while it holds no number. */
  onBagTextChanged(text: string): void {
    const digits = text.replace(/\D+/g, '');
    this.checkSetState(() => {
      this.bagText = digits;
      this.bagCount = bagCountOf(digits) ?? 0;
    });
  }

  decreaseBagCount(): void {
    this.hideKeyboard();
    this.checkSetState(() => {
      this.bagCount = Math.max(0, this.bagCount - 1);
      this.bagText = String(this.bagCount);
    });
  }

  increaseBagCount(): void {
    this.hideKeyboard();
    this.checkSetState(() => {
      this.bagCount += 1;
      this.bagText = String(this.bagCount);
    });
  }

  /**
   * "Teslim Al". The dispatch note request and the pickup go out at once, before any prompt is
   * answered; the prompts only remind the courier of cold and fragile products.
   */
  onTakeDeliveryTapped(): void {
    const fragile = this.hasFragileProduct;
    const cold = this.hasColdProduct;
    if (!fragile && !cold) this.closePage();
    void this.postDispatch(this.order.id);
    const bagCount = bagCountOf(this.bagText);
    if (bagCount !== null) this.widget.onPickedUp(this.order, bagCount);
    if (fragile) {
      const fragilePrompt = this.showPrompt(FRAGILE_PROMPT, false, () => {
        this.pop();
        if (!cold) this.closePage();
      });
      if (cold) {
        void fragilePrompt.closed.then((result) => {
          // Closed by the app, as when the session ends, the reminder has nothing to follow.
          if (result === CLOSED_BY_APP) return;
          if (this.isMounted && !this.pageClosed) this.showColdPrompt(false);
        });
      }
    } else if (cold) {
      this.showColdPrompt(true);
    }
  }

  private showColdPrompt(dismissible: boolean) {
    return this.showPrompt(COLD_PROMPT, dismissible, () => {
      this.pop();
      this.closePage();
    });
  }

  private showPrompt(message: string, dismissible: boolean, onConfirmed: () => void) {
    return this.ui.showDialog(dialog('CustomTakeProductAlertDialog', { message, onConfirmed }), {
      dismissible,
    });
  }

  private closePage(): void {
    this.pageClosed = true;
    this.pop();
  }

  async postDispatch(orderId: string | null): Promise<void> {
    if (!this.widget.isDispatchAvailable) {
      console.debug('Dispatch is not available!');
      return;
    }
    const order = this.order;
    const answer = await locator.get(OrderService).postDispatch(orderId ?? '');
    if (answer.success === true) {
      GlobalAnalytics.instance().logOrderEvent('dispatch_bill', order);
      console.debug('Success');
    } else {
      if (this.isMounted && !this.pageClosed) this.checkRestResultErrWarMsg(answer);
      GlobalAnalytics.instance().logOrderEvent('dispatch_bill_failed', order);
    }
  }
}
