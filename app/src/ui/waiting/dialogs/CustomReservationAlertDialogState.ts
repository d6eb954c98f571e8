import type { Order } from '../../../models/Order';
import { BaseState } from '../../_base/BaseState';

export interface CustomReservationAlertDialogProps {
  order: Order;
  /** The limit in the sentences: "30" or "01:30". */
  minutesText: string;
  /** The limit in the title: "30:00". */
  durationText: string;
  onConfirmed: (order: Order) => void;
}

/** The second reservation question: how long the courier has to collect the order. */
export class CustomReservationAlertDialogState extends BaseState<CustomReservationAlertDialogProps> {
  /** The two sentences, joined with nothing in between. */
  get text(): string {
    const { order, minutesText } = this.widget;
    return (
      '#' +
      (order.reference ?? '') +
      ' numaralı siparişi ' +
      minutesText +
      ' dakika içinde marketten teslim almalısın.' +
      minutesText +
      ' dakika içinde teslim almadığın siparişler rezervasyondan düşer.'
    );
  }

  get title(): string {
    return this.widget.durationText;
  }

  /** The list closes both dialogs itself. */
  onUnderstood(): void {
    this.widget.onConfirmed(this.widget.order);
  }
}
