/*
 * Loads the insurers once and narrows them by the typed text on each render. The member is passed
 * to each company shown, and also to the request for an insurer that is not listed. The app bar's
 * back button and the screen's back handler share one function, so both leave by the same route.
 */
import { useRef, useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { search } from 'ionicons/icons';
import { nav } from '@/app/navigation/nav';
import { useScreenBackHandler } from '@/app/navigation/useScreenBackHandler';
import { searchCompanies } from '@/rules/searchCompanies';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { loadCompanies } from '@/flows/lookupFlow';
import { useLookupList } from '@/hooks/useLookupList';
import type { Member } from '@/models/Member';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { AppCard } from '@/widgets/AppCard';
import { SessionListener } from '@/widgets/SessionListener';
import { CompanyItem } from '@/widgets/item/CompanyItem';
import { AppButton } from '@/widgets/AppButton';
import { requestMissingInsurer } from '@/flows/requestMissingInsurer';
import './InsuranceCompaniesScreen.css';
import { hideKeyboard } from '@/platform/keyboard/hideKeyboard';

export interface InsuranceCompaniesScreenProps {
  member: Member;
}

/** Back leaves the whole add-policy flow, including a signature screen still below. */
function onWillPop(): boolean {
  // Pops to the first page and not just one step, so screens between it and this one are closed as
  // well.
  nav.popToFirst();
  return true;
}

/** The insurers, searchable by name: the first step of adding a policy. */
export default function InsuranceCompaniesScreen({ member }: InsuranceCompaniesScreenProps) {
  const t = useLocalizations();
  // Attached to the outer container, which is drawn during loading too. Moving it into the loaded
  // branch would leave the back handler's ref empty while the spinner shows.
  const anchor = useRef<HTMLDivElement>(null);
  // Holds the text exactly as typed. It feeds the filter and is also sent along when the user asks
  // for a missing insurer.
  const [text, setText] = useState('');

  useScreenBackHandler(anchor, onWillPop);

  // The loader takes no argument from the props or the typed text, hence the empty dependency
  // list: typing filters the loaded companies and does not fetch again.
  const { list: companies, loading } = useLookupList(() => loadCompanies(), []);

  // Derived on each render and not stored, so it cannot lag behind the list or the text. An empty
  // result brings up the "not listed" block once loading is over, whether the search matched
  // nothing or the list itself is empty; during loading the spinner's branch hides that block.
  const shown = searchCompanies(companies, text);

  return (
    <SessionListener checkConnection>
      <AppBarPrimary title={t.translate('add_police')} onBack={onWillPop} />
      <IonContent role="main">
        <div
          ref={anchor}
          className="companies"
          data-testid="companies-screen"
          onPointerDown={(event) => {
            // Tapping anywhere but the field puts the keyboard away.
            if (!(event.target instanceof HTMLInputElement)) hideKeyboard();
          }}
        >
          {loading ? (
            <div className="companies__loading">
              <IonSpinner name="crescent" data-testid="companies-loading" />
            </div>
          ) : (
            <>
              <AppCard elevation={6} margin="0 0 18px" className="companies__search">
                <input
                  className="companies__search-input"
                  data-testid="company-search"
                  type="search"
                  value={text}
                  placeholder={t.translate('search_company')}
                  aria-label={t.translate('search_company')}
                  onChange={(event) => setText(event.target.value)}
                />
                <IonIcon icon={search} className="companies__search-icon" aria-hidden="true" />
              </AppCard>
              <div className="companies__grid" data-testid="company-grid">
                {shown.map((company) => (
                  <CompanyItem key={company.id} company={company} member={member} />
                ))}
              </div>
              {/* Announced as it appears: the grid alone would just go blank. */}
              <div role="status" className="companies__none">
                {shown.length === 0 && (
                  <div data-testid="companies-none">
                    <p className="companies__none-title">{t.translate('no_insurer_found')}</p>
                    <p className="companies__none-text">{t.translate('insurer_not_listed_hint')}</p>
                    <AppButton testId="insurer-not-listed" text={t.translate('insurer_not_listed')} onPressed={() => void requestMissingInsurer(member, text)} />
                  </div>
                )}
              </div>
            </>
          )}
        </div>
      </IonContent>
    </SessionListener>
  );
}
