/*
 * Edits the logged-in user's own profile. Unlike the company and family member screens, it holds
 * the form state itself and lays out the fields here. Both the form's submit and the save button
 * lead to updateMember, which checks the fields before it builds the body and saves it with the
 * picture.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { CityLookup } from '@/api/CityLookup';
import { memberAddressValues } from '@/forms/memberAddressValues';
import { memberPersonValues } from '@/forms/memberPersonValues';
import { ownProfileRules } from '@/forms/OwnProfileForm';
import { ownProfileBody } from '@/rules/requestBodies/memberBodies';
import { useFormFields } from '@/forms/useFormFields';
import { useMemberUpdate } from '@/hooks/useMemberUpdate';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { PickedImage } from '@/platform/camera/ImagePicker';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { AppButton } from '@/widgets/AppButton';
import { SessionListener } from '@/widgets/SessionListener';
import { FormTextField } from '@/widgets/form/FormTextField';
import { MemberBirthdayField } from '@/widgets/form/MemberBirthdayField';
import { MemberForm } from '@/widgets/form/MemberForm';
import { MemberGenderField } from '@/widgets/form/MemberGenderField';
import type { EditMemberScreenProps } from './EditFamilyMemberScreen';
import { serverText } from '@/text/serverText';
import { validateAndFocus } from '@/widgets/form/focusFirstFieldInError';

/**
 * The fields drawn by the text helper; gender and birthday have widgets of their own.
 */
type TypedField = 'firstName' | 'lastName' | 'address' | 'zip' | 'city';

/** The logged-in user's own data: gender, names, birthday, address and picture. */
export default function EditUserScreen({ member }: EditMemberScreenProps) {
  const l10n = useLocalizations();
  const { save } = useMemberUpdate(member);
  // Created through an initialiser, so one lookup object serves this page across its renders
  // instead of a new one being made each time.
  const [cityLookup] = useState(() => new CityLookup());
  // Stays null until the form reports a picture, and is passed to save in either case.
  const [picture, setPicture] = useState<PickedImage | null>(null);
  // Person and address values are merged into one flat form; on a shared name the address value
  // would win.
  const form = useFormFields(() => ({ ...memberPersonValues(member, l10n), ...memberAddressValues(member) }), ownProfileRules, { checkWhileTyping: true });
  const { update } = form;

  // Only on the keyboard's action key: typing alone never looks the city up.
  const getCity = () => void cityLookup.lookup(form.current().zip, (city) => update({ city }));

  // The values are read after the check has passed; if it fails, nothing is sent.
  const updateMember = async () => {
    if (!validateAndFocus(form)) return;
    await save(ownProfileBody(form.current()), picture);
  };

  // Called as a function, not used as a component: a component defined inside the render would be
  // a new type each time, and React would remount the inputs and lose the focus. The extras are
  // spread last, so they win over what form.field supplies. With onEnter the keyboard's key reads
  // 'done', otherwise 'next'.
  const text = (field: TypedField, label: string, extra: { inputMode?: 'numeric'; onEnter?: () => void } = {}) => (
    <FormTextField label={l10n.translate(label)} enterKeyHint={extra.onEnter ? 'done' : 'next'} testId={`user-${field}`} {...form.field(field)} {...extra} />
  );

  return (
    <SessionListener checkConnection>
      <AppBarPrimary title={serverText(member.firstName ?? '')} />
      <IonContent role="main" data-testid="edit-user-screen">
        <MemberForm picture={picture} onPicture={setPicture} member={member} onSubmit={() => void updateMember()}>
          <MemberGenderField form={form} testId="user-gender" />
          {text('firstName', 'first_name')}
          {text('lastName', 'last_name')}
          <MemberBirthdayField form={form} testId="user-birthday" />
          {text('address', 'address')}
          <div className="member-form__row">
            <div className="member-form__zip">{text('zip', 'zip_code', { inputMode: 'numeric', onEnter: getCity })}</div>
            <div className="member-form__city">{text('city', 'city')}</div>
          </div>
          <div className="member-form__save">
            <AppButton text={l10n.translate('save')} onPressed={() => void updateMember()} testId="member-save" />
          </div>
        </MemberForm>
      </IonContent>
    </SessionListener>
  );
}
