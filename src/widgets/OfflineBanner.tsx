import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useOnline } from '@/hooks/useOnline';
import { useLocalizations } from '@/i18n/LocalizationContext';
import './OfflineBanner.css';

/** A thin line over every screen while the device has no connection. */
export function OfflineBanner() {
  const t = useLocalizations();
  const online = useOnline();
  if (online !== false) return null;
  return (
    <div className="offline-banner" role="status" data-testid="offline-banner">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span>{t.translate('offline_banner')}</span>
    </div>
  );
}
