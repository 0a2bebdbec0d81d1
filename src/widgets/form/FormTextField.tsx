import { IonInput } from '@ionic/react';
import { useLocalizations } from '@/i18n/LocalizationContext';
import './memberForm.css';

export interface FormTextFieldProps {
  label: string;
  value: string;
  invalid: boolean;
  onChange: (text: string) => void;
  testId: string;
  type?: 'text' | 'email' | 'tel';
  inputMode?: 'text' | 'numeric' | 'tel' | 'email';
  /** The keyboard's action key. */
  onSubmitKey?: () => void;
}

/** A typed field of the member forms with its error line. */
export function FormTextField({ label, value, invalid, onChange, testId, type = 'text', inputMode, onSubmitKey }: FormTextFieldProps) {
  const l10n = useLocalizations();
  return (
    <div className={`form-field${invalid ? ' form-field--invalid' : ''}`}>
      <IonInput
        mode="md"
        fill="outline"
        labelPlacement="floating"
        label={label}
        value={value}
        type={type}
        inputmode={inputMode}
        enterkeyhint={onSubmitKey ? 'done' : 'next'}
        data-testid={testId}
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && onSubmitKey) onSubmitKey();
        }}
      />
      {invalid && (
        <div className="form-field__error" data-testid={`${testId}-error`}>
          {l10n.translate('enter_correct_field')}
        </div>
      )}
    </div>
  );
}
