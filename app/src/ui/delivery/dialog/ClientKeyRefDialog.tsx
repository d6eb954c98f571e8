/*
 * Draws the form for typing an order number by hand: a back button, one input, a length counter
 * and two buttons. The state object owns the text and the rule for when it may be confirmed.
 * Keystrokes go to it through onTextChanged, and the field, the counter and the confirm button are
 * drawn from what it kept.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { AlertDialogButton } from '../../../views/AlertDialogButton';
import { AppColors } from '../../../views/colors';
import { useScreenState } from '../../_base/useScreenState';
import {
  ClientKeyRefDialogState,
  ORDER_NUMBER_MAX_LENGTH,
  type ClientKeyRefDialogProps,
} from './ClientKeyRefDialogState';
import './clientKeyRef.css';

/** The order number typed by hand at the shop. */
export function ClientKeyRefDialog(props: ClientKeyRefDialogProps) {
  // The input is controlled, so characters the state filters out or refuses never stay in the
  // field. Its type is text with a numeric keyboard hint, which does not keep letters out by
  // itself and leaves the filtering to the state. Enter calls confirm directly, past the disabled
  // button, and relies on the check inside confirm. The second arrow is a plain span without a
  // handler, hidden from screen readers.
  const s = useScreenState((widget) => new ClientKeyRefDialogState(widget), props);
  return (
    <div className="client-key-ref">
      <div className="client-key-ref__top">
        <button
          type="button"
          className="client-key-ref__back"
          aria-label="Geri"
          onClick={() => s.cancel()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h2 className="client-key-ref__title">Sipariş Numarası</h2>
        <span className="client-key-ref__back client-key-ref__back--mirror" aria-hidden="true">
          <IonIcon icon={arrowBack} />
        </span>
      </div>
      <div className="client-key-ref__box">
        <input
          className="client-key-ref__input"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          autoFocus
          aria-label="Sipariş numarası"
          placeholder="Sipariş numarası giriniz."
          value={s.orderNumber}
          onChange={(event) => s.onTextChanged(event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && s.confirm()}
        />
      </div>
      <div className="client-key-ref__counter" aria-live="polite">
        {s.orderNumber.length}/{ORDER_NUMBER_MAX_LENGTH}
      </div>
      <div className="alert-dialog__buttons alert-dialog__buttons--spaceEvenly">
        <AlertDialogButton
          text="İptal"
          color={AppColors.slate}
          widthFraction={0.25}
          onPressed={() => s.cancel()}
        />
        <span className={s._isConfirmEnabled ? undefined : 'client-key-ref__disabled'}>
          <AlertDialogButton
            text="Tamam"
            color={AppColors.green}
            widthFraction={0.25}
            onPressed={s._isConfirmEnabled ? () => s.confirm() : undefined}
          />
        </span>
      </div>
    </div>
  );
}
