/*
 * Lists insurance covers that are about to end or have just ended, each with a button to open its
 * policy and one to ask for an appointment. The entries come from useEndingCovers with their day
 * counts already worked out; this code turns them into wording and styling. Both buttons look up
 * the policy's category first and hand it to the next page.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { useEndingCovers } from '@/hooks/reads/household';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { AppLocalizations } from '@/i18n/AppLocalizations';
import type { Policy } from '@/models/Policy';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { dayNumberText } from '@/rules/costs/coverageDates';
import { ENDING_WITHIN_DAYS } from '@/rules/costs/endingSoon';
import { lineTitle } from '@/rules/costs/householdLine';
import { displayDay } from '@/text/displayDate';
import { serverText } from '@/text/serverText';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { SessionListener } from '@/widgets/SessionListener';
import './EndingCoversScreen.css';

/** The policy with the category of its first stored line, as the policy lists hand it on. */
async function policyCategoryOf(policy: Policy): Promise<PolicyCategory> {
  // A policy without an id has no lines to look up, so the database is not asked. The policy is
  // then still returned, with null for category id and name, as it is when no line is found.
  const first = policy.id === null ? null : await new ServiceRepository().getServicesCategory(policy.id);
  return { policy, categoryId: first?.branchCategoryId ?? null, categoryName: first?.branchCategoryName ?? null };
}

/**
 * Turns the signed day count into words, where 0 is today and negative numbers lie in the past: 1
 * gives tomorrow, 5 gives "in 5 days", -1 gives yesterday.
 */
function whenText(t: AppLocalizations, daysLeft: number): string {
  if (daysLeft === 0) return t.translate('ends_today');
  if (daysLeft === 1) return t.translate('ends_tomorrow');
  if (daysLeft > 1) return t.translateParams('ends_in_days', { days: String(daysLeft) });
  if (daysLeft === -1) return t.translate('ended_yesterday');
  // Only counts below -1 are left here, so the sign is turned for the text: -12 is shown as 12
  // days ago.
  return t.translateParams('ended_days_ago', { days: String(-daysLeft) });
}

/** Every cover that ends in the next 90 days (or ended in the last 30), soonest first, with the ways on. */
export default function EndingCoversScreen() {
  const t = useLocalizations();
  // Undefined means the read has not answered yet and shows the spinner; an empty list is an
  // answer and shows the "none" text. The two must stay distinct, or the page would claim there is
  // nothing while still loading.
  const list = useEndingCovers().value;

  // The category is read before the push, so the next page opens only once the lookup has
  // finished.
  const openPolicy = async (policy: Policy) => void nav.push(routes.PolicyDetailsScreen, { policyCategory: await policyCategoryOf(policy) });
  const askAgent = async (policy: Policy) => void nav.push(routes.AppointmentScreen, { policyCategory: await policyCategoryOf(policy) });

  return (
    <SessionListener checkConnection={false}>
      <AppBarPrimary title={t.translate('ending_soon')} />
      <IonContent role="main" className="ending" data-testid="ending-covers-screen">
        {list === undefined ? (
          <div className="ending__center">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div className="ending__body">
            <p className="ending__guidance" data-testid="ending-guidance">{t.translate('ending_guidance')}</p>
            {list.length === 0 ? (
              <p className="ending__none" data-testid="ending-none">{t.translateParams('ending_none', { days: String(ENDING_WITHIN_DAYS) })}</p>
            ) : (
              <ul className="ending__list" data-testid="ending-list">
                {list.map(({ line, end, daysLeft }, position) => {
                  // The end is held as a day number; it becomes a day text first and is then
                  // written for the app's language.
                  const date = displayDay(dayNumberText(end), t.languageCode);
                  // Used for the heading and also in both buttons' aria-labels, so a screen reader
                  // can tell apart buttons that look the same in every entry.
                  const title = serverText(lineTitle(line.service));
                  // The position is part of the key because a line's id can be null; two such
                  // entries would otherwise share an empty key. An entry counts as ended only
                  // below 0, so a cover with 0 days left still reads as ending.
                  return (
                    <li key={`${line.service.id ?? ''}-${position}`} className={`ending__entry${daysLeft < 0 ? ' ending__entry--ended' : ''}`} data-testid="ending-entry" data-days-left={daysLeft}>
                      <h2 className="ending__title" data-testid="ending-title">{title}</h2>
                      <p className="ending__who">
                        {line.member?.displayName ?? ''} · {serverText(line.policy.companyName ?? '')}
                      </p>
                      <p className="ending__when">
                        <span data-testid="ending-date">{t.translateParams(daysLeft < 0 ? 'ended_on' : 'ends_on', { date })}</span>
                        <strong className="ending__days" data-testid="ending-days">{whenText(t, daysLeft)}</strong>
                      </p>
                      <div className="ending__actions">
                        <button type="button" className="ending__action" data-testid="ending-open-policy" aria-label={`${t.translate('open_policy')}: ${title}`} onClick={() => void openPolicy(line.policy)}>
                          {t.translate('open_policy')}
                        </button>
                        <button type="button" className="ending__action ending__action--primary" data-testid="ending-ask-agent" aria-label={`${t.translate('ask_agent_meeting')}: ${title}`} onClick={() => void askAgent(line.policy)}>
                          {t.translate('ask_agent_meeting')}
                        </button>
                      </div>
                    </li>
                  );
                })}
              </ul>
            )}
          </div>
        )}
      </IonContent>
    </SessionListener>
  );
}
