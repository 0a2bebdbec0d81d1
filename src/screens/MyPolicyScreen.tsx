/*
 * Lists the user's own policies and starts the adding of a new one. The list comes from a read
 * hook and passes through three displays: a spinner until a value arrives, an empty-box picture
 * for an empty list, and the policy list otherwise. The add button sits outside the scrolling
 * content and so works in each of these states; where it leads depends on the owner's info
 * mandate.
 */
import { useRef } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { useOwnPolicies } from '@/hooks/reads/policies';
import { readOwner } from '@/session/readOwner';
import { Mandate } from '@/rules/Mandate';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { AppButton } from '@/widgets/AppButton';
import { PolicyList } from '@/widgets/PolicyList';
import { SessionListener } from '@/widgets/SessionListener';
import './MyPolicyScreen.css';

/** The logged-in user's own policies, with a button to add one. */
export default function MyPolicyScreen() {
  const t = useLocalizations();
  const policies = useOwnPolicies().value;
  // Handed to the list as well, so that it can reach the scrolling element it sits in.
  const content = useRef<HTMLIonContentElement>(null);

  // The owner is read at the moment of the tap, not at render, so the choice below rests on the
  // stored record as it is then.
  const addNew = async () => {
    const member = await readOwner();
    // With an info mandate the user goes straight to choosing a company; without one the mandate
    // screen comes first, opened without a request body because this mandate adds no policy.
    if (member.infoMandate) void nav.push(routes.InsuranceCompaniesScreen, { member });
    else void nav.push(routes.MandateScreen, { mandate: Mandate.INFO_MANDATE, member });
  };

  return (
    <SessionListener checkConnection>
      <AppBarPrimary title={t.translate('my_policy')} />
      <IonContent role="main" ref={content} className="my-policy" data-testid="my-policy-screen">
        {policies === undefined ? (
          <div className="my-policy__center">
            <IonSpinner name="crescent" />
          </div>
        ) : policies.length === 0 ? (
          <div className="my-policy__center my-policy__empty" data-testid="empty-policies">
            <img src="/assets/images/empty_box.png" alt="" />
            <p>{t.translate('empty_policy')}</p>
          </div>
        ) : (
          <PolicyList items={policies} content={content} />
        )}
      </IonContent>
      <div className="my-policy__footer">
        <AppButton text={t.translate('add_new')} testId="my-policy-add" onPressed={() => void addNew()} />
      </div>
    </SessionListener>
  );
}
