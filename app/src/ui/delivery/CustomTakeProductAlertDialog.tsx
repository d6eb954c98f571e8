import { AlertDialog } from '../../views/AlertDialog';
import { AppColors } from '../../views/colors';
import type { CustomTakeProductAlertDialogProps } from './TakeDeliveryPageState';

/** A reminder of cold or fragile products; "Aldım" runs the caller's action, which closes it. */
export function CustomTakeProductAlertDialog({
  message,
  onConfirmed,
}: CustomTakeProductAlertDialogProps) {
  return (
    <AlertDialog
      content={message}
      contentAlign="center"
      buttons={[
        { text: 'Aldım', color: AppColors.green, widthFraction: 0.5, onPressed: onConfirmed },
      ]}
      buttonsLayout="center"
    />
  );
}
