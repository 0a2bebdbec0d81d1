import { useRef, useState } from 'react';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { RestApi } from '@/api/RestApi';
import { envelopeRefusal } from '@/api/envelopeRefusal';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { CodeEntryField } from '@/widgets/CodeEntryField';
import { FormScreenFrame } from '@/widgets/FormScreenFrame';
import { serverReason } from '@/text/serverReason';
import './accountForms.css';

export interface PasswordResetCodeScreenProps {
  uid?: string;
}

/** Forgotten password: the recovery code the user received is checked. */
export default function PasswordResetCodeScreen({ uid }: PasswordResetCodeScreenProps) {
  const t = useLocalizations();
  const progressDialog = useRef(new AppProgressDialog()).current;
  const [code, setCode] = useState('');

  const verifyCode = (entered: string) => {
    progressDialog.show();
    void new RestApi().verifyPasswordCode(
      { code: entered, uid: uid ?? '' },
      (decoded) => {
        const refusal = envelopeRefusal(decoded);
        if (refusal !== null) {
          ToastMessage.showToast(serverReason(refusal, 'code_not_correct'));
          progressDialog.hide();
          return;
        }
        progressDialog.hide();
        void nav.push(routes.ResetPasswordScreen, { uid: uid ?? '', code: entered });
      },
      (text) => {
        ToastMessage.showToast(text);
        progressDialog.hide();
      },
    );
  };

  return (
    <FormScreenFrame title={t.translate('verify_code')} testId="password-reset-code-screen">
      <h1 className="account-form__heading">{t.translate('enter_4_digits')}</h1>
      <p className="account-form__text">{t.translate('recovery_code')}</p>
      <CodeEntryField testId="reset-code" value={code} onChange={setCode} onComplete={verifyCode} />
    </FormScreenFrame>
  );
}
