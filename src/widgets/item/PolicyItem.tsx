import { policyFlagKey } from '@/config/preferenceKeys';
import { useLayoutEffect, useRef, useState } from 'react';
import { checkmarkCircle, hourglassOutline, informationCircle, notifications } from 'ionicons/icons';
import { nav } from '@/app/navigation/nav';
import { usePageOnTop } from '@/app/navigation/pageOnTop';
import { routes } from '@/app/navigation/routes';
import { preloadScreen } from '@/app/navigation/lazyScreen';
import { accentColor, themeColor } from '@/app/theme';
import { crmBaseUrl } from '@/config/settings';
import { policyMarks } from '@/db/policyMarks';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { PolicyMark } from '@/models/Policy';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { preferences } from '@/platform/preferences/Preferences';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { AppCard } from '@/widgets/AppCard';
import { PlainIcon } from '@/widgets/PlainIcon';
import { RoundedImage } from '@/widgets/RoundedImage';
import { policyHighlightTimeline, prefersReducedMotion } from './policyHighlightTimeline';
import { highlightPlayed } from './playedHighlights';
import './PolicyItem.css';
import { lazyImageLoader } from '@/widgets/lazyImageLoader';
import { serverText } from '@/text/serverText';

const loadInsurerLogo = lazyImageLoader(() => import('@/caches/insurerLogoCache').then((cache) => cache.loadInsurerLogo));

export interface PolicyItemProps {
  policyCategory: PolicyCategory;
}

const GREY = '#9aa0b4';
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

// Each icon carries its meaning as text (the translation key) for screen readers.
function statusIcon(mark: number, confirmed: boolean): { icon: string; name: string; textKey: string } {
  if (mark === PolicyMark.notification || mark === PolicyMark.file) return { icon: informationCircle, name: 'information', textKey: 'policy_status_information' };
  if (mark === PolicyMark.offer) return { icon: notifications, name: 'bell', textKey: 'policy_status_offer' };
  return confirmed ? { icon: checkmarkCircle, name: 'confirmed', textKey: 'policy_status_confirmed' } : { icon: hourglassOutline, name: 'waiting', textKey: 'policy_status_waiting' };
}

export function policyLogoUrl(companyId: number | null): string {
  return `${crmBaseUrl}/cp_logo.cfm?id=${encodeURIComponent(String(companyId ?? ''))}`;
}

/** One policy of a list: logo, insurer, category and a status icon; a just-added policy grows in and fades from red. */
export function PolicyItem({ policyCategory }: PolicyItemProps) {
  const t = useLocalizations();
  const { policy, categoryName } = policyCategory;
  const mark = policy.showNotification ?? PolicyMark.none;
  const confirmed = policy.isConfirmed === 1;
  // Screens below the top one stay mounted and keep reading: a card drawn there waits until its
  // screen shows. The added flag as it was then decides; the highlight plays once per card.
  const onTop = usePageOnTop();
  const [shown, setShown] = useState(() => (onTop ? { added: policy.showAdded === 1 } : null));
  if (onTop && shown === null) setShown({ added: policy.showAdded === 1 });
  const [played, setPlayed] = useState(false);
  const added = shown ? shown.added : policy.showAdded === 1;
  const highlight = !added ? undefined : played ? 'played' : shown ? 'playing' : 'waiting';
  const scaled = useRef<HTMLDivElement>(null);
  const tinted = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!shown || !onTop || played) return;
    const timeline = policyHighlightTimeline(shown.added, prefersReducedMotion());
    const timers: ReturnType<typeof setTimeout>[] = [];
    let scale: Animation | undefined;
    let colour: Animation | undefined;
    if (shown.added) {
      scale = scaled.current?.animate?.([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], { duration: timeline.scaleDuration, easing: FAST_OUT_SLOW_IN });
    }
    timers.push(setTimeout(() => scale?.cancel(), timeline.scaleHold));
    timers.push(
      setTimeout(() => {
        const card = tinted.current?.firstElementChild as HTMLElement | null;
        if (shown.added) {
          // The card fades to the scheme's own surface.
          const surface = getComputedStyle(card ?? document.documentElement).getPropertyValue('--app-surface') || '#ffffff';
          colour = card?.animate?.([{ backgroundColor: accentColor }, { backgroundColor: surface }], { duration: timeline.colourDuration, easing: 'linear', fill: 'forwards' });
        }
        timers.push(
          setTimeout(() => {
            colour?.cancel();
            setPlayed(true);
            if (policy.id !== null) highlightPlayed(policy.id);
          }, timeline.colourHold),
        );
      }, timeline.colourStart),
    );
    // A card that goes away early, or whose screen is covered, leaves the stored flag: the highlight plays again.
    return () => {
      timers.forEach(clearTimeout);
      scale?.cancel();
      colour?.cancel();
    };
  }, [policy.id, shown, onTop, played]);

  const onTap = async () => {
    if (!confirmed) {
      ToastMessage.showToast(t.translate('waiting_confirmation'));
      return;
    }
    if (policy.id !== null && (mark === PolicyMark.notification || mark === PolicyMark.file)) {
      await policyMarks.clearMark(policy.id);
      await preferences().remove(policyFlagKey(policy.id));
    }
    // The cleared mark reaches the lists through the write queue's announcement. The details come
    // in once their code is in: a page pushed ahead of its code shows a spinner, and React then
    // holds the details back for a while after it.
    await preloadScreen(routes.PolicyDetailsScreen).catch(() => undefined);
    void nav.push(routes.PolicyDetailsScreen, { policyCategory });
  };

  const status = statusIcon(mark, confirmed);
  return (
    <div ref={scaled} className="policy-item" data-testid={`policy-item-${policy.id ?? ''}`} data-mark={mark} data-highlight={highlight}>
      <div ref={tinted}>
        <AppCard color={highlight === 'playing' ? accentColor : themeColor.surface} highlighted={mark !== PolicyMark.none} elevation={4} margin="6px 16px" onClick={() => void onTap()}>
          <div className="policy-item__row">
            <RoundedImage image={policyLogoUrl(policy.companyId)} placeholder="/assets/images/placeholder_image.png" width={48} height={48} alt="" load={loadInsurerLogo} />
            <div className="policy-item__text">
              <strong className="policy-item__company">{serverText(policy.companyName ?? '')}</strong>
              <span className="policy-item__category">{serverText(categoryName ?? '')}</span>
            </div>
            <PlainIcon
              label={t.translate(status.textKey)}
              className="policy-item__status"
              icon={status.icon}
              data-testid="policy-status"
              data-status={status.name}
              style={{ color: mark === PolicyMark.none ? GREY : accentColor }}
            />
          </div>
        </AppCard>
      </div>
    </div>
  );
}
