/*
 * Lays out an order's reference, its summary lines and a centred row of buttons, keeping no state
 * of its own. What a tap does is decided by the handlers in the buttons: the list passes one that
 * pops this dialog and one that opens the second question over it.
 */
import type { Order } from '../../../models/Order';
import { AlertDialogButton } from '../../../views/AlertDialogButton';
import { ImageText } from '../../../views/ImageText';
import { ICONS, summaryLines } from '../../order/orderLines';
import type { AlertButton } from '../../../views/alertDialogProps';
import '../waiting.css';

export interface ConfirmAssignDialogProps {
  order: Order;
  /** Centred under the summary, 5 apart. */
  buttons: AlertButton[];
}

/** The first reservation question: the order's summary over the buttons the list gives it. */
export function ConfirmAssignDialog({ order, buttons }: ConfirmAssignDialogProps) {
  // A missing reference leaves just the hash sign. Summary lines are keyed by index since two can
  // have the same empty label and value; buttons are keyed by text, so their texts must differ.
  return (
    <div className="confirm-assign">
      <div className="confirm-assign__title">
        <img className="confirm-assign__bag" src={`${ICONS}full_bag.png`} alt="" />
        <div className="confirm-assign__title-texts">
          <span className="confirm-assign__word">Sipariş</span>
          <span className="confirm-assign__reference">{` #${order.reference ?? ''}`}</span>
        </div>
      </div>
      <div className="confirm-assign__lines">
        {summaryLines(order).map((line, index) => (
          <ImageText key={index} {...line} />
        ))}
      </div>
      <div className="alert-dialog__buttons alert-dialog__buttons--center">
        {buttons.map((button) => (
          <AlertDialogButton key={button.text} {...button} />
        ))}
      </div>
    </div>
  );
}
