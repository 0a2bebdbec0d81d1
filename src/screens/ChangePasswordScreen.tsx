import { nav } from '@/app/navigation/nav';
import { failureText } from '@/api/ApiResult';
import { changePassword } from '@/flows/passwordFlow';
import { withProgress } from '@/flows/withProgress';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { translateNow } from '@/i18n/translateNow';
import { PasswordRules } from '@/rules/PasswordRules';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { useFormFields } from '@/forms/useFormFields';
import { AppButton } from '@/widgets/AppButton';
import { FormFrame } from '@/widgets/form/FormFrame';
import { FormTextField } from '@/widgets/form/FormTextField';
import { NewPasswordFields } from '@/widgets/NewPasswordFields';
import { SessionListener } from '@/widgets/SessionListener';
import './accountForms.css';
import { validateAndFocus } from '@/widgets/form/focusFirstFieldInError';

/** A logged-in user sets a new password, giving the current one. */
export default function ChangePasswordScreen() {
  const t = useLocalizations();
  const form = useFormFields(
    { current: '', password: '', confirmation: '' },
    {
      current: (text) => PasswordRules.currentPassword(text),
      password: (text) => PasswordRules.newPassword(text),
      confirmation: (text, values) => PasswordRules.confirmation(text, values.password),
    },
    { checkWhileTyping: true },
  );

  const sendPassword = async () => {
    const { current, password } = form.current();
    const failure = failureText(await withProgress(() => changePassword(current, password)));
    ToastMessage.showToast(failure ?? translateNow('password_changed'));
    if (failure === null) nav.pop();
  };

  const submit = () => {
    if (validateAndFocus(form)) void sendPassword();
  };

  return (
    <SessionListener checkConnection>
      <FormFrame requiredNote title={t.translate('change_password')} testId="change-password-screen">
        <p className="account-form__text">{t.translate('create_new_password')}</p>
        <FormTextField
          testId="change-current-password"
          label={t.translate('current_password')}
          type="password"
          autoComplete="current-password"
          {...form.field('current')}
        />
        <NewPasswordFields
          form={form}
          passwordLabel={t.translate('new_password')}
          confirmationLabel={t.translate('confirm_new_password')}
          passwordTestId="change-new-password"
          confirmationTestId="change-confirm-password"
        />
        <div className="account-form__actions">
          <AppButton testId="change-submit" text={t.translate('change_password')} onPressed={submit} />
        </div>
      </FormFrame>
    </SessionListener>
  );
}
