/*
 * Holds the typed code in local state and hands it to onConfirm unchanged, through the Tamam
 * button or by submitting the form. It neither checks the code nor closes itself: the owner's
 * callbacks do both.
 */
import { useState } from 'react';
import { AlertDialogButton } from '../../views/AlertDialogButton';
import { AppColors } from '../../views/colors';
import type { SecretCodeDialogProps } from '../_base/views';
import './login.css';

/** Asks the tester for the access code of the server chooser. */
export function SecretCodeDialog({ onClose, onConfirm }: SecretCodeDialogProps) {
  const [code, setCode] = useState('');
  return (
    <form
      className="tester-dialog"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        event.preventDefault();
        // Enter in the input ends up here, with the same effect as Tamam.
        onConfirm(code);
      }}
    >
      <h2 className="tester-dialog__title">Enter Secret Password</h2>
      <input
        className="tester-dialog__input"
        type="password"
        aria-label="Secret"
        placeholder="Secret"
        autoComplete="off"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        value={code}
        onChange={(event) => setCode(event.target.value)}
      />
      <div className="tester-dialog__buttons">
        <AlertDialogButton
          text="Kapat"
          color={AppColors.slate}
          widthFraction={0.3}
          onPressed={onClose}
        />
        <AlertDialogButton
          text="Tamam"
          color={AppColors.green}
          widthFraction={0.3}
          onPressed={() => onConfirm(code)}
        />
      </div>
    </form>
  );
}
