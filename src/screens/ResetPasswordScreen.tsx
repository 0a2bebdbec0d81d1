import { useRef } from 'react';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { RestApi } from '@/api/RestApi';
import { envelopeRefusal } from '@/api/envelopeRefusal';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { translateNow } from '@/i18n/translateNow';
import { PasswordRules } from '@/rules/PasswordRules';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { useFormFields } from '@/hooks/useFormFields';
import { AppButton } from '@/widgets/AppButton';
import { FormScreenFrame } from '@/widgets/FormScreenFrame';
import { NewPasswordFields } from '@/widgets/NewPasswordFields';
import { serverReason } from '@/text/serverReason';
import './accountForms.css';

export interface ResetPasswordScreenProps {
  uid: string;
  code: string;
}

/** Forgotten password: a new password, authorised by the user id and the accepted code. */
export default function ResetPasswordScreen({ uid, code }: ResetPasswordScreenProps) {
  const t = useLocalizations();
  const progressDialog = useRef(new AppProgressDialog()).current;
  const form = useFormFields(
    { password: '', confirmation: '' },
    { password: (text) => PasswordRules.newPassword(text), confirmation: (text, values) => PasswordRules.confirmation(text, values.password) },
    true,
  );

  const resetPassword = (password: string) => {
    progressDialog.show();
    void new RestApi().resetUserPassword(
      { code, uid, password },
      uid,
      (decoded) => {
        progressDialog.hide();
        const refusal = envelopeRefusal(decoded);
        if (refusal !== null) {
          ToastMessage.showToast(serverReason(refusal, 'something_wrong'));
          return;
        }
        ToastMessage.showToast(translateNow('password_changed'));
        void nav.push(routes.LoginScreen, {});
      },
      (text) => {
        ToastMessage.showToast(text);
        progressDialog.hide();
      },
    );
  };

  const updatePassword = () => {
    // The confirmation is only judged once the new password itself is acceptable.
    if (!form.validate(['password']) || !form.validate(['confirmation'])) return;
    resetPassword(form.current().password);
  };

  return (
    <FormScreenFrame title={t.translate('reset_password')} testId="reset-password-screen">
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
    </FormScreenFrame>
  );
}
