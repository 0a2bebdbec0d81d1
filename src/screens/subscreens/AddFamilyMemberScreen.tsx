/*
 * Collects a new family member from a blank form and saves it under the owner's uid. The first
 * save adds; after the stored uid comes back through the callback, further saves address that
 * member. Both uids live in refs, so neither causes a render when it changes.
 */
import { useEffect, useRef } from 'react';
import { readOwnerUid } from '@/session/readOwnerUid';
import type { FamilyMemberValues } from '@/forms/FamilyMemberForm';
import { familyMemberBody } from '@/rules/requestBodies/memberBodies';
import { saveMember, type MemberRequest } from '@/flows/saveMember';
import type { PickedImage } from '@/platform/camera/ImagePicker';
import { FamilyMemberFields } from '@/widgets/form/FamilyMemberFields';

const EMPTY: FamilyMemberValues = { gender: '', firstName: '', lastName: '', birthday: '', status: '', genderCode: '', familyStatusCode: '', birthdayValue: '' };

/** The family-member page of the add chooser. */
export default function AddFamilyMemberScreen() {
  const ownerUid = useRef<Promise<string>>(null);
  // Set once the member was created: a second save (after a failed picture upload) must not add it twice.
  const createdUid = useRef<string | null>(null);

  useEffect(() => {
    // Keeps the promise, not its result, so a save pressed while the read is still pending waits
    // for it rather than starting a second one.
    ownerUid.current = readOwnerUid();
  }, []);

  const addMember = async (values: FamilyMemberValues, picture: PickedImage | null) => {
    const request: MemberRequest =
      createdUid.current !== null ? { kind: 'update', memberUid: createdUid.current } : { kind: 'add', ownerUid: await (ownerUid.current ?? readOwnerUid()) };
    await saveMember({
      request,
      body: familyMemberBody(values),
      picture,
      successMessage: 'member_added',
      // Switches the next save from 'add' to 'update'; the body is built the same way for both.
      onStored: (uid) => {
        createdUid.current = uid;
      },
    });
  };

  return <FamilyMemberFields initial={EMPTY} onSave={(values, picture) => void addMember(values, picture)} />;
}
