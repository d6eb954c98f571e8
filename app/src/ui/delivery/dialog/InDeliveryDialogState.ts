/*
 * Turns one order into the content of a delivery sheet: summary rows from summaryLines and a list
 * of buttons rebuilt on each read. The props carry the order and a callback per action; a button
 * pops the sheet, then hands the order to its callback, while 'Kapat' only pops. No order data is
 * kept here, so a changed widget shows at the next read.
 */
import type { Order } from '../../../models/Order';
import { AppColors } from '../../../views/colors';
import { BaseState } from '../../_base/BaseState';
import { summaryLines, type OrderLine } from '../../order/orderLines';

type OrderAction = (order: Order) => void;

export interface InDeliveryDialogProps {
  order: Order;
  onViewDispatch: OrderAction;
  onDeliver: OrderAction;
  onDeliveryFailed: OrderAction;
  onCallCustomer: OrderAction;
  onDirections: OrderAction;
  onChangePaymentMethod: OrderAction;
}

export interface SheetButton {
  text: string;
  /** ARGB. */
  color: number;
  onPressed: () => void;
}

/** The in-car order's sheet: its summary and one button per action, each closing the sheet. */
export class InDeliveryDialogState extends BaseState<InDeliveryDialogProps> {
  get order(): Order {
    return this.widget.order;
  }

  get summaryRows(): OrderLine[] {
    return summaryLines(this.order);
  }

  get buttons(): SheetButton[] {
    const { order, widget } = this;
    // Popping first lets the action find the sheet already closed, so whatever it opens is not
    // what pop removes.
    const closingThen = (action: OrderAction) => () => {
      this.pop();
      action(order);
    };
    const green = AppColors.green;
    const buttons: SheetButton[] = [];
    // Null and empty are both falsy and give six buttons; 'E-1' puts a seventh in front, shifting
    // the others by one.
    if (order.ettnNumber) {
      buttons.push({
        text: 'E-İrsaliye Görüntüle',
        color: green,
        onPressed: closingThen(widget.onViewDispatch),
      });
    }
    buttons.push(
      { text: 'Yol Tarifi', color: green, onPressed: closingThen(widget.onDirections) },
      { text: 'Telefon İle Ara', color: green, onPressed: closingThen(widget.onCallCustomer) },
      {
        text: 'Ödeme Yöntemini Değiştir',
        color: green,
        onPressed: closingThen(widget.onChangePaymentMethod),
      },
      { text: 'Teslim Et', color: green, onPressed: this._deliverClicked },
      { text: 'Teslim Edilemedi', color: AppColors.darkRed, onPressed: this._cancelOrderClicked },
      { text: 'Kapat', color: AppColors.blue, onPressed: this._closeClicked },
    );
    return buttons;
  }

  /**
   * An arrow field keeps its this when handed over bare as onPressed.
   */
  readonly _deliverClicked = (): void => {
    this.pop();
    this.widget.onDeliver(this.order);
  };

  readonly _cancelOrderClicked = (): void => {
    this.pop();
    this.widget.onDeliveryFailed(this.order);
  };

  readonly _closeClicked = (): void => {
    this.pop();
  };
}
