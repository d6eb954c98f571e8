/*
 * Remembers which offered payment method is ticked and hands its id to the caller once the courier
 * continues. Unlike the cancel reasons, the choice is not asked about a second time.
 */
import type { Order } from '../../../models/Order';
import type { PaymentMethod } from '../../../models/PaymentMethod';
import { BaseState } from '../../_base/BaseState';
import { noticeDialog } from '../InDeliveryDialogs';
import type { ChoiceRow } from './CancelOrderCustomDialogState';

export interface ChangePaymentCustomDialogProps {
  paymentMethods: PaymentMethod[];
  order: Order;
  onPaymentMethodSelected: (order: Order, paymentMethodId: string) => void;
}

/** Picks one of the payment methods offered for the order and hands back its id. */
export class ChangePaymentCustomDialogState extends BaseState<ChangePaymentCustomDialogProps> {
  /**
   * -1 means nothing is ticked; it matches no row and reads undefined from paymentMethods.
   */
  _selectedIndex = -1;

  get rows(): ChoiceRow[] {
    return this.widget.paymentMethods.map((method, index) => ({
      text: method.name ?? '-',
      isSelected: index === this._selectedIndex,
    }));
  }

  select(index: number): void {
    this.checkSetState(() => (this._selectedIndex = index));
  }

  cancelClicked(): void {
    this.pop();
  }

  /** Without a choice the dialog stays open. */
  continueClicked(): void {
    const method = this.widget.paymentMethods[this._selectedIndex];
    if (!method) return;
    // A method without an id cannot be handed back. The notice's button pops the notice alone, so
    // the list stays open for another choice.
    if (method.id === null) {
      this.ui.showDialog(
        noticeDialog(
          'Uyarı',
          'Bu ödeme yöntemi seçilemiyor: kimliği eksik. Lütfen başka bir yöntem seçin.',
          () => this.pop(),
        ),
        { dismissible: false },
      );
      return;
    }
    // The dialog is popped before the callback runs, so a dialog opened by the callback is not the
    // one that gets closed.
    this.pop();
    this.widget.onPaymentMethodSelected(this.widget.order, method.id);
  }
}
