/*
 * Takes the recovery code, has it checked and, if it is accepted, opens the screen for the new
 * password. The result of that screen is awaited here, so a finished reset also closes this one
 * and is reported to whoever opened it.
 */
import { useState } from 'react';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { failureText } from '@/api/ApiResult';
import { verifyPasswordCode } from '@/flows/passwordFlow';
import { withProgress } from '@/flows/withProgress';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { CodeEntryField } from '@/widgets/CodeEntryField';
import { FormFrame } from '@/widgets/form/FormFrame';
import { PASSWORD_RESET } from './passwordResetDone';
import './accountForms.css';

export interface PasswordResetCodeScreenProps {
  uid?: string;
}

/** Forgotten password: the recovery code the user received is checked. */
export default function PasswordResetCodeScreen({ uid }: PasswordResetCodeScreenProps) {
  const t = useLocalizations();
  const [code, setCode] = useState('');

  // Works with the code passed in by the entry field, not with the code state, which holds the
  // value of the last render. A null failure text means the code was accepted; any other is shown
  // as a toast and the user stays here to try again.
  const verifyCode = async (entered: string) => {
    const failure = failureText(await withProgress(() => verifyPasswordCode(uid ?? '', entered)));
    if (failure !== null) {
      ToastMessage.showToast(failure);
      return;
    }
    // The push resolves when the reset screen closes. Only PASSWORD_RESET is passed on by closing
    // this screen too; any other result, such as going back, leaves the code entry open.
    if ((await nav.push(routes.ResetPasswordScreen, { uid: uid ?? '', code: entered })) === PASSWORD_RESET) nav.pop(PASSWORD_RESET);
  };

  return (
    <FormFrame title={t.translate('verify_code')} testId="password-reset-code-screen">
      <h1 className="account-form__heading">{t.translate('enter_4_digits')}</h1>
      <p className="account-form__text">{t.translate('recovery_code')}</p>
      <CodeEntryField testId="reset-code" value={code} onChange={setCode} onComplete={verifyCode} />
    </FormFrame>
  );
}
