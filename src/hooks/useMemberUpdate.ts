import type { MemberBody } from '@/rules/requestBodies/memberBodies';
import type { Member } from '@/models/Member';
import type { PickedImage } from '@/platform/camera/ImagePicker';
import { hideKeyboard } from '@/platform/keyboard/hideKeyboard';
import { saveMember } from '@/flows/saveMember';

export interface MemberUpdate {
  /** Sends the edited member; the form stays open on a failure. */
  save(body: MemberBody, picture: PickedImage | null): Promise<void>;
}

/** Saving of a screen that edits an existing member. */
export function useMemberUpdate(member: Member): MemberUpdate {
  const save = async (body: MemberBody, picture: PickedImage | null) => {
    hideKeyboard();
    await saveMember({
      request: { kind: 'update', memberUid: member.memberuid ?? '' },
      body,
      picture,
      successMessage: 'saved',
    });
  };

  return { save };
}
