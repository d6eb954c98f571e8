/*
 * Draws the picker for another payment method, with the same list and buttons as the cancel
 * reasons. The state object supplies the rows and decides what a tap on either button does.
 */
import { AlertDialogButton } from '../../../views/AlertDialogButton';
import { AppColors } from '../../../views/colors';
import { useScreenState } from '../../_base/useScreenState';
import {
  ChangePaymentCustomDialogState,
  type ChangePaymentCustomDialogProps,
} from './ChangePaymentCustomDialogState';
import { ChoiceList } from './ChoiceList';
import './choiceDialogs.css';

/** The payment methods offered for an order, to pick one. */
export function ChangePaymentCustomDialog(props: ChangePaymentCustomDialogProps) {
  // ChoiceList reports a row by its position, which `select` stores as an index into
  // paymentMethods. The button for continuing is enabled even with nothing ticked; the check for a
  // missing choice sits in continueClicked.
  const s = useScreenState((widget) => new ChangePaymentCustomDialogState(widget), props);
  return (
    <div className="choice-dialog choice-dialog--payment">
      <h2 className="choice-dialog__title choice-dialog__title--centred">
        Ödeme Yöntemini Değiştir
      </h2>
      <div className="choice-dialog__list choice-dialog__list--payment">
        <ChoiceList rows={s.rows} onSelect={(index) => s.select(index)} rowGap={0.01} />
      </div>
      <div className="choice-dialog__buttons choice-dialog__buttons--split">
        <AlertDialogButton
          text="Vazgeç"
          color={AppColors.slate}
          widthFraction={0.3}
          onPressed={() => s.cancelClicked()}
        />
        <AlertDialogButton
          text="Devam Et"
          color={AppColors.green}
          widthFraction={0.3}
          onPressed={() => s.continueClicked()}
        />
      </div>
    </div>
  );
}
