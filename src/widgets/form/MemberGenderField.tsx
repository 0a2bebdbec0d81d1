import { useLocalizations } from '@/i18n/LocalizationContext';
import { Util } from '@/rules/Util';
import { FormMenuField } from './FormMenuField';

export interface MemberGenderFieldProps {
  form: {
    values: { gender: string };
    errors: { gender?: string };
    update(changes: { gender: string; genderCode: string }): void;
  };
  testId: string;
}

/** The gender menu of a person's form; keeps the label and the code it is sent as. */
export function MemberGenderField({ form, testId }: MemberGenderFieldProps) {
  const l10n = useLocalizations();
  return (
    <FormMenuField
      label={l10n.translate('gender')}
      value={form.values.gender}
      invalid={form.errors.gender !== undefined}
      items={Util.genderList(l10n)}
      onSelect={(item) => form.update({ gender: item.status, genderCode: item.code })}
      testId={testId}
      required
    />
  );
}
