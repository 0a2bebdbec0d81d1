import { IonInput, IonInputPasswordToggle } from '@ionic/react';
import type { AutocompleteTypes } from '@ionic/core';
import { useLocalizations } from '@/i18n/LocalizationContext';
import './AccountTextField.css';

export interface AccountTextFieldProps {
  label?: string;
  value: string;
  onChange?: (value: string) => void;
  /** The translation key of the message under the field, when it fails. */
  error?: string;
  type?: 'text' | 'email' | 'password' | 'tel' | 'number';
  inputMode?: 'text' | 'email' | 'numeric' | 'tel';
  enterKeyHint?: 'next' | 'done' | 'go' | 'send';
  /** A read-only field shows a value; with onTap it opens a chooser instead of taking text. */
  readOnly?: boolean;
  onTap?: () => void;
  autoComplete?: AutocompleteTypes;
  testId?: string;
  className?: string;
}

/** An outlined form field with a floating label and its message underneath. */
export function AccountTextField({ label, value, onChange, error, type = 'text', inputMode, enterKeyHint, readOnly, onTap, autoComplete = 'off', testId, className = '' }: AccountTextFieldProps) {
  const t = useLocalizations();
  return (
    <IonInput
      className={`account-field ${error ? 'ion-invalid ion-touched' : ''} ${onTap ? 'account-field--chooser' : ''} ${className}`}
      data-testid={testId}
      label={label}
      labelPlacement="floating"
      fill="outline"
      mode="md"
      type={type}
      inputmode={inputMode}
      enterkeyhint={enterKeyHint}
      autocomplete={autoComplete}
      readonly={readOnly}
      value={value}
      errorText={error && t.translate(error)}
      onIonInput={(event) => onChange?.(String(event.detail.value ?? ''))}
      onClick={onTap}
      // A chooser opens from the keyboard too.
      onKeyDown={
        onTap &&
        ((event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onTap();
        })
      }
    >
      {type === 'password' && <IonInputPasswordToggle slot="end" color="medium" />}
    </IonInput>
  );
}
