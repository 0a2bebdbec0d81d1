import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { AppProgressDialog } from '@/helper/AppProgressDialog';
import { familyMemberBody, type FamilyMemberValues } from '@/helper/forms/FamilyMemberForm';
import { saveMember } from '@/helper/saveMember';
import { useLeaveResult } from '@/helper/useLeaveResult';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { Member } from '@/models/Member';
import type { PickedImage } from '@/platform/camera/ImagePicker';
import { Util } from '@/utils/Util';
import { dayText, parseDay } from '@/utils/dayText';
import { hideKeyboard } from '@/utils/hideKeyboard';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { SessionListener } from '@/widgets/SessionListener';
import { FamilyMemberFields } from '@/widgets/form/FamilyMemberFields';

export interface EditMemberScreenProps {
  member: Member;
}

/** Edits a family member; the body is sent even when nothing changed. */
export default function EditFamilyMemberScreen({ member }: EditMemberScreenProps) {
  const l10n = useLocalizations();
  const [progressDialog] = useState(() => new AppProgressDialog());
  const leave = useLeaveResult();
  const [initial] = useState<FamilyMemberValues>(() => {
    const birthday = parseDay(member.birthday);
    const familyStatusCode = member.familyStatus === null ? '' : String(member.familyStatus);
    return {
      firstName: member.firstName ?? '',
      lastName: member.lastName ?? '',
      birthdayValue: member.birthday ?? '',
      birthday: birthday ? Util.birthdayFormat(birthday) : '',
      genderCode: member.gender ?? '',
      gender: Util.getGenderByCode(l10n, member.gender),
      familyStatusCode,
      status: Util.getFamliyStatusByCode(l10n, familyStatusCode),
    };
  });

  const updateMember = async (values: FamilyMemberValues, picture: PickedImage | null) => {
    hideKeyboard();
    await saveMember({
      request: { kind: 'update', memberUid: member.memberuid ?? '' },
      body: familyMemberBody(values),
      picture,
      successMessage: 'saved',
      progressDialog,
      onStored: leave.markStored,
    });
  };

  return (
    <SessionListener checkConnection>
      <AppBarPrimary title={member.firstName ?? ''} onBack={leave.back} />
      <IonContent data-testid="edit-family-member-screen">
        <FamilyMemberFields initial={initial} birthdayInitial={member.birthday ?? dayText()} member={member} onSave={(values, picture) => void updateMember(values, picture)} />
      </IonContent>
    </SessionListener>
  );
}
