/*
 * Shows a blank company form and turns a save into a member request. The owner uid starts loading
 * on mount, and a save awaits that same promise. Once a uid is reported as stored, later saves
 * from this mounted screen update that company instead of adding another.
 */
import { useEffect, useRef } from 'react';
import { readOwnerUid } from '@/session/readOwnerUid';
import type { CompanyValues } from '@/forms/CompanyForm';
import { companyBody } from '@/rules/requestBodies/memberBodies';
import { saveMember, type MemberRequest } from '@/flows/saveMember';
import type { PickedImage } from '@/platform/camera/ImagePicker';
import { CompanyFields } from '@/widgets/form/CompanyFields';

const EMPTY: CompanyValues = { companyType: '', companyName: '', address: '', zip: '', city: '', phone: '', email: '', companyTypeCode: '' };

/** The company page of the add chooser. */
export default function AddCompanyScreen() {
  const ownerUid = useRef<Promise<string>>(null);
  // Set once the company was created: a second save (after a failed picture upload) must not add it twice.
  const createdUid = useRef<string | null>(null);

  useEffect(() => {
    ownerUid.current = readOwnerUid();
  }, []);

  const addCompany = async (values: CompanyValues, picture: PickedImage | null) => {
    // Read once, before the await, so request and body agree: null gives an 'add' request with an
    // 'add' body, a stored uid gives 'update' with 'edit'.
    const created = createdUid.current;
    const request: MemberRequest = created !== null ? { kind: 'update', memberUid: created } : { kind: 'add', ownerUid: await (ownerUid.current ?? readOwnerUid()) };
    await saveMember({
      request,
      body: companyBody(values, created !== null ? 'edit' : 'add'),
      picture,
      successMessage: 'company_added',
      onStored: (uid) => {
        createdUid.current = uid;
      },
    });
  };

  return <CompanyFields initial={EMPTY} onSave={(values, picture) => void addCompany(values, picture)} />;
}
