/*
 * Draws the household's yearly and monthly premiums from one computed result and offers a CSV
 * export of the costs. The hook's value drives the page: while it is undefined a spinner stands
 * in, and afterwards the total, the notes, the lists and the uncounted lines are drawn from it.
 * Amounts stay in cents until they are formatted, and monthly figures are derived from the yearly
 * ones at that point. Two local helpers render the member lists and the group lists. The export
 * does not take its data from this result; the only state kept here is whether one is under way.
 */
import { useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { exportHouseholdCsv } from '@/flows/exportHouseholdCsv';
import { useHouseholdCosts } from '@/hooks/reads/household';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import type { CostGroup, MemberCosts } from '@/rules/costs/householdCosts';
import { lineTitle } from '@/rules/costs/householdLine';
import { monthlyCents, priceCents } from '@/rules/costs/lineStanding';
import { serverText } from '@/text/serverText';
import { intervalText } from '@/text/intervalText';
import { francs } from '@/text/swissAmount';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { CostBar } from '@/widgets/CostBar';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { SessionListener } from '@/widgets/SessionListener';
import './HouseholdCostsScreen.css';

/** The household's premiums a year and a month: in total, per member, per insurer and per category; works offline. */
export default function HouseholdCostsScreen() {
  const t = useLocalizations();
  // Undefined means there is no result yet, which the page answers with the spinner. A household
  // without counted lines is a different case: the result exists, countedLines is 0, and the empty
  // text appears below the total and the export button.
  const costs = useHouseholdCosts().value;
  const [exporting, setExporting] = useState(false);
  const perYear = (cents: number) => `${francs(cents)} ${t.translate('per_year')}`;
  // Takes yearly cents, just like perYear, and converts them to a month itself. Callers hand the
  // same yearly figure to both helpers; an amount that is already monthly would be converted
  // twice.
  const perMonth = (cents: number) => `${francs(monthlyCents(cents))} ${t.translate('per_month')}`;

  const exportCsv = () => {
    // Disables the button while the export runs, so that another tap does not start a second one
    // beside it.
    setExporting(true);
    // The order of this chain matters: catch turns a failure into a report and a toast, then
    // finally enables the button again after success and failure alike. Resetting the flag only on
    // success would leave the button disabled after a failed export.
    exportHouseholdCsv()
      .catch((error: unknown) => {
        crashReporter().recordError(error, 'household costs: export');
        ToastMessage.showToast(t.translate('export_failed'));
      })
      .finally(() => setExporting(false));
  };

  // Serves persons and companies alike. The testId also forms the heading's id, which
  // aria-labelledby refers to, so two lists on the page must not share one. An empty list gives
  // null, which drops the heading along with the rows.
  const memberList = (heading: string, list: MemberCosts[], testId: string) => {
    if (list.length === 0) return null;
    // Bars are scaled to the largest yearly amount within this list, so persons and companies each
    // have their own scale. With 120000 and 60000 cents the shares are 1 and 0.5. The extra 1
    // keeps the divisor above zero: if each member costs 0, the share is 0 / 1 instead of 0 / 0,
    // which would be NaN.
    const widest = Math.max(...list.map((member) => member.yearlyCents), 1);
    return (
      <section className="costs__section" aria-labelledby={`${testId}-heading`}>
        <h2 className="costs__heading" id={`${testId}-heading`}>{heading}</h2>
        <ul className="costs__list" data-testid={testId}>
          {list.map((member) => (
            <li key={member.key} className="costs__member" data-testid="costs-member">
              <div className="costs__row">
                <span className="costs__name" data-testid="costs-member-name">{member.label}</span>
                <span className="costs__amount" data-testid="costs-member-year">{perYear(member.yearlyCents)}</span>
              </div>
              <CostBar share={member.yearlyCents / widest} />
              <div className="costs__row costs__row--minor">
                <span data-testid="costs-member-month">{perMonth(member.yearlyCents)}</span>
                {member.unconfirmedYearlyCents > 0 && (
                  <span className="costs__unconfirmed" data-testid="costs-member-unconfirmed">
                    {t.translateParams('costs_unconfirmed_part', { amount: francs(member.unconfirmedYearlyCents) })}
                  </span>
                )}
              </div>
            </li>
          ))}
        </ul>
      </section>
    );
  };

  // The plainer counterpart of memberList for insurers and categories: yearly amounts only, with
  // no bar and no month. A label that comes out empty is replaced by the unnamed text, so its
  // amount still has a caption. An unconfirmed share is only flagged here, not given as an amount.
  const groupList = (heading: string, list: CostGroup[], testId: string) =>
    list.length === 0 ? null : (
      <section className="costs__section" aria-labelledby={`${testId}-heading`}>
        <h2 className="costs__heading" id={`${testId}-heading`}>{heading}</h2>
        <ul className="costs__list costs__list--plain" data-testid={testId}>
          {list.map((group) => (
            <li key={group.key} className="costs__row costs__group">
              <span className="costs__name">
                {serverText(group.label) || t.translate('costs_unnamed')}
                {group.unconfirmedYearlyCents > 0 && <span className="costs__tag">{t.translate('not_yet_confirmed')}</span>}
              </span>
              <span className="costs__amount">{perYear(group.yearlyCents)}</span>
            </li>
          ))}
        </ul>
      </section>
    );

  // Counts just the lines left out for an unknown interval; lines with other reasons still appear
  // in the list at the bottom. Before the result arrives the optional chain yields undefined,
  // which becomes 0.
  const intervalUnknown = costs?.uncounted.filter((entry) => entry.reason === 'interval-unknown').length ?? 0;

  return (
    <SessionListener checkConnection={false}>
      <AppBarPrimary title={t.translate('household_costs')} />
      <IonContent role="main" className="costs" data-testid="household-costs-screen">
        {costs === undefined ? (
          <div className="costs__center">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div className="costs__body">
            <section className="costs__summary" data-testid="costs-total" aria-labelledby="costs-total-heading">
              <h2 className="costs__summary-label" id="costs-total-heading">{t.translate('costs_household_total')}</h2>
              <p className="costs__summary-year" data-testid="costs-total-year">{perYear(costs.yearlyCents)}</p>
              <p className="costs__summary-month" data-testid="costs-total-month">{perMonth(costs.yearlyCents)}</p>
              {costs.unconfirmedYearlyCents > 0 && <p className="costs__summary-note">{t.translateParams('costs_unconfirmed_part', { amount: francs(costs.unconfirmedYearlyCents) })}</p>}
            </section>
            <button type="button" className="costs__export" data-testid="costs-export" disabled={exporting} onClick={exportCsv}>
              <IonIcon aria-hidden="true" icon={downloadOutline} />
              {t.translate('export_csv')}
            </button>
            {(intervalUnknown > 0 || costs.notInForce > 0) && (
              <div className="costs__notes" data-testid="costs-notes">
                {intervalUnknown > 0 && <p data-testid="costs-note-interval">{t.translateParams('costs_interval_unknown_note', { count: String(intervalUnknown) })}</p>}
                {costs.notInForce > 0 && <p data-testid="costs-note-not-in-force">{t.translateParams('costs_not_in_force_note', { count: String(costs.notInForce) })}</p>}
              </div>
            )}
            {costs.countedLines === 0 && <p className="costs__empty" data-testid="costs-empty">{t.translate('costs_empty')}</p>}
            {memberList(t.translate('costs_persons'), costs.persons, 'costs-persons')}
            {memberList(t.translate('costs_companies'), costs.companies, 'costs-companies')}
            {groupList(t.translate('costs_by_insurer'), costs.insurers, 'costs-insurers')}
            {groupList(t.translate('costs_by_category'), costs.categories, 'costs-categories')}
            {costs.uncounted.length > 0 && (
              <section className="costs__section" aria-labelledby="costs-uncounted-heading">
                <h2 className="costs__heading" id="costs-uncounted-heading">{t.translate('costs_not_counted')}</h2>
                <ul className="costs__list costs__list--plain" data-testid="costs-uncounted">
                  {costs.uncounted.map(({ line, reason }, position) => {
                    // Null and zero are kept apart: null prints the "no price" text, while a price
                    // of 0 is formatted as an amount.
                    const price = priceCents(line.service.priceTotal);
                    // The position in the key keeps it unique when an id is missing or occurs
                    // twice: id 7 at positions 0 and 3 gives "7-0" and "7-3". The tag's text key
                    // is built from the reason, so 'interval-unknown' looks up
                    // 'line_interval_unknown'; a new reason needs a translation under the matching
                    // key.
                    return (
                      <li key={`${line.service.id ?? position}-${position}`} className="costs__uncounted" data-testid="costs-uncounted-line" data-reason={reason}>
                        <span className="costs__name">{serverText(lineTitle(line.service))}</span>
                        <span className="costs__minor">
                          {line.member?.displayName ?? ''} · {serverText(line.policy.companyName ?? '')}
                        </span>
                        <span className="costs__minor">
                          {price === null ? t.translate('line_no_price') : francs(price)}
                          {line.service.interval?.trim() ? ` · ${intervalText(line.service.interval, t)}` : ''}
                        </span>
                        <span className="costs__tag">{t.translate(`line_${reason.replace(/-/g, '_')}`)}</span>
                      </li>
                    );
                  })}
                </ul>
              </section>
            )}
          </div>
        )}
      </IonContent>
    </SessionListener>
  );
}
