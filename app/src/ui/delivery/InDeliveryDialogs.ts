/*
 * Builds the delivery dialogs as descriptions for the 'AlertDialog' view. Nothing is shown here:
 * the caller passes the result to its showDialog and supplies the callbacks that close the dialog
 * or act. The questions have a slate button that only closes and a green one that closes and then
 * acts, while the notices have a single button.
 */
import type { Order } from '../../models/Order';
import { AppColors } from '../../views/colors';
import { dialog, type DialogRef } from '../_base/views';

/** The delivery questions: a centred title, "Hayır" (slate) and "Evet" (green). */
export function yesNoQuestion(title: string, pop: () => void, onYes: () => void): DialogRef {
  return dialog('AlertDialog', {
    title,
    plainTitle: true,
    buttons: [
      { text: 'Hayır', color: AppColors.slate, widthFraction: 0.3, onPressed: pop },
      {
        text: 'Evet',
        color: AppColors.green,
        widthFraction: 0.3,
        // Closes the question first, so that pop cannot hit a dialog or page which the action
        // opens.
        onPressed: () => {
          pop();
          onYes();
        },
      },
    ],
    buttonsLayout: 'spaceEvenly',
  });
}

/**
 * Has the two-button form of yesNoQuestion, but asks in the content and has no title.
 */
export function changePaymentQuestion(pop: () => void, onChange: () => void): DialogRef {
  return dialog('AlertDialog', {
    content: 'Ödeme yöntemini değiştirmek istediğine emin misin?',
    contentAlign: 'center',
    buttons: [
      { text: 'İptal', color: AppColors.slate, widthFraction: 0.3, onPressed: pop },
      {
        text: 'Değiştir',
        color: AppColors.green,
        widthFraction: 0.3,
        // The same order as in yesNoQuestion: close, then act.
        onPressed: () => {
          pop();
          onChange();
        },
      },
    ],
    buttonsLayout: 'spaceEvenly',
  });
}

/**
 * A missing reference becomes an empty string, so the text never reads "null numaralı".
 */
export function pickingAppWarningText(order: Order): string {
  return (
    `${order.reference ?? ''} numaralı sipariş Sorvani uygulamasından "Teslim Edildi" ` +
    'durumuna getirilmiştir. Yöneticiniz ile iletişime geçiniz, bu siparişe manuel işlem yapmalı.'
  );
}

/**
 * The button only calls onOk, so the caller has to close the dialog there; the chain of warnings
 * waits for that closing.
 */
export function pickingAppWarning(order: Order, onOk: () => void): DialogRef {
  return dialog('AlertDialog', {
    title: 'Uyarı',
    content: pickingAppWarningText(order),
    contentAlign: 'center',
    buttons: [{ text: 'Tamam', color: AppColors.green, widthFraction: 0.5, onPressed: onOk }],
    buttonsLayout: 'center',
  });
}

/**
 * Shows the number as it was dialled, including a zero added by the caller.
 */
export function callFailedDialog(number: string, pop: () => void): DialogRef {
  return dialog('AlertDialog', {
    title: 'Could not call phone number',
    plainTitle: true,
    content: `User Entered this phone number: ${number}`,
    contentAlign: 'center',
    buttons: [{ text: 'Kapat', color: AppColors.slate, widthFraction: 0.3, onPressed: pop }],
    buttonsLayout: 'center',
  });
}

/** A notice with one "Tamam", in the form of the app's message dialog. */
export function noticeDialog(title: string, content: string, pop: () => void): DialogRef {
  // Sets no plainTitle, unlike the questions, and starts the text at the edge instead of centring
  // it.
  return dialog('AlertDialog', {
    title,
    content,
    contentAlign: 'start',
    buttons: [{ text: 'Tamam', color: AppColors.green, widthFraction: 0.5, onPressed: pop }],
    buttonsLayout: 'center',
  });
}
