/*
 * Binds the login form to a LoginPageState, which holds the two texts, their errors and the
 * password's visibility; the page itself keeps only a reference to the password input. Typing goes
 * to the state's setters and comes back as field values on the next render. Enter moves from the
 * user name to the password, and there hides the keyboard rather than signing in. Signing in runs
 * through s.login(), from the green button or from a submit of the form.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { eye, eyeOff, lockClosed, personCircle } from 'ionicons/icons';
import { useRef } from 'react';
import { BigButton } from '../../views/BigButton';
import { AppColors } from '../../views/colors';
import { useScreenState } from '../_base/useScreenState';
import { LoginField } from './LoginField';
import { LoginPageState } from './LoginPageState';
import './login.css';

/** The sign-in screen: the onboarding's third page, or alone after signing out. */
export function LoginPage() {
  const s = useScreenState((widget) => new LoginPageState(widget), {});
  // Null until the field is mounted, hence the optional call in the user name's onEnter;
  // LoginField passes it on to its input.
  const passwordInput = useRef<HTMLInputElement>(null);
  return (
    <IonContent className="login-page">
      <div className="login-page__column" style={{ width: s.contentWidth }}>
        <div className="login-page__top-space" />
        <img
          className="login-page__logo"
          src="/lib/assets/images/ferlino_logo.png"
          alt="Ferlino"
          draggable={false}
          onClick={() => s.onLogoTap()}
        />
        <form
          className="login-page__form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would send the form itself and reload the page, losing the
            // typed text. The big button lies outside the form and the inner ones are of type
            // button, so pressing them does not come through here.
            event.preventDefault();
            // Nothing here waits for the promise, so the result can only show through the state.
            void s.login();
          }}
        >
          <LoginField
            id="login-user-name"
            label="Kullanıcı adı"
            icon={personCircle}
            value={s.userName}
            error={s.userNameError}
            onChange={(value) => s.setUserName(value)}
            onEnter={() => passwordInput.current?.focus()}
            type="text"
            inputMode="email"
            enterKeyHint="next"
          />
          <LoginField
            id="login-password"
            label="Parola"
            icon={lockClosed}
            value={s.password}
            error={s.passwordError}
            onChange={(value) => s.setPassword(value)}
            onEnter={() => s.hideKeyboard()}
            type={s.passwordHidden ? 'password' : 'text'}
            inputMode="text"
            enterKeyHint="done"
            inputRef={passwordInput}
            suffix={
              <button
                type="button"
                className="login-field__eye"
                aria-label={s.passwordHidden ? 'Göster' : 'Gizle'}
                onClick={() => s.togglePasswordVisibility()}
              >
                <IonIcon icon={s.passwordHidden ? eye : eyeOff} aria-hidden="true" />
              </button>
            }
          />
          <p className="login-page__privacy">
            <button
              type="button"
              className="login-page__privacy-link"
              onClick={() => s.onPrivacyNoticeTap()}
            >
              Aydınlatma metni
            </button>{' '}
            içeriği hakkında bilgi almak istiyorum.
          </p>
        </form>
        <div className="login-page__button">
          <BigButton
            text="Giriş Yap"
            color={AppColors.green}
            textColor={0xffffffff}
            fontSize={14}
            onTap={() => void s.login()}
          />
        </div>
      </div>
    </IonContent>
  );
}
