import { useState } from 'react';
import { AppButton } from '@/widgets/AppButton';
import { familyMemberRules, type FamilyMemberValues } from '@/forms/FamilyMemberForm';
import { useFormFields } from '@/forms/useFormFields';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { PickedImage } from '@/platform/camera/ImagePicker';
import { Util } from '@/rules/Util';
import { FormMenuField } from './FormMenuField';
import { FormTextField } from './FormTextField';
import { MemberBirthdayField } from './MemberBirthdayField';
import { MemberForm } from './MemberForm';
import { MemberGenderField } from './MemberGenderField';
import './memberForm.css';
import { validateAndFocus } from './focusFirstFieldInError';

export interface FamilyMemberFieldsProps {
  initial: FamilyMemberValues;
  /** The member being edited: its current picture shows until a new one is picked. */
  member?: { memberuid: string | null; updatedAt: string | null };
  onSave: (values: FamilyMemberValues, picture: PickedImage | null) => void;
}

/** Picture, gender, names, birthday and family status of a family member. */
export function FamilyMemberFields({ initial, member, onSave }: FamilyMemberFieldsProps) {
  const l10n = useLocalizations();
  const form = useFormFields(initial, familyMemberRules, { checkWhileTyping: true });
  const [picture, setPicture] = useState<PickedImage | null>(null);
  const { values, errors, update } = form;

  const save = () => {
    if (validateAndFocus(form)) onSave(form.current(), picture);
  };

  return (
    <MemberForm testId="family-member-form" picture={picture} onPicture={setPicture} member={member} onSubmit={save}>
      <MemberGenderField form={form} testId="member-gender" />
      <FormTextField label={l10n.translate('first_name')} enterKeyHint="next" testId="member-first-name" {...form.field('firstName')} />
      <FormTextField label={l10n.translate('last_name')} enterKeyHint="next" testId="member-last-name" {...form.field('lastName')} />
      <MemberBirthdayField form={form} testId="member-birthday" />
      <FormMenuField
        label={l10n.translate('status')}
        value={values.status}
        invalid={errors.status !== undefined}
        items={Util.familyList(l10n)}
        onSelect={(item) => update({ status: item.status, familyStatusCode: item.code })}
        testId="member-status"
        required
      />
      <div className="member-form__save">
        <AppButton text={l10n.translate('save')} onPressed={save} testId="member-save" />
      </div>
    </MemberForm>
  );
}
