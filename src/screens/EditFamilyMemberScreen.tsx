/*
 * Fills the family member form from a stored member and saves the edited values with the picture.
 * Start values are taken once on mount; from then on FamilyMemberFields holds the edits and
 * returns them through onSave.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import type { FamilyMemberValues } from '@/forms/FamilyMemberForm';
import { familyMemberBody } from '@/rules/requestBodies/memberBodies';
import { memberPersonValues } from '@/forms/memberPersonValues';
import { useMemberUpdate } from '@/hooks/useMemberUpdate';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { Member } from '@/models/Member';
import { Util } from '@/rules/Util';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { SessionListener } from '@/widgets/SessionListener';
import { FamilyMemberFields } from '@/widgets/form/FamilyMemberFields';
import { serverText } from '@/text/serverText';

/**
 * Also the props type of the company screen and the own-profile screen, so a change here reaches
 * all three.
 */
export interface EditMemberScreenProps {
  member: Member;
}

/** Edits a family member; the body is sent even when nothing changed. */
export default function EditFamilyMemberScreen({ member }: EditMemberScreenProps) {
  const l10n = useLocalizations();
  const { save } = useMemberUpdate(member);
  const [initial] = useState<FamilyMemberValues>(() => {
    // Compared with null rather than tested for truth, so a status of 0 becomes '0' and only null
    // becomes ''.
    const familyStatusCode = member.familyStatus === null ? '' : String(member.familyStatus);
    // The status fields come after the spread and would win over fields of the same name in it.
    // Code and label are built from the same value, so they start out matching.
    return {
      ...memberPersonValues(member, l10n),
      familyStatusCode,
      status: Util.getFamliyStatusByCode(l10n, familyStatusCode),
    };
  });

  return (
    <SessionListener checkConnection>
      <AppBarPrimary title={serverText(member.firstName ?? '')} />
      <IonContent role="main" data-testid="edit-family-member-screen">
        <FamilyMemberFields initial={initial} member={member} onSave={(values, picture) => void save(familyMemberBody(values), picture)} />
      </IonContent>
    </SessionListener>
  );
}
