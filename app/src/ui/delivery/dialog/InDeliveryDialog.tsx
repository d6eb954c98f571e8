/*
 * Draws the sheet of one order in delivery: its reference, summary rows and action buttons. Which
 * rows and buttons appear, and what a tap does, comes from the state object; the markup only lays
 * them out.
 */
import { argbToCss } from '../../../views/colors';
import { ImageText } from '../../../views/ImageText';
import { useScreenState } from '../../_base/useScreenState';
import { InDeliveryDialogState, type InDeliveryDialogProps } from './InDeliveryDialogState';
import './InDeliveryDialog.css';

/** The sheet of one order in the car: its summary and one button per delivery action. */
export function InDeliveryDialog(props: InDeliveryDialogProps) {
  const s = useScreenState((widget) => new InDeliveryDialogState(widget), props);
  // Read once, so that the list being drawn and the length that marks its last button agree. The
  // last button gets a gap above it, also when it is the only one. Button texts and row icons
  // serve as React keys, so they have to be unique within their lists.
  const buttons = s.buttons;
  return (
    <div className="in-delivery-dialog">
      <div className="in-delivery-dialog__title">
        <img className="in-delivery-dialog__bag" src="/lib/assets/icons/full_bag.png" alt="" />
        <p className="in-delivery-dialog__title-text">
          <span className="in-delivery-dialog__word"> Sipariş</span>
          <br />
          <span className="in-delivery-dialog__reference"> #{s.order.reference ?? ''}</span>
        </p>
      </div>
      <div className="in-delivery-dialog__rows">
        {s.summaryRows.map((row) => (
          <ImageText key={row.icon} {...row} />
        ))}
      </div>
      <div className="in-delivery-dialog__buttons">
        {buttons.map((button, index) => (
          <div key={button.text} className="in-delivery-dialog__button-slot">
            {index === buttons.length - 1 && <div className="in-delivery-dialog__gap" />}
            <button
              type="button"
              className="in-delivery-dialog__button"
              style={{ background: argbToCss(button.color) }}
              onClick={button.onPressed}
            >
              {button.text}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
