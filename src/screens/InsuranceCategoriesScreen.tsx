import { useEffect, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { RestApi } from '@/api/RestApi';
import { ResponseApi } from '@/api/ResponseApi';
import type { Category } from '@/models/Category';
import type { Company } from '@/models/Company';
import type { Member } from '@/models/Member';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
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
  const [categories, setCategories] = useState<Category[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    const fetchCategories = () =>
      new RestApi().getCategoriesByCompany(
        company.id,
        (decoded) =>
          new ResponseApi(decoded).categoriesResponse(
            (list) => {
              if (!alive) return;
              setCategories(list);
              setLoading(false);
            },
            (message) => ToastMessage.showToast(message),
          ),
        (error) => ToastMessage.showToast(error),
      );
    void fetchCategories();
    return () => {
      alive = false;
    };
  }, [company.id]);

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
