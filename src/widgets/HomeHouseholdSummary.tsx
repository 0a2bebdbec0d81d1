import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { mirrorTables } from '@/db/mirrorTables';
import { HouseholdRepository } from '@/db/repository/HouseholdRepository';
import { useMirror } from '@/hooks/useMirror';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { today } from '@/rules/costs/coverageDates';
import { householdSummary } from '@/rules/costs/householdSummary';
import { francs, swissAmount } from '@/text/swissAmount';
import './HomeHouseholdSummary.css';

export interface HomeHouseholdSummaryProps {
  /** False until home shows its live lists: the start-up's reads go first. */
  ready: boolean;
}

async function readSummary() {
  return householdSummary(await new HouseholdRepository().readAllLines(), today());
}

/** Home's app-bar figures: the household's premiums a year (opens the costs) and the covers ending soon. */
export function HomeHouseholdSummary({ ready }: HomeHouseholdSummaryProps) {
  const t = useLocalizations();
  const summary = useMirror(readSummary, [], [mirrorTables.members, mirrorTables.policies, mirrorTables.services], { enabled: ready, failure: 'home: household summary' }).value;
  const yearly = summary?.yearlyCents ?? 0;
  const endingLabel = summary?.endingVerySoon ? `${t.translate('ending_soon')}: ${t.translate('ending_within_30_days')}` : t.translate('ending_soon');
  return (
    <div className="home-summary">
      <button
        type="button"
        className="home-summary__costs"
        data-testid="home-costs"
        aria-label={summary ? `${t.translate('household_costs')}: ${francs(yearly)} ${t.translate('per_year')}` : t.translate('household_costs')}
        onClick={() => void nav.push(routes.HouseholdCostsScreen, {})}
      >
        {/* The room is kept from the first frame, so the figure's arrival moves nothing. */}
        <span className="home-summary__amount" data-testid="home-costs-amount">{summary ? swissAmount(yearly).replace(/\.\d+$/, '') : ''}</span>
        <span className="home-summary__unit">{t.translate('chf_per_year_short')}</span>
      </button>
      <button type="button" className="home-summary__ending" data-testid="home-ending" aria-label={endingLabel} title={t.translate('ending_soon')} onClick={() => void nav.push(routes.EndingCoversScreen, {})}>
        <IonIcon aria-hidden="true" icon={calendarOutline} />
        {summary?.endingVerySoon && <span className="home-summary__badge" data-testid="home-ending-badge" />}
      </button>
    </div>
  );
}
