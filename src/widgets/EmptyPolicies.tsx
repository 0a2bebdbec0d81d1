import { useLocalizations } from '@/i18n/LocalizationContext';

/** Home's policy area when the member in front has no policy yet. */
export function EmptyPolicies() {
  const t = useLocalizations();
  return (
    <div className="home__center home__empty" data-testid="empty-policies">
      <img src="/assets/images/empty_box.png" alt="" />
      <p>{t.translate('empty_policy')}</p>
    </div>
  );
}
