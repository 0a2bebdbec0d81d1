import { useLayoutEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useOnline } from '@/hooks/useOnline';
import { useLocalizations } from '@/i18n/LocalizationContext';
import './OfflineBanner.css';

/** The screens' lower edge moves up by this much while the banner shows (see `.app-stack`). */
const INSET_PROPERTY = '--app-offline-inset';

/**
 * A thin line under every screen while the device has no connection. It takes its room from the
 * screens rather than lying over them, so it never covers a button at their lower edge.
 */
export function OfflineBanner() {
  const t = useLocalizations();
  const online = useOnline();
  const banner = useRef<HTMLDivElement>(null);
  const offline = online === false;

  useLayoutEffect(() => {
    const element = banner.current;
    if (!offline || !element) return;
    const root = document.documentElement.style;
    const follow = () => root.setProperty(INSET_PROPERTY, `${element.getBoundingClientRect().height}px`);
    follow();
    // The line can wrap (a long language, a large text size) or the safe area change with the rotation;
    // where the engine cannot watch it, the first measure holds.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(follow) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.removeProperty(INSET_PROPERTY);
    };
  }, [offline]);

  if (!offline) return null;
  return (
    <div ref={banner} className="offline-banner" role="status" data-testid="offline-banner">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span>{t.translate('offline_banner')}</span>
    </div>
  );
}
