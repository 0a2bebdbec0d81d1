import { useId, type MouseEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { IonInput } from '@/widgets/ionic/IonInput';
import { useLocalizations } from '@/i18n/LocalizationContext';
import './memberForm.css';

export interface FormPickerFieldProps {
  label: string;
  /** What the field shows. */
  value: string;
  invalid: boolean;
  icon: string;
  /** What the button opens, for screen readers. */
  popup: 'listbox' | 'dialog';
  onOpen: (event: MouseEvent<HTMLButtonElement>) => void;
  testId: string;
  /** Marked with an asterisk, and "required" is read out with the field. */
  required?: boolean;
}

/**
 * A field that opens a chooser. It looks like the outlined text fields, but the control is a real
 * button laid over it, so Tab reaches it and Enter or Space opens it; the look underneath is inert.
 */
export function FormPickerField({ label, value, invalid, icon, popup, onOpen, testId, required = false }: FormPickerFieldProps) {
  const l10n = useLocalizations();
  const errorId = useId();
  return (
    <div className={`form-field form-field--menu${invalid ? ' form-field--invalid' : ''}`}>
      <div className="form-field__tap" data-testid={testId}>
        <div className="form-field__look" inert>
          {/* In error it takes the toolkit's invalid look, as the text fields do: red outline and label. */}
          <IonInput className={invalid ? 'ion-invalid ion-touched' : undefined} mode="md" fill="outline" labelPlacement="floating" label={required ? `${label} *` : label} value={value} readonly />
          <IonIcon aria-hidden="true" icon={icon} className="form-field__caret" />
        </div>
        <button
          type="button"
          className="form-field__button"
          aria-haspopup={popup}
          aria-label={`${label}${required ? `, ${l10n.translate('required_field')}` : ''}${value ? `: ${value}` : ''}`}
          aria-invalid={invalid}
          aria-describedby={invalid ? errorId : undefined}
          data-testid={`${testId}-button`}
          onClick={onOpen}
        />
      </div>
      {invalid && (
        <div className="form-field__error" id={errorId} data-testid={`${testId}-error`}>
          {l10n.translate('enter_correct_field')}
        </div>
      )}
    </div>
  );
}
