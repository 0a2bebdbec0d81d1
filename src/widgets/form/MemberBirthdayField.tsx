import { useLocalizations } from '@/i18n/LocalizationContext';
import { Util } from '@/rules/Util';
import { parseDay } from '@/text/dayText';
import { FormDateField } from './FormDateField';

export interface MemberBirthdayFieldProps {
  form: {
    values: { birthday: string; birthdayValue: string };
    errors: { birthday?: string };
    update(changes: { birthday: string; birthdayValue: string }): void;
  };
  /** The day the picker opens at until one is chosen. */
  defaultDay: string;
  testId: string;
}

/** The birthday of a person's form: shown formatted, kept as "yyyy-MM-dd". */
export function MemberBirthdayField({ form, defaultDay, testId }: MemberBirthdayFieldProps) {
  const l10n = useLocalizations();
  return (
    <FormDateField
      label={l10n.translate('birthday')}
      value={form.values.birthday}
      invalid={form.errors.birthday !== undefined}
      initial={form.values.birthdayValue || defaultDay}
      onConfirm={(day) => {
        const date = parseDay(day);
        if (date) form.update({ birthdayValue: day, birthday: Util.birthdayFormat(date) });
      }}
      testId={testId}
    />
  );
}
