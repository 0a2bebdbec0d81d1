import { IonDatetime } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { AppDialogWidget } from '@/widgets/AppDialogWidget';
import { currentLanguage } from '@/i18n/currentLanguage';
import { translateNow } from '@/i18n/translateNow';
import { dayText } from '@/text/dayText';
import { hideKeyboard } from '@/widgets/hideKeyboard';
import { FormPickerField } from './FormPickerField';
import './memberForm.css';

export const EARLIEST_BIRTHDAY = '1920-01-01';

export interface FormDateFieldProps {
  label: string;
  /** What the field shows ("dd.MM.yyyy"). */
  value: string;
  invalid: boolean;
  /** "yyyy-MM-dd" the picker opens at. */
  initial: string;
  onConfirm: (day: string) => void;
  testId: string;
}

/** A read-only field opening a date picker from 1920-01-01 to today in the app's language. */
export function FormDateField({ label, value, invalid, initial, onConfirm, testId }: FormDateFieldProps) {

  const open = () => {
    hideKeyboard();
    const max = dayText();
    let chosen = initial < EARLIEST_BIRTHDAY ? EARLIEST_BIRTHDAY : initial > max ? max : initial;
    new AppDialogWidget({
      animationDuration: 150,
      content: (close) => (
        <div className="date-dialog" data-testid={`${testId}-picker`}>
          <IonDatetime
            presentation="date"
            preferWheel={false}
            min={EARLIEST_BIRTHDAY}
            max={max}
            value={chosen}
            locale={currentLanguage() === 'en' ? 'en-GB' : 'de-CH'}
            firstDayOfWeek={1}
            onIonChange={(event) => {
              const picked = event.detail.value;
              if (typeof picked === 'string') chosen = picked.slice(0, 10);
            }}
          />
          <div className="app-dialog__buttons date-dialog__buttons">
            <button type="button" className="app-dialog__button" onClick={close}>
              {translateNow('cancel').toUpperCase()}
            </button>
            <button
              type="button"
              className="app-dialog__button"
              data-testid={`${testId}-confirm`}
              onClick={() => {
                close();
                onConfirm(chosen);
              }}
            >
              {translateNow('ok').toUpperCase()}
            </button>
          </div>
        </div>
      ),
    });
  };

  return (
    <FormPickerField label={label} value={value} invalid={invalid} icon={calendarOutline} popup="dialog" testId={testId} onOpen={open} />
  );
}
