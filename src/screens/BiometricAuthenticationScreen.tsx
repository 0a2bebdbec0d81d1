import { useEffect, useMemo, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { themeColor } from '@/app/theme';
import { apiBaseUrl } from '@/config/settings';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { AppSession, type SessionValues } from '@/session/AppSession';
import { turnOffBiometricLogin } from '@/session/storeCredentials';
import { BiometricAuthentication } from '@/session/BiometricAuthentication';
import { loginFlow } from '@/flows/loginFlow';
import { withProgress } from '@/flows/withProgress';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { KEEP_CLEAR_BOTTOM } from '@/widgets/overlay/useKeepClearArea';
import { AppButton } from '@/widgets/AppButton';
import { CircleImage } from '@/widgets/CircleImage';
import './BiometricAuthenticationScreen.css';

const PLACEHOLDER = '/assets/images/placeholder_picture.png';

function photoAddress(uid: string | undefined): string {
  return `${apiBaseUrl}/tos/download/members/${encodeURIComponent(uid ?? '')}/photo`;
}

function MemberPhoto({ address }: { address: string | null }) {
  const [loaded, setLoaded] = useState(false);
  if (address === null) return <IonSpinner name="crescent" className="biometric__spinner" />;
  return (
    <div className="biometric__photo">
      <img src={PLACEHOLDER} alt="" aria-hidden="true" />
      <img
        src={address}
        alt=""
        data-testid="biometric-photo"
        className={loaded ? 'biometric__photo--shown' : undefined}
        onLoad={() => setLoaded(true)}
        // The placeholder stays when the photo cannot be loaded.
        onError={() => setLoaded(false)}
      />
    </div>
  );
}

/** Re-login of a remembered user with a fingerprint or face; the only page on the stack. */
export default function BiometricAuthenticationScreen() {
  const t = useLocalizations();
  const progressDialog = useMemo(() => new AppProgressDialog(), []);
  const [session, setSession] = useState<SessionValues | null>(null);

  useEffect(() => {
    let alive = true;
    void new AppSession().readSessions().then((values) => {
      if (alive) setSession(values);
    });
    return () => {
      alive = false;
      progressDialog.hide();
    };
  }, [progressDialog]);

  const login = async () => {
    if (!session) return;
    const result = await withProgress(() => loginFlow({ email: session.email ?? '', password: session.password ?? '', secure: 'true' }), { progress: progressDialog });
    if (result.status === 'dropped') return;
    if (result.status === 'done') {
      nav.replaceAll(routes.HomeScreen, {});
      return;
    }
    ToastMessage.showToast(result.message);
  };

  const authenticate = () =>
    void new BiometricAuthentication().start((error, message) => {
      if (!error) void login();
      else if (message) ToastMessage.showToast(message);
    });

  const signInWithOtherAccount = async () => {
    await turnOffBiometricLogin();
    nav.replace(routes.LoginScreen, {});
  };

  return (
    <IonContent role="main" className="biometric" data-testid="biometric-screen">
      <div className="biometric__layout">
        <div className="biometric__top">
          <img className="biometric__logo" src="/assets/images/mirvo_logo_2.png" alt="Mirvo" />
        </div>
        <div className="biometric__middle">
          <CircleImage width={132} height={132} ringWidth={3} borderColor={themeColor.main}>
            <MemberPhoto address={session ? photoAddress(session.uid) : null} />
          </CircleImage>
          {/* The remembered user's name heads the page. */}
          <h1 className="biometric__name" data-testid="biometric-name">
            {session?.name ?? ''}
          </h1>
          <AppButton testId="biometric-authenticate" text={t.translate('authenticate')} textColor={themeColor.onMain} backgroundColor={themeColor.main} onPressed={authenticate} />
        </div>
        {/* The way to another login: a message about a failed check must never cover it. */}
        <div className="biometric__bottom" {...KEEP_CLEAR_BOTTOM}>
          <hr className="biometric__divider" />
          <p className="biometric__another">{t.translate('login_another')}</p>
          <button type="button" className="biometric__link" data-testid="biometric-other-login" onClick={() => void signInWithOtherAccount()}>
            {t.translate('hint_email_mobile')}
          </button>
        </div>
      </div>
    </IonContent>
  );
}
