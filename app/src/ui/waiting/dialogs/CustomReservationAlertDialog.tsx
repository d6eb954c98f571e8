/*
 * Shows the state's title and text in an alert with a single button. The tap goes through the
 * state to onConfirmed, where the list pops both dialogs and starts the assignment.
 */
import { AlertDialog } from '../../../views/AlertDialog';
import { AppColors } from '../../../views/colors';
import { useScreenState } from '../../_base/useScreenState';
import {
  CustomReservationAlertDialogState,
  type CustomReservationAlertDialogProps,
} from './CustomReservationAlertDialogState';

export function CustomReservationAlertDialog(props: CustomReservationAlertDialogProps) {
  const s = useScreenState((widget) => new CustomReservationAlertDialogState(widget), props);
  return (
    <AlertDialog
      title={s.title}
      titleIcon="lockClock"
      titleColor={AppColors.orange}
      content={s.text}
      contentAlign="center"
      buttons={[
        {
          text: 'Anladım',
          color: AppColors.green,
          widthFraction: 0.5,
          // Wrapped in an arrow because onUnderstood reads this.widget and would lose its receiver
          // if passed bare.
          onPressed: () => s.onUnderstood(),
        },
      ]}
      buttonsLayout="center"
    />
  );
}
