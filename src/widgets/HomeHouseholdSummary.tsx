import { IonIcon } from '@ionic/react';
import { calendarOutline, walletOutline } from 'ionicons/icons';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { useHouseholdSummary } from '@/hooks/reads/household';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { swissAmount } from '@/text/swissAmount';
import './HomeHouseholdSummary.css';

export interface HomeHouseholdSummaryProps {
  /** False until home shows its live lists: the start-up's reads go first. */
  ready: boolean;
}

/** Home has room for francs only: 25'350 for 25'350.30. */
function wholeFrancs(cents: number): string {
  return swissAmount(Math.round(cents / 100) * 100).replace(/\.\d+$/, '');
}

/** Home's app-bar figures: the household's premiums a year (opens the costs) and the covers ending soon. */
export function HomeHouseholdSummary({ ready }: HomeHouseholdSummaryProps) {
  const t = useLocalizations();
  const summary = useHouseholdSummary({ enabled: ready }).value;
  const yearly = summary?.yearlyCents ?? 0;
  const endingLabel = summary?.endingVerySoon ? `${t.translate('ending_soon')}: ${t.translate('ending_within_30_days')}` : t.translate('ending_soon');
  return (
    <div className="home-summary">
      <button type="button" className="home-summary__costs" data-testid="home-costs" onClick={() => void nav.push(routes.HouseholdCostsScreen, {})}>
        {/* Read out as "Household costs: 25'350 CHF a year", the words on the button included. */}
        <span className="visually-hidden">{`${t.translate('household_costs')}:`}</span>{' '}
        {/* Where the bar is narrow the button shrinks to this icon; the figure is still read out. */}
        <IonIcon aria-hidden="true" className="home-summary__icon" icon={walletOutline} />
        <span className="home-summary__figure">
          {/* The room is kept from the first frame, so the figure's arrival moves nothing. */}
          <span className="home-summary__amount" data-testid="home-costs-amount">{summary ? wholeFrancs(yearly) : ''}</span>{' '}
          <span className="home-summary__unit">{t.translate('chf_per_year_short')}</span>
        </span>
      </button>
      <button type="button" className="home-summary__ending" data-testid="home-ending" aria-label={endingLabel} title={t.translate('ending_soon')} onClick={() => void nav.push(routes.EndingCoversScreen, {})}>
        <IonIcon aria-hidden="true" icon={calendarOutline} />
        {summary?.endingVerySoon && <span className="home-summary__badge" data-testid="home-ending-badge" />}
      </button>
    </div>
  );
}
