/*
 * Offers two fixed servers and a free text line, and reports the choice through the callbacks in
 * its props. A tap on a fixed server is the choice itself, with no confirmation, while the custom
 * text waits for Tamam or Enter. Checking, storing and closing are left to the owner, so the
 * dialog can stay open with the text intact when an address is refused.
 */
import { IonIcon } from '@ionic/react';
import { link } from 'ionicons/icons';
import { useState } from 'react';
import { AlertDialogButton } from '../../views/AlertDialogButton';
import { AppColors } from '../../views/colors';
import type { ServerChooserDialogProps } from '../_base/views';
import './login.css';

/**
 * Works as a button although it is announced as a radio: aria-checked stays false because a tap
 * acts at once and no selection is kept.
 */
function RadioLine({ title, onChoose }: { title: string; onChoose: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked="false"
      className="radio-line"
      onClick={onChoose}
    >
      <span className="radio-line__circle" aria-hidden="true" />
      <span className="radio-line__title">{title}</span>
    </button>
  );
}

/** The testers' server chooser; what it stores is used from the next start. */
export function ServerChooserDialog(props: ServerChooserDialogProps) {
  // The prop only seeds the field; a later change of it would not overwrite what was typed.
  const [custom, setCustom] = useState(props.customServer);
  // An empty production address is the origin that served the app.
  const production = props.productionServer || window.location.origin;
  return (
    <form
      className="tester-dialog"
      onSubmit={(event) => {
        // Keeps the browser from submitting the form and reloading the page before the choice is
        // stored.
        event.preventDefault();
        props.onConfirmCustom(custom);
      }}
    >
      <h2 className="tester-dialog__title">Choose URL</h2>
      <div role="radiogroup" aria-label="Server">
        <RadioLine title={production} onChoose={props.onChooseProduction} />
        <RadioLine title={props.testServer} onChoose={props.onChooseTest} />
      </div>
      <label className="tester-dialog__field">
        <span className="tester-dialog__field-label">Custom URL</span>
        <span className="tester-dialog__field-line">
          <IonIcon icon={link} aria-hidden="true" />
          <input
            className="tester-dialog__input"
            type="text"
            inputMode="url"
            placeholder="Custom URL"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            value={custom}
            onChange={(event) => setCustom(event.target.value)}
          />
        </span>
      </label>
      <div className="tester-dialog__buttons">
        <AlertDialogButton
          text="Kapat"
          color={AppColors.slate}
          widthFraction={0.3}
          onPressed={props.onClose}
        />
        <AlertDialogButton
          text="Tamam"
          color={AppColors.green}
          widthFraction={0.3}
          onPressed={() => props.onConfirmCustom(custom)}
        />
      </div>
    </form>
  );
}
