/*
 * Loads the categories of one insurer and draws an item for each, with a spinner in their place
 * while loading. The member and company received as props are handed on to each item together with
 * its category, so the choices made so far travel through props and not through shared state.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import type { Company } from '@/models/Company';
import { loadCategories } from '@/flows/lookupFlow';
import { useLookupList } from '@/hooks/useLookupList';
import type { Member } from '@/models/Member';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { CompanyLogoCard } from '@/widgets/CompanyLogoCard';
import { SessionListener } from '@/widgets/SessionListener';
import { CategoryItem } from '@/widgets/item/CategoryItem';
import './InsuranceCategoriesScreen.css';

export interface InsuranceCategoriesScreenProps {
  member: Member;
  company: Company;
}

/** The chosen insurer's categories, in the display language. */
export default function InsuranceCategoriesScreen({ member, company }: InsuranceCategoriesScreenProps) {

  // The company's id is both the loader's argument and the listed dependency. The two have to stay
  // in step, or the list could belong to a company other than the one in the title.
  const { list: categories, loading } = useLookupList(() => loadCategories(company.id), [company.id]);

  return (
    <SessionListener checkConnection>
      <AppBarPrimary title={company.name} />
      <IonContent role="main">
        <div className="add-policy-step" data-testid="categories-screen">
          <CompanyLogoCard company={company} sharedElement />
          {loading ? (
            <div className="add-policy-step__loading">
              <IonSpinner name="crescent" />
            </div>
          ) : (
            <div data-testid="category-list">
              {categories.map((category) => (
                <CategoryItem key={category.categoryId} member={member} company={company} category={category} />
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </SessionListener>
  );
}
