import { useCallback, useEffect, useRef, useState } from 'react';
import { fingerPrintOutline } from 'ionicons/icons';
import { useModalBackHandler } from '@/app/navigation/useModalBackHandler';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { appLock } from '@/session/appLock/appLock';
import { unlockCheck } from '@/session/appLock/unlockCheck';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { AppButton } from './AppButton';
import { PlainIcon } from './PlainIcon';
import { useModalFocus } from './useModalFocus';
import './AppLockCover.css';

type CoverState = { kind: 'checking' } | { kind: 'waiting'; error: string | null };

/**
 * Lies over every screen while the app is locked, drawn without Ionic so that it can be in the
 * first frame after the start. The check starts by itself; a failed or cancelled one leaves a way
 * to try again, or to log out.
 */
export function AppLockCover() {
  const t = useLocalizations();
  const cover = useRef<HTMLElement>(null);
  const [state, setState] = useState<CoverState>({ kind: 'checking' });
  useModalFocus(cover, true);
  // Back reaches nothing the cover hides: not a screen below it, not a dialog it holds.
  useModalBackHandler(true, () => undefined);

  const check = useCallback(async () => {
    setState({ kind: 'checking' });
    try {
      const outcome = await unlockCheck(t.translate('app_lock_reason'));
      if (outcome.kind === 'passed') appLock().unlock();
      else setState({ kind: 'waiting', error: outcome.kind === 'failed' ? outcome.text : null });
    } catch (error) {
      crashReporter().recordError(error, 'app lock check');
      setState({ kind: 'waiting', error: t.translate('biometry_failed') });
    }
  }, [t]);

  // Asked once when the cover comes up; again only by the user's own tap.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void check();
  }, [check]);

  // The logout (and the wipe behind it) loads when asked for: the cover is part of the app's entry.
  const logout = () =>
    void import('@/flows/logoutFlow')
      .then(({ logoutFlow }) => logoutFlow())
      .catch((error: unknown) => crashReporter().recordError(error, 'app lock logout'));

  const checking = state.kind === 'checking';
  return (
    <main ref={cover} className="app-lock" aria-labelledby="app-lock-title" data-testid="app-lock-cover" tabIndex={-1}>
      <div className="app-lock__body">
        <PlainIcon icon={fingerPrintOutline} className="app-lock__icon" />
        <h1 id="app-lock-title" className="app-lock__title">
          {t.translate('app_lock_title')}
        </h1>
        <p className="app-lock__text">{t.translate('app_lock_message')}</p>
        <p className="app-lock__error" role="alert" data-testid="app-lock-error">
          {state.kind === 'waiting' ? state.error : null}
        </p>
      </div>
      <div className="app-lock__actions">
        <AppButton testId="app-lock-unlock" text={t.translate(checking ? 'app_lock_unlock' : 'app_lock_try_again')} onPressed={checking ? undefined : () => void check()} />
        <button type="button" className="app-lock__logout" data-testid="app-lock-logout" onClick={logout}>
          {t.translate('app_lock_logout')}
        </button>
      </div>
    </main>
  );
}
