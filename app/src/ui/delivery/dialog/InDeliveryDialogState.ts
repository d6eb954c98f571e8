import type { Order } from '../../../models/Order';
import { AppColors } from '../../../views/colors';
import { BaseState } from '../../_base/BaseState';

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

export interface SummaryRow {
  icon: string;
  label: string;
  value: string;
  isHighlighted: boolean;
}

export interface SheetButton {
  text: string;
  /** ARGB. */
  color: number;
  onPressed: () => void;
}

const ICONS = '/lib/assets/icons/';

/** The shortest text that reads back as the same number, always with a fraction: 250 → 250.0. */
export function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The in-car order's sheet: its summary and one button per action, each closing the sheet. */
export class InDeliveryDialogState extends BaseState<InDeliveryDialogProps> {
  get order(): Order {
    return this.widget.order;
  }

  get summaryRows(): SummaryRow[] {
    const { order } = this;
    const row = (icon: string, label: string, value: string | null, isHighlighted = false) => ({
      icon: ICONS + icon,
      label,
      value: value ?? '',
      isHighlighted,
    });
    return [
      row(
        'shopping_store.png',
        `${order.client?.name ?? ''} Market : `,
        order.destination?.deliveryAddressGeoName ?? null,
        true,
      ),
      row('clock_icon.png', 'Teslimat Zamanı : ', order.deliveryAt, true),
      row('payment_new.png', '', order.paymentMethod),
      row('location_new.png', '', order.destination?.fullAddress ?? null),
      row('bag_new.png', 'Paket Sayısı : ', order.bagCount === null ? null : `${order.bagCount}`),
      row(
        'turkish_lira.png',
        'Sipariş Tutarı : ',
        order.total === null ? null : `${decimalText(order.total)} TL`,
      ),
    ];
  }

  get buttons(): SheetButton[] {
    const { order, widget } = this;
    const closingThen = (action: OrderAction) => () => {
      this.pop();
      action(order);
    };
    const green = AppColors.green;
    const buttons: SheetButton[] = [];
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
