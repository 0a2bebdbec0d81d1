import { useState } from 'react';
import { AppButton } from '@/widgets/AppButton';
import { CityLookup } from '@/api/CityLookup';
import { companyRules, companyTypeLabel, type CompanyField, type CompanyValues } from '@/forms/CompanyForm';
import { useFormFields } from '@/forms/useFormFields';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { PickedImage } from '@/platform/camera/ImagePicker';
import { Util } from '@/rules/Util';
import { FormMenuField } from './FormMenuField';
import { FormTextField } from './FormTextField';
import { MemberForm } from './MemberForm';
import './memberForm.css';
import { validateAndFocus } from './focusFirstFieldInError';

export interface CompanyFieldsProps {
  initial: CompanyValues;
  /** The company being edited: its current picture shows until a new one is picked. */
  member?: { memberuid: string | null; updatedAt: string | null };
  onSave: (values: CompanyValues, picture: PickedImage | null) => void;
}

type TypedField = Exclude<CompanyField, 'companyType'>;

/** Picture, legal form, name, address, phone and e-mail of a company; the city follows the postal code. */
export function CompanyFields({ initial, member, onSave }: CompanyFieldsProps) {
  const l10n = useLocalizations();
  const form = useFormFields(initial, companyRules, { checkWhileTyping: true });
  const [picture, setPicture] = useState<PickedImage | null>(null);
  const [cityLookup] = useState(() => new CityLookup());
  const { values, errors, update } = form;

  const save = () => {
    if (validateAndFocus(form)) onSave(form.current(), picture);
  };

  const changeZip = (zip: string) => {
    update({ zip });
    if (form.validate(['zip'])) void cityLookup.lookup(zip, (city) => update({ city }));
    else cityLookup.invalidate();
  };

  const text = (field: TypedField, label: string, options: { type?: 'text' | 'email' | 'tel'; inputMode?: 'text' | 'numeric' | 'tel' | 'email' } = {}) => (
    <FormTextField label={l10n.translate(label)} enterKeyHint="next" testId={`company-${field}`} {...form.field(field)} {...(field === 'zip' && { onChange: changeZip })} {...options} />
  );

  return (
    <MemberForm testId="company-form" picture={picture} onPicture={setPicture} member={member} onSubmit={save}>
      <FormMenuField
        label={l10n.translate('company_type')}
        // Shown from the code, so a change of language relabels a type already chosen.
        value={companyTypeLabel(values.companyTypeCode, l10n) || values.companyType}
        invalid={errors.companyType !== undefined}
        items={Util.companyTypeList(l10n)}
        onSelect={(item) => update({ companyType: item.status, companyTypeCode: item.code })}
        testId="company-type"
        required
      />
      {text('companyName', 'company_name')}
      {text('address', 'address')}
      <div className="member-form__row">
        <div className="member-form__zip">{text('zip', 'zip_code', { inputMode: 'numeric' })}</div>
        <div className="member-form__city">{text('city', 'city')}</div>
      </div>
      {text('phone', 'phone', { type: 'tel', inputMode: 'tel' })}
      {text('email', 'email', { type: 'email', inputMode: 'email' })}
      <div className="member-form__save">
        <AppButton text={l10n.translate('save')} onPressed={save} testId="member-save" />
      </div>
    </MemberForm>
  );
}
