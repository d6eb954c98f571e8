import { BaseState } from '../../_base/BaseState';

export interface ClientKeyRefDialogProps {
  /** Called with the typed order number after the dialog has closed. */
  onConfirmed: (orderNumber: string) => void;
}

export const ORDER_NUMBER_MAX_LENGTH = 13;
const SHORTEST_ORDER_NUMBER = 4;

/** Only the digits of a text, as the field's input filter lets through. */
function digitsOf(text: string): string {
  return text.replace(/\D+/g, '');
}

/** The order number typed by hand at the shop. */
export class ClientKeyRefDialogState extends BaseState<ClientKeyRefDialogProps> {
  _isConfirmEnabled = false;
  /** The text of the input field. */
  orderNumber = '';

  /**
   * A change of the field: non-digits are filtered out; a change beyond the longest number is
   * refused when the field is already full, otherwise cut to fit.
   */
  onTextChanged(next: string): void {
    let text = digitsOf(next);
    if (text.length > ORDER_NUMBER_MAX_LENGTH) {
      text =
        this.orderNumber.length === ORDER_NUMBER_MAX_LENGTH
          ? this.orderNumber
          : text.slice(0, ORDER_NUMBER_MAX_LENGTH);
    }
    this.orderNumber = text;
    this._updateTextFieldIfQrCodeChanged();
  }

  _updateTextFieldIfQrCodeChanged(): void {
    this.checkSetState(
      () => (this._isConfirmEnabled = this.orderNumber.length >= SHORTEST_ORDER_NUMBER),
    );
  }

  confirm(): void {
    if (!this._isConfirmEnabled) return;
    this.pop();
    this.widget.onConfirmed(this.orderNumber.trim().replace(/\s+/g, ''));
  }

  cancel(): void {
    this.pop();
  }
}
