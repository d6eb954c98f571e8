/*
 * Draws the picker for the reason of a failed delivery, a titled list above two buttons. It keeps
 * no selection itself: taps go to the state object, whose rows say which line is ticked.
 */
import { AlertDialogButton } from '../../../views/AlertDialogButton';
import { AppColors } from '../../../views/colors';
import { useScreenState } from '../../_base/useScreenState';
import {
  CancelOrderCustomDialogState,
  type CancelOrderCustomDialogProps,
} from './CancelOrderCustomDialogState';
import { ChoiceList } from './ChoiceList';
import './choiceDialogs.css';

/** The reasons of a failed delivery, to pick one. */
export function CancelOrderCustomDialog(props: CancelOrderCustomDialogProps) {
  // The rows are worked out from the selected index while rendering, so a new tick needs the
  // re-render that follows `select`. A rowGap of 0.005 leaves half a percent of the screen height
  // under a row.
  const s = useScreenState((widget) => new CancelOrderCustomDialogState(widget), props);
  return (
    <div className="choice-dialog choice-dialog--reasons">
      <h2 className="choice-dialog__title">İptal Nedeni</h2>
      <div className="choice-dialog__list choice-dialog__list--reasons">
        <ChoiceList rows={s.rows} onSelect={(index) => s.select(index)} rowGap={0.005} />
      </div>
      <div className="choice-dialog__buttons choice-dialog__buttons--even">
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
