/*
 * Draws one line of the login form and keeps no text of its own: value comes from the parent and
 * each edit goes back through onChange, so a parent that does not store it undoes the typing.
 * Enter is taken from the browser and given to onEnter. A non-empty error marks the line and links
 * its message to the input for screen readers.
 */
import { IonIcon } from '@ionic/react';
import type { KeyboardEvent, ReactNode, Ref } from 'react';

interface Props {
  id: string;
  label: string;
  icon: string;
  value: string;
  error: string | null;
  onChange: (value: string) => void;
  onEnter: () => void;
  type: 'text' | 'password';
  inputMode: 'email' | 'text';
  /**
   * Only labels the key on a virtual keyboard; what Enter does is up to onEnter.
   */
  enterKeyHint: 'next' | 'done';
  /**
   * Gives the parent the input element, for moving the focus here from another field.
   */
  inputRef?: Ref<HTMLInputElement>;
  /** Drawn at the end of the line, as the password's eye button. */
  suffix?: ReactNode;
}

/** A borderless input with a floating label and an icon; its message shows underneath. */
export function LoginField(props: Props) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Otherwise Enter in an input could submit the surrounding form as well.
    event.preventDefault();
    props.onEnter();
  };
  const errorId = `${props.id}-error`;
  return (
    <div className={props.error ? 'login-field login-field--invalid' : 'login-field'}>
      <div className="login-field__line">
        <IonIcon className="login-field__icon" icon={props.icon} aria-hidden="true" />
        <div className="login-field__control">
          <input
            id={props.id}
            ref={props.inputRef}
            className="login-field__input"
            type={props.type}
            inputMode={props.inputMode}
            enterKeyHint={props.enterKeyHint}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            autoComplete={props.type === 'password' ? 'current-password' : 'username'}
            placeholder=" "
            value={props.value}
            aria-invalid={props.error !== null}
            aria-describedby={props.error ? errorId : undefined}
            onChange={(event) => props.onChange(event.target.value)}
            onKeyDown={onKeyDown}
          />
          <label className="login-field__label" htmlFor={props.id}>
            {props.label}
          </label>
        </div>
        {props.suffix}
      </div>
      {props.error && (
        <p id={errorId} className="login-field__error">
          {props.error}
        </p>
      )}
    </div>
  );
}
