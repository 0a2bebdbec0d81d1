import { useLocalizations } from '@/i18n/LocalizationContext';
import { parseDay, yearsBefore } from '@/text/dayText';
import { displayDate } from '@/text/displayDate';
import { FormDateField } from './FormDateField';

export interface MemberBirthdayFieldProps {
  form: {
    values: { birthday: string; birthdayValue: string };
    errors: { birthday?: string };
    update(changes: { birthday: string; birthdayValue: string }): void;
  };
  testId: string;
}

const BIRTHDAY_PICKER_YEARS_BACK = 30;

/** The birthday of a person's form: shown formatted, kept as "yyyy-MM-dd". */
export function MemberBirthdayField({ form, testId }: MemberBirthdayFieldProps) {
  const l10n = useLocalizations();
  return (
    <FormDateField
      label={l10n.translate('birthday')}
      value={form.values.birthday}
      invalid={form.errors.birthday !== undefined}
      // Until a birthday is chosen the picker opens near a grown-up's, not at today.
      initial={form.values.birthdayValue || yearsBefore(BIRTHDAY_PICKER_YEARS_BACK)}
      onConfirm={(day) => {
        const date = parseDay(day);
        if (date) form.update({ birthdayValue: day, birthday: displayDate(date, l10n.languageCode) });
      }}
      testId={testId}
      required
    />
  );
}
