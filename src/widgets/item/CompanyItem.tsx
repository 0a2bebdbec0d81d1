import { useRef } from 'react';
import { AppCard } from '@/widgets/AppCard';
import { NetworkImage } from '@/widgets/NetworkImage';
import { launchSharedElement } from '@/widgets/sharedElementFlight';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import type { Company } from '@/models/Company';
import type { Member } from '@/models/Member';
import './CompanyItem.css';
import { loadInsurerLogo } from '@/caches/insurerLogoCache';

export interface CompanyItemProps {
  company: Company;
  member: Member;
}

/** An insurer's tile: its logo above its name; opens the insurer's categories. */
export function CompanyItem({ company, member }: CompanyItemProps) {
  const tile = useRef<HTMLDivElement>(null);
  const open = () => {
    if (tile.current) launchSharedElement(`company-${company.id}`, tile.current);
    void nav.push(routes.InsuranceCategoriesScreen, { member, company });
  };
  return (
    <div ref={tile} className="company-item">
      <AppCard elevation={6} margin={0} onClick={open} testId={`company-${company.id}`} className="company-item__card">
        <NetworkImage url={company.logoUrl} alt={company.name} className="company-item__logo" load={loadInsurerLogo} />
        <div className="company-item__name">{company.name}</div>
      </AppCard>
    </div>
  );
}
