import type { ReactNode, Ref } from 'react';
import { IonInput } from '@/widgets/ionic/IonInput';
import { IonInputPasswordToggle } from '@/widgets/ionic/IonInputPasswordToggle';
import type { AutocompleteTypes } from '@ionic/core';
import { useLocalizations } from '@/i18n/LocalizationContext';
import './FormTextField.css';

export interface FormTextFieldProps {
  label?: string;
  value: string;
  onChange?: (text: string) => void;
  /** The translation key of the message under the field, while it fails its check. */
  error?: string;
  type?: 'text' | 'email' | 'password' | 'tel' | 'number';
  inputMode?: 'text' | 'email' | 'numeric' | 'tel';
  enterKeyHint?: 'next' | 'done' | 'go' | 'send';
  /** What the keyboard's action key does here. */
  onEnter?: () => void;
  /** A read-only field shows a value; with onTap it opens a chooser instead of taking text. */
  readOnly?: boolean;
  onTap?: () => void;
  autoComplete?: AutocompleteTypes;
  /** Keeps the line of the message free while there is none, so the form does not move when one appears. */
  reserveMessageLine?: boolean;
  /** Shown at the end of the field; a password field shows its show/hide toggle unless given something else. */
  end?: ReactNode;
  ref?: Ref<HTMLIonInputElement>;
  testId?: string;
  className?: string;
  /** Marked with an asterisk and told to screen readers. */
  required?: boolean;
}

/** An outlined text field with a floating label and its message underneath. */
export function FormTextField({ label, value, onChange, error, type = 'text', inputMode, enterKeyHint, onEnter, readOnly, onTap, autoComplete = 'off', reserveMessageLine = false, end, ref, testId, className = '', required = false }: FormTextFieldProps) {
  const t = useLocalizations();
  // A chooser opens from the keyboard too.
  const action = onTap ?? onEnter;
  const keys = onTap ? ['Enter', ' '] : ['Enter'];
  return (
    <IonInput
      ref={ref}
      className={`text-field ${error ? 'ion-invalid ion-touched' : ''} ${onTap ? 'text-field--chooser' : ''} ${className}`}
      data-testid={testId}
      label={required && label ? `${label} *` : label}
      required={required}
      labelPlacement="floating"
      fill="outline"
      mode="md"
      type={type}
      inputmode={inputMode}
      enterkeyhint={enterKeyHint}
      autocomplete={autoComplete}
      readonly={readOnly}
      value={value}
      // A blank message keeps its line, hidden, while the field passes.
      errorText={error ? t.translate(error) : reserveMessageLine ? '\u00a0' : undefined}
      onIonInput={(event) => onChange?.(String(event.detail.value ?? ''))}
      onClick={onTap}
      onKeyDown={
        action &&
        ((event) => {
          if (!keys.includes(event.key)) return;
          event.preventDefault();
          action();
        })
      }
    >
      {end ?? (type === 'password' && <IonInputPasswordToggle slot="end" color="medium" />)}
    </IonInput>
  );
}
