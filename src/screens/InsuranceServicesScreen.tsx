/*
 * Lets the user pick services of one category and opens the mandate screen with the request body
 * built from them. Taps change an ordered selection, and that order gives both the numbers on the
 * cards and the order passed on. The next button first requires a selection, then checks a guard
 * against opening the mandate twice. The loaded list and the selection belong together, because
 * the selection refers to services by their place in that list.
 */
import { useRef, useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { ellipseOutline } from 'ionicons/icons';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { addPolicyBody } from '@/rules/requestBodies/addPolicyBody';
import { Mandate } from '@/rules/Mandate';
import { toggleSelection } from '@/rules/toggleSelection';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { loadServices } from '@/flows/lookupFlow';
import { useLookupList } from '@/hooks/useLookupList';
import type { Category } from '@/models/Category';
import type { Company } from '@/models/Company';
import type { Member } from '@/models/Member';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { AppButton } from '@/widgets/AppButton';
import { AppCard } from '@/widgets/AppCard';
import { CompanyLogoCard } from '@/widgets/CompanyLogoCard';
import { SessionListener } from '@/widgets/SessionListener';
import { themeColor } from '@/app/theme';
import './InsuranceCategoriesScreen.css';
import './InsuranceServicesScreen.css';

export interface InsuranceServicesScreenProps {
  member: Member;
  company: Company;
  category: Category;
}

/** The services of one category; the user picks those the policy covers. */
export default function InsuranceServicesScreen({ member, company, category }: InsuranceServicesScreenProps) {
  const t = useLocalizations();
  // Holds positions in the services list, not service ids, in the order the body is built from.
  // Sorting or filtering the displayed list on its own would make these numbers point to other
  // services, both on the cards and in the request.
  const [selection, setSelection] = useState<number[]>([]);
  // Opening the mandate adds the policy: a second tap must not add it twice.
  const mandateOpen = useRef(false);

  // Both ids are arguments of the loader and dependencies of the hook, since the list depends on
  // the insurer and the category together.
  const { list: services, loading } = useLookupList(() => loadServices(company.id, category.categoryId), [company.id, category.categoryId]);

  const next = () => {
    // An empty selection ends here with a toast, before the guard is touched, so the user can pick
    // a service and press next again.
    if (selection.length === 0) {
      ToastMessage.showToast(t.translate('select_one'));
      return;
    }
    // A ref takes effect at once, whereas state would only change with the next render and could
    // let a quick second tap through. It has to be set before the push.
    if (mandateOpen.current) return;
    mandateOpen.current = true;
    // The body is built at the moment of the tap from the same services and selection that are on
    // screen. The guard stays up until the promise returned by push resolves, and then next works
    // again.
    void nav.push(routes.MandateScreen, { mandate: Mandate.MASTER_MANDATE, member, body: addPolicyBody(company, services, selection) }).then(() => {
      mandateOpen.current = false;
    });
  };

  return (
    <SessionListener checkConnection>
      <AppBarPrimary title={company.name} />
      <IonContent role="main">
        <div className="add-policy-step" data-testid="services-screen">
          <CompanyLogoCard company={company} />
          <h2 className="services__category">{category.categoryName}</h2>
          {loading ? (
            <div className="add-policy-step__loading">
              <IonSpinner name="crescent" />
            </div>
          ) : (
            <>
              <div className="services__list">
                {services.map((service, position) => {
                  // The place in the selection serves as both flag and number. With selection [2,
                  // 0], the card at position 2 shows 1, the card at position 0 shows 2, and the
                  // card at position 1 gets -1 and the empty circle. The test must be >= 0,
                  // because the first pick has order 0.
                  const order = selection.indexOf(position);
                  const selected = order >= 0;
                  return (
                    <AppCard
                      key={service.serviceId}
                      color={selected ? themeColor.main : themeColor.surface}
                      elevation={selected ? 6 : 4}
                      margin="0 0 10px"
                      className={`services__entry${selected ? ' services__entry--selected' : ''}`}
                      testId={`service-${service.serviceId}`}
                      onClick={() => setSelection((current) => toggleSelection(current, position))}
                      pressed={selected}
                      style={{ border: 0 }}
                    >
                      <span className="services__name">
                        {service.serviceName}
                      </span>
                      {/* The number shows the order the services are sent in. */}
                      {selected ? (
                        <span className="services__order" aria-hidden="true">
                          {order + 1}
                        </span>
                      ) : (
                        <IonIcon icon={ellipseOutline} className="services__check" aria-hidden="true" />
                      )}
                    </AppCard>
                  );
                })}
              </div>
              <div className="services__next">
                <AppButton text={t.translate('next')} onPressed={next} testId="services-next" />
              </div>
            </>
          )}
        </div>
      </IonContent>
    </SessionListener>
  );
}
