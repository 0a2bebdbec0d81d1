/*
 * Fills the company form from a stored member and saves what the form hands back. The start values
 * are worked out once, CompanyFields does the editing, and its onSave result is turned into a
 * request body and passed to save together with the picture.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { companyTypeLabel, type CompanyValues } from '@/forms/CompanyForm';
import { companyBody } from '@/rules/requestBodies/memberBodies';
import { memberAddressValues } from '@/forms/memberAddressValues';
import { useMemberUpdate } from '@/hooks/useMemberUpdate';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { SessionListener } from '@/widgets/SessionListener';
import { CompanyFields } from '@/widgets/form/CompanyFields';
import type { EditMemberScreenProps } from './EditFamilyMemberScreen';
import { serverText } from '@/text/serverText';
import { useLocalizations } from '@/i18n/LocalizationContext';

/** Edits a company; its family status and gender are never sent. */
export default function EditCompanyMemberScreen({ member }: EditMemberScreenProps) {
  const l10n = useLocalizations();
  const { save } = useMemberUpdate(member);
  // The initialiser runs on mount only, so a later change of the member prop does not replace
  // these start values. Missing texts become empty strings for the inputs. The type is held twice,
  // as code and as label: code 3 becomes '3', null becomes ''.
  const [initial] = useState<CompanyValues>(() => ({
    companyName: member.companyName ?? '',
    ...memberAddressValues(member),
    phone: member.phoneMobile ?? '',
    email: member.email ?? '',
    companyTypeCode: member.companyType === null ? '' : String(member.companyType),
    companyType: companyTypeLabel(member.companyType, l10n),
  }));

  return (
    <SessionListener checkConnection>
      <AppBarPrimary title={serverText(member.companyName ?? '')} />
      <IonContent role="main" data-testid="edit-company-screen">
        <CompanyFields initial={initial} member={member} onSave={(values, picture) => void save(companyBody(values, 'edit'), picture)} />
      </IonContent>
    </SessionListener>
  );
}
