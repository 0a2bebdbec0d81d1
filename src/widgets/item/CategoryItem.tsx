import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { AppCard } from '@/widgets/AppCard';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import type { Category } from '@/models/Category';
import type { Company } from '@/models/Company';
import type { Member } from '@/models/Member';
import './CategoryItem.css';

export interface CategoryItemProps {
  member: Member;
  company: Company;
  category: Category;
}

/** One category of an insurer; opens its services. */
export function CategoryItem({ member, company, category }: CategoryItemProps) {
  return (
    <AppCard
      elevation={5}
      margin="0 0 12px"
      className="category-item"
      testId={`category-${category.categoryId}`}
      onClick={() => void nav.push(routes.InsuranceServicesScreen, { member, company, category })}
    >
      <span className="category-item__name">{category.categoryName}</span>
      <IonIcon icon={chevronForward} className="category-item__chevron" aria-hidden="true" />
    </AppCard>
  );
}
