import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { AppProgressDialog } from '@/helper/AppProgressDialog';
import { companyBody, companyTypeLabel, type CompanyValues } from '@/helper/forms/CompanyForm';
import { saveMember } from '@/helper/saveMember';
import { useLeaveResult } from '@/helper/useLeaveResult';
import type { PickedImage } from '@/platform/camera/ImagePicker';
import { hideKeyboard } from '@/utils/hideKeyboard';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { SessionListener } from '@/widgets/SessionListener';
import { CompanyFields } from '@/widgets/form/CompanyFields';
import type { EditMemberScreenProps } from './EditFamilyMemberScreen';

/** Edits a company; its family status and gender are never sent. */
export default function EditCompanyMemberScreen({ member }: EditMemberScreenProps) {
  const [progressDialog] = useState(() => new AppProgressDialog());
  const leave = useLeaveResult();
  const [initial] = useState<CompanyValues>(() => ({
    companyName: member.companyName ?? '',
    address: member.address ?? '',
    zip: member.zip ?? '',
    city: member.city ?? '',
    phone: member.phoneMobile ?? '',
    email: member.email ?? '',
    companyTypeCode: member.companyType === null ? '' : String(member.companyType),
    companyType: companyTypeLabel(member.companyType),
  }));

  const updateMember = async (values: CompanyValues, picture: PickedImage | null) => {
    hideKeyboard();
    await saveMember({
      request: { kind: 'update', memberUid: member.memberuid ?? '' },
      body: companyBody(values, 'edit'),
      picture,
      successMessage: 'saved',
      progressDialog,
      onStored: leave.markStored,
    });
  };

  return (
    <SessionListener checkConnection>
      <AppBarPrimary title={member.companyName ?? ''} onBack={leave.back} />
      <IonContent data-testid="edit-company-screen">
        <CompanyFields initial={initial} member={member} onSave={(values, picture) => void updateMember(values, picture)} />
      </IonContent>
    </SessionListener>
  );
}
