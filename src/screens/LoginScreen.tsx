/*
 * Signs a user in with a name and password and replaces the whole stack with home on success.
 * Submitting runs the local check first, marks the fields that fail, and starts the login only
 * when both pass. The name field can be filled from the caller, from the remembered user or from
 * the password reset screen; a remembered name gives way to text that is already there. The
 * login's outcome decides between silence, home and an error message.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { DatabaseConnection } from '@/db/DatabaseConnection';
import { IonCheckbox } from '@/widgets/ionic/IonCheckbox';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { themeColor } from '@/app/theme';
import { loginFlow } from '@/flows/loginFlow';
import { withProgress } from '@/flows/withProgress';
import { loginErrorMessage } from '@/text/loginErrorMessage';
import { validateLogin } from '@/rules/validateLogin';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { GetMessage } from '@/widgets/overlay/GetMessage';
import { hideKeyboard } from '@/platform/keyboard/hideKeyboard';
import { AppButton } from '@/widgets/AppButton';
import { FormFrame } from '@/widgets/form/FormFrame';
import { FormTextField } from '@/widgets/form/FormTextField';
import { useTypedText } from '@/hooks/useTypedText';
import { useRememberedUser } from './useRememberedUser';
import './LoginScreen.css';

/**
 * The name is optional; without it the field starts empty and a remembered name may fill it.
 */
export interface LoginScreenProps {
  /** Filled in: the user who just logged out, or whose password was just reset. */
  userName?: string;
}

/**
 * True means the field failed the last check and shows its message.
 */
interface FieldErrors {
  username: boolean;
  password: boolean;
}

/** The sign-in page for a registered user: e-mail address or mobile number, and the password. */
export default function LoginScreen({ userName }: LoginScreenProps) {
  // The login's sync fills the mirror right after the reply: the engine warms up while the user types.
  useEffect(() => DatabaseConnection.warmUpEngine(), []);
  const t = useLocalizations();
  // The prop is only the starting text. Because it counts as text already present, a name passed
  // in by the caller wins over a remembered one.
  const username = useTypedText(userName ?? '');
  const password = useTypedText('');
  const [rememberMe, setRememberMe] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({ username: false, password: false });
  const passwordInput = useRef<HTMLIonInputElement>(null);
  // The two functions are taken out so that the callback below can depend on them and not on the
  // whole field object. The name is read when the remembered user arrives, so anything typed in
  // the meantime counts.
  const { now: typedName, set: fillName } = username;
  useRememberedUser(
    useCallback(
      (remembered: string) => {
        // A name already typed is left alone.
        if (!typedName()) fillName(remembered);
        // Set even when the typed name was kept: a remembered user ticks the box either way.
        setRememberMe(true);
      },
      [typedName, fillName],
    ),
  );

  // Takes the name as an argument because submit may just have rewritten it; the checked form is
  // used without waiting for the field to show it.
  const login = async (name: string) => {
    // The remember choice goes out as the string 'true' or 'false', not as a boolean.
    const result = await withProgress(() => loginFlow({ email: name, password: password.now(), secure: rememberMe ? 'true' : 'false' }));
    // A dropped attempt ends quietly: no message, no navigation, and the typed text stays as it
    // is.
    if (result.status === 'dropped') return;
    if (result.status === 'done') {
      // An earlier try's error is no longer true once the user is in.
      GetMessage.clearStatus();
      // Home becomes the only page: back cannot return here.
      nav.replaceAll(routes.HomeScreen, { index: 0 });
      return;
    }
    // Only the server's own refusal may carry its "invalid credentials" text.
    const message = result.status === 'refused' ? loginErrorMessage(result.message) : result.message;
    GetMessage.snackbarError(t.translate('error'), message);
  };

  // Reached from two places, the form's own submit and Enter in the password field, so the check
  // belongs here and not in either handler.
  const submit = () => {
    // The check may rewrite a phone number to its Swiss form; that form is shown, sent and stored.
    const checked = validateLogin(username.now(), password.now());
    // Writes back only when the check changed the name, leaving an unchanged field alone.
    if (checked.username !== username.now()) username.set(checked.username);
    // Both flags are set afresh on each submit, so a mark from an earlier try disappears once its
    // field passes. Both fields are marked together if both fail.
    setErrors({ username: !checked.usernameValid, password: !checked.passwordValid });
    if (checked.usernameValid && checked.passwordValid) void login(checked.username);
  };

  // The submit button's onPressed is deliberately empty: its type triggers the form's onSubmit,
  // and calling submit there too would start the login twice. Enter in the name field only moves
  // the focus on to the password.
  return (
    <FormFrame title={t.translate('login')} testId="login-screen" className="login__body" onSubmit={submit}>
      <div className="login__top">
        <h1 className="login__heading">{t.translate('login_to')}</h1>
        <p className="login__welcome">{t.translate('welcome_back')}</p>
      </div>
      <div className="login__form">
        <FormTextField
          testId="login-username"
          className="login__field"
          reserveMessageLine
          label={t.translate('hint_email_mobile')}
          type="email"
          inputMode="email"
          autoComplete="username"
          enterKeyHint="next"
          value={username.value}
          error={errors.username ? 'enter_correct_field' : undefined}
          onChange={username.set}
          onEnter={() => void passwordInput.current?.setFocus()}
        />
        <FormTextField
          ref={passwordInput}
          testId="login-password"
          className="login__field login__password"
          reserveMessageLine
          label={t.translate('hint_password')}
          type="password"
          autoComplete="current-password"
          enterKeyHint="done"
          value={password.value}
          error={errors.password ? 'enter_correct_field' : undefined}
          onChange={password.set}
          onEnter={submit}
          end={
            <button
              slot="end"
              type="button"
              className="login__forgot"
              data-testid="login-forgot"
              onClick={() => {
                hideKeyboard();
                // Hands over the name as it stands at the tap, unchecked, so a half-typed entry
                // goes along as well.
                void nav.push(routes.ForgotPasswordScreen, {
                  userName: username.now(),
                  onPasswordReset: (name: string) => {
                    // The name that was reset replaces whatever was in the field, and the old
                    // password is emptied, since it would no longer fit. The user then types the
                    // new one; nothing is submitted from here.
                    username.set(name);
                    password.set('');
                  },
                });
              }}
            >
              {t.translate('forgot')}
            </button>
          }
        />
        <IonCheckbox
          className="login__remember"
          data-testid="login-remember"
          labelPlacement="end"
          justify="start"
          checked={rememberMe}
          onIonChange={(event) => setRememberMe(event.detail.checked)}
        >
          {t.translate('remember_me')}
        </IonCheckbox>
        <AppButton type="submit" testId="login-submit" text={t.translate('login_button')} textColor={themeColor.onMain} backgroundColor={themeColor.main} onPressed={() => undefined} />
      </div>
      <div className="login__bottom">
        <hr className="login__divider" />
        <p className="login__register">
          <span>{t.translate('no_account')}</span>{' '}
          <button type="button" className="login__register-link" data-testid="login-register" style={{ color: themeColor.accentText }} onClick={() => void nav.push(routes.RegisterScreen, {})}>
            {t.translate('register')}
          </button>
        </p>
      </div>
    </FormFrame>
  );
}
