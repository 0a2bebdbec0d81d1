import { useCallback, useEffect, useRef, useState } from 'react';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { mainColor } from '@/app/theme';
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { RegisterManager } from '@/session/RegisterManager';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { translateNow } from '@/i18n/translateNow';
import { GetMessage } from '@/widgets/overlay/GetMessage';
import { resendCountdownText } from '@/text/resendCountdownText';
import { AppButton } from '@/widgets/AppButton';
import { CodeEntryField } from '@/widgets/CodeEntryField';
import { RegisterFrame } from '@/widgets/RegisterFrame';
import { serverReason } from '@/text/serverReason';
import { envelopeRefusal } from '@/api/envelopeRefusal';
import { serverMessage } from '@/api/serverMessage';
import './accountForms.css';

const COUNTDOWN_SECONDS = 60;
const RESEND_GREY = '#9e9e9e';

interface ResendReply {
  meta?: { message?: unknown };
}

/** Registration, code step: the SMS code confirms the number and brings the token for the later steps. */
export default function VerifyRegisterScreen() {
  const t = useLocalizations();
  const progressDialog = useRef(new AppProgressDialog()).current;
  const [remaining, setRemaining] = useState(COUNTDOWN_SECONDS);
  const [resendAllowed, setResendAllowed] = useState(false);
  const [code, setCode] = useState('');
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

  const showError = (message: string) => {
    progressDialog.hide();
    GetMessage.snackbarError(translateNow('error'), message);
  };

  const verifyCode = async (entered: string) => {
    progressDialog.show();
    const stored = await new RegisterManager().readRegisterSessions();
    const uid = stored.register_uid ?? '';
    await new RestApi().verifyUserCode(
      { code: entered, uid },
      uid,
      (decoded) =>
        new ResponseApi(decoded).verifyUserCodeResponse(
          entered,
          () => {
            progressDialog.hide();
            nav.replaceAll(routes.RegisterMemberScreen, {});
          },
          // A used-up or locked code needs a new one, not another try: say which.
          () => showError(serverReason(envelopeRefusal(decoded) ?? translateNow('error_generic'), 'code_not_correct')),
        ),
      showError,
    );
  };

  const resendCode = async () => {
    progressDialog.show();
    const stored = await new RegisterManager().readRegisterSessions();
    await new RestApi().resendCode(
      { phoneMobile: stored.register_phone ?? '' },
      stored.register_uid ?? '',
      (decoded) => {
        progressDialog.hide();
        const message = (decoded as ResendReply | null)?.meta?.message;
        if (message === 'messages.codeSent') {
          setResendAllowed(false);
          startTimer();
          GetMessage.snackbarSuccess(translateNow('success'), translateNow('code_sent'));
        } else {
          GetMessage.snackbarError(translateNow('error'), serverMessage(message));
        }
      },
      showError,
    );
  };

  const countdown = resendCountdownText(remaining, resendAllowed);

  return (
    <RegisterFrame progress={0.4} cancellable testId="verify-register-screen">
      <h1 className="account-form__heading">{t.translate('enter_4_digits')}</h1>
      <p className="account-form__text">{t.translate('verify_code_text')}</p>
      <CodeEntryField testId="verify-code" value={code} onChange={setCode} onComplete={(entered) => void verifyCode(entered)} />
      <div className="account-form__actions">
        <AppButton
          testId="resend-code"
          text={`${t.translate('resend_code')} ${countdown}`}
          backgroundColor={resendAllowed ? mainColor : RESEND_GREY}
          // Dark text on the grey: white on it would be unreadable (2.7:1).
          textColor={resendAllowed ? '#fff' : mainColor}
          onPressed={() => {
            if (resendAllowed) void resendCode();
          }}
        />
      </div>
      <p className="account-form__note">{t.translate('text_resend_code')}</p>
    </RegisterFrame>
  );
}
