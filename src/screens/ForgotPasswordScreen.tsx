import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { failureText } from '@/api/ApiResult';
import { requestPasswordCode } from '@/flows/passwordFlow';
import { withProgress } from '@/flows/withProgress';
import { loginName } from '@/rules/loginName';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { translateNow } from '@/i18n/translateNow';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { useFormFields } from '@/forms/useFormFields';
import { AppButton } from '@/widgets/AppButton';
import { FormFrame } from '@/widgets/form/FormFrame';
import { FormTextField } from '@/widgets/form/FormTextField';
import { PASSWORD_RESET } from './passwordResetDone';
import './accountForms.css';

export interface ForgotPasswordScreenProps {
  /** What the login page held, to start from. */
  userName?: string;
  /** The new password is set: the login page takes the user name (this page closes itself). */
  onPasswordReset?: (userName: string) => void;
}

/** Forgotten password: the e-mail address or mobile number of the account gets a recovery code. */
export default function ForgotPasswordScreen({ userName = '', onPasswordReset }: ForgotPasswordScreenProps) {
  const t = useLocalizations();
  const form = useFormFields({ username: userName }, {});

  const resetPassword = async (username: string) => {
    const result = await withProgress(() => requestPasswordCode(username));
    const failure = failureText(result);
    if (failure !== null) {
      ToastMessage.showToast(failure);
      return;
    }
    ToastMessage.showToast(translateNow('willgetanemail'), 'long');
    const closed = await nav.push(routes.PasswordResetCodeScreen, { uid: result.status === 'done' ? result.value : undefined });
    if (closed !== PASSWORD_RESET) return;
    onPasswordReset?.(username);
    nav.pop(PASSWORD_RESET);
  };

  const next = () => {
    // A phone number is rewritten in the field to the form the server knows.
    const { username, valid } = loginName(form.current().username);
    form.update({ username });
    form.setError('username', valid ? null : 'enter_correct_field');
    if (valid) resetPassword(username);
  };

  return (
    <FormFrame requiredNote title={t.translate('forgot_password')} testId="forgot-password-screen">
      <h1 className="account-form__heading">{t.translate('enter_email_phone')}</h1>
      <p className="account-form__text">{t.translate('send_verification_code_email_phone')}</p>
      <FormTextField
        testId="forgot-username"
        label={t.translate('hint_email_mobile')}
        type="email"
        inputMode="email"
        autoComplete="username"
        {...form.field('username')}
      />
      <div className="account-form__actions">
        <AppButton testId="forgot-next" text={t.translate('next')} onPressed={next} />
      </div>
    </FormFrame>
  );
}
