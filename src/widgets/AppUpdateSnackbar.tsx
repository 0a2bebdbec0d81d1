import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { close, refreshOutline } from 'ionicons/icons';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { appUpdates } from '@/platform/webApp/AppUpdates';
import './AppUpdateSnackbar.css';

/**
 * Announces a new version of the web app. It stays until the user chooses: the new version takes
 * over only on the button, never under someone filling in a form.
 */
export function AppUpdateSnackbar() {
  const t = useLocalizations();
  const [ready, setReady] = useState(false);
  const [reloading, setReloading] = useState(false);

  useEffect(() => appUpdates().onUpdateReady(() => setReady(true)), []);

  if (!ready) return null;
  return (
    <div className="app-snackbar app-update-snackbar" role="status" data-testid="update-snackbar">
      <IonIcon icon={refreshOutline} className="app-update-snackbar__icon" aria-hidden="true" />
      <div className="app-snackbar__text">
        <strong>{t.translate('update_available')}</strong>
        <span>{t.translate('update_available_message')}</span>
      </div>
      <button
        type="button"
        className="app-update-snackbar__reload"
        data-testid="update-reload"
        disabled={reloading}
        onClick={() => {
          setReloading(true);
          appUpdates().applyUpdate();
        }}
      >
        {t.translate('update_reload')}
      </button>
      <button type="button" className="app-update-snackbar__close" aria-label={t.translate('cancel')} data-testid="update-dismiss" onClick={() => setReady(false)}>
        <IonIcon aria-hidden="true" icon={close} />
      </button>
    </div>
  );
}
