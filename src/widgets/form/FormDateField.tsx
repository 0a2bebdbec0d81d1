import { calendarOutline } from 'ionicons/icons';
import { AppDialogWidget } from '@/widgets/AppDialogWidget';
import { currentLanguage } from '@/i18n/currentLanguage';
import { dayText } from '@/text/dayText';
import { hideKeyboard } from '@/platform/keyboard/hideKeyboard';
import { DatePickerDialog } from './DatePickerDialog';
import { FormPickerField } from './FormPickerField';
import './memberForm.css';

export const EARLIEST_BIRTHDAY = '1920-01-01';

export interface FormDateFieldProps {
  label: string;
  /** What the field shows (the day in the language's date format). */
  value: string;
  invalid: boolean;
  /** "yyyy-MM-dd" the picker opens at. */
  initial: string;
  onConfirm: (day: string) => void;
  testId: string;
  required?: boolean;
}

/** A read-only field opening a date dialog (typed fields and a calendar) from 1920-01-01 to today in the app's language. */
export function FormDateField({ label, value, invalid, initial, onConfirm, testId, required }: FormDateFieldProps) {

  const open = () => {
    hideKeyboard();
    const max = dayText();
    const chosen = initial < EARLIEST_BIRTHDAY ? EARLIEST_BIRTHDAY : initial > max ? max : initial;
    new AppDialogWidget({
      animationDuration: 150,
      label,
      content: (close) => (
        <DatePickerDialog
          min={EARLIEST_BIRTHDAY}
          max={max}
          initial={chosen}
          locale={currentLanguage() === 'en' ? 'en-GB' : 'de-CH'}
          testId={testId}
          onCancel={close}
          onConfirm={(day) => {
            close();
            onConfirm(day);
          }}
        />
      ),
    });
  };

  return (
    <FormPickerField label={label} value={value} invalid={invalid} icon={calendarOutline} popup="dialog" testId={testId} required={required} onOpen={open} />
  );
}
