import { useCallback, useEffect, useRef, useState } from 'react';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { mainColor, themeColor } from '@/app/theme';
import { failureText } from '@/api/ApiResult';
import { resendRegistrationCode, verifyRegistrationCode } from '@/flows/registrationFlow';
import { withProgress } from '@/flows/withProgress';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { translateNow } from '@/i18n/translateNow';
import { GetMessage } from '@/widgets/overlay/GetMessage';
import { resendCountdownText } from '@/text/resendCountdownText';
import { displayPhone } from '@/text/displayPhone';
import { RegisterPhone } from '@/rules/RegisterPhone';
import { RegisterManager } from '@/session/RegisterManager';
import { AppButton } from '@/widgets/AppButton';
import { CodeEntryField } from '@/widgets/CodeEntryField';
import { FormFrame } from '@/widgets/form/FormFrame';
import './accountForms.css';

const COUNTDOWN_SECONDS = 60;
const RESEND_GREY = '#9e9e9e';

/** Registration, code step: the SMS code confirms the number and brings the token for the later steps. */
export default function VerifyRegisterScreen() {
  const t = useLocalizations();
  const [remaining, setRemaining] = useState(COUNTDOWN_SECONDS);
  const [resendAllowed, setResendAllowed] = useState(false);
  const [code, setCode] = useState('');
  const [focusRequest, setFocusRequest] = useState(0);
  // The number the code went to, as the registration progress keeps it ("00" form).
  const [phone, setPhone] = useState<string | null>(null);
  const sub = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const startTimer = useCallback(() => {
    clearInterval(sub.current);
    // A fresh countdown starts at 00:60 rather than at the last second of the previous one.
    setRemaining(COUNTDOWN_SECONDS);
    const startedAt = Date.now();
    sub.current = setInterval(() => {
      const elapsed = Math.floor((Date.now() - startedAt) / 1000);
      if (elapsed >= COUNTDOWN_SECONDS) {
        clearInterval(sub.current);
        sub.current = undefined;
        setResendAllowed(true);
        return;
      }
      setRemaining(COUNTDOWN_SECONDS - elapsed);
    }, 1000);
  }, []);

  useEffect(() => {
    startTimer();
    return () => clearInterval(sub.current);
  }, [startTimer]);

  useEffect(() => {
    let open = true;
    void new RegisterManager().readRegisterSessions().then((stored) => open && setPhone(stored.register_phone ?? ''));
    return () => {
      open = false;
    };
  }, []);

  const showError = (message: string) => GetMessage.snackbarError(translateNow('error'), message);

  const verifyCode = async (entered: string) => {
    const result = await withProgress(() => verifyRegistrationCode(entered));
    const failure = failureText(result);
    if (failure !== null) {
      showError(failure);
      // A code the service refused is typed anew: the boxes empty and the first one has the
      // focus. One that never reached it stays, to be sent again as it is.
      if (result.status === 'refused') {
        setCode('');
        setFocusRequest((request) => request + 1);
      }
      return;
    }
    nav.replaceAll(routes.RegisterMemberScreen, {});
  };

  const resendCode = async () => {
    const failure = failureText(await withProgress(() => resendRegistrationCode()));
    if (failure !== null) {
      showError(failure);
      return;
    }
    setResendAllowed(false);
    startTimer();
    GetMessage.snackbarSuccess(translateNow('success'), translateNow('code_sent'));
  };

  const countdown = resendCountdownText(remaining, resendAllowed);

  // The phone step again, with the number the code went to, to correct it; the progress stays at
  // this page until a new number is accepted.
  const changeNumber = () => nav.replaceAll(routes.RegisterScreen, { earlier: (phone && RegisterPhone.split(phone)) || undefined });

  return (
    <FormFrame title={t.translate('register')} progress={0.4} cancellable testId="verify-register-screen">
      <h1 className="account-form__heading">{t.translate('enter_4_digits')}</h1>
      <p className="account-form__text">{t.translate('verify_code_text')}</p>
      {phone && (
        <div className="account-form__sent-to">
          <p className="account-form__hint" data-testid="verify-sent-to">
            {t.translate('code_sent_to')} <strong className="account-form__number">{displayPhone(RegisterPhone.display(phone))}</strong>
          </p>
          <button type="button" className="account-form__link" data-testid="verify-change-number" onClick={changeNumber}>
            {t.translate('change_number')}
          </button>
        </div>
      )}
      <CodeEntryField testId="verify-code" value={code} onChange={setCode} onComplete={(entered) => void verifyCode(entered)} focusRequest={focusRequest} />
      <div className="account-form__actions">
        <AppButton
          testId="resend-code"
          text={`${t.translate('resend_code')} ${countdown}`}
          backgroundColor={resendAllowed ? themeColor.main : RESEND_GREY}
          // Dark text on the grey: white on it would be unreadable (2.7:1).
          textColor={resendAllowed ? themeColor.onMain : mainColor}
          onPressed={() => {
            if (resendAllowed) void resendCode();
          }}
        />
      </div>
      <p className="account-form__note">{t.translate('text_resend_code')}</p>
    </FormFrame>
  );
}
