import { useRef } from 'react';
import { AppCard } from './AppCard';
import { NetworkImage } from './NetworkImage';
import { useSharedElementLanding } from './sharedElementFlight';
import type { Company } from '@/models/Company';
import './CompanyLogoCard.css';
import { loadInsurerLogo } from '@/caches/insurerLogoCache';

export interface CompanyLogoCardProps {
  company: Company;
  /** Lands the insurer's tile that was tapped on the list. */
  sharedElement?: boolean;
}

/** The insurer's logo, centred, at the top of the category and service lists. */
export function CompanyLogoCard({ company, sharedElement = false }: CompanyLogoCardProps) {
  const frame = useRef<HTMLDivElement>(null);
  useSharedElementLanding(sharedElement ? `company-${company.id}` : null, frame);
  return (
    <div ref={frame} className="company-logo-card" data-testid="company-logo">
      <AppCard elevation={6}>
        <NetworkImage url={company.logoUrl} alt={company.name} className="company-logo-card__logo" load={loadInsurerLogo} />
      </AppCard>
    </div>
  );
}
