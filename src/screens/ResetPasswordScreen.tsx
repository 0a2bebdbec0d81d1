/*
 * Lets the user set a new password and reports success to the screen that opened this one. The two
 * entries are checked in order, then sendPassword passes the password with the user id and code to
 * resetPassword, shows a toast and, on success, closes the screen with PASSWORD_RESET as its
 * result.
 */
import { nav } from '@/app/navigation/nav';
import { failureText } from '@/api/ApiResult';
import { resetPassword } from '@/flows/passwordFlow';
import { withProgress } from '@/flows/withProgress';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { translateNow } from '@/i18n/translateNow';
import { PasswordRules } from '@/rules/PasswordRules';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { useFormFields } from '@/forms/useFormFields';
import { AppButton } from '@/widgets/AppButton';
import { FormFrame } from '@/widgets/form/FormFrame';
import { NewPasswordFields } from '@/widgets/NewPasswordFields';
import { PASSWORD_RESET } from './passwordResetDone';
import './accountForms.css';

export interface ResetPasswordScreenProps {
  uid: string;
  /**
   * Passed on to resetPassword unchanged; this screen neither checks the code again nor asks for a
   * new one.
   */
  code: string;
}

/** Forgotten password: a new password, authorised by the user id and the accepted code. */
export default function ResetPasswordScreen({ uid, code }: ResetPasswordScreenProps) {
  const t = useLocalizations();
  const form = useFormFields(
    { password: '', confirmation: '' },
    { password: (text) => PasswordRules.newPassword(text), confirmation: (text, values) => PasswordRules.confirmation(text, values.password) },
    { checkWhileTyping: true },
  );

  const sendPassword = async (password: string) => {
    const failure = failureText(await withProgress(() => resetPassword({ uid, code, password })));
    // Null from failureText stands for success here, so one toast call serves both endings.
    ToastMessage.showToast(failure ?? translateNow('password_changed'));
    // A failed attempt leaves the form open with both entries, so the user can try again.
    if (failure === null) nav.pop(PASSWORD_RESET);
  };

  const updatePassword = () => {
    // The confirmation is only judged once the new password itself is acceptable.
    if (!form.validate(['password']) || !form.validate(['confirmation'])) return;
    // Only the password is sent; the confirmation has served its purpose once both checks pass.
    void sendPassword(form.current().password);
  };

  return (
    <FormFrame requiredNote title={t.translate('reset_password')} testId="reset-password-screen">
      <p className="account-form__text">{t.translate('enter_new_password')}</p>
      <NewPasswordFields
        form={form}
        passwordLabel={t.translate('new_password')}
        confirmationLabel={t.translate('confirm_new_password')}
        passwordTestId="reset-new-password"
        confirmationTestId="reset-confirm-password"
      />
      <div className="account-form__actions">
        <AppButton testId="reset-submit" text={t.translate('update_password')} onPressed={updatePassword} />
      </div>
    </FormFrame>
  );
}
