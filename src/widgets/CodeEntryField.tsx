import { IonInputOtp } from '@ionic/react';

export interface CodeEntryFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Called with the four characters once every box holds one. */
  onComplete: (code: string) => void;
  testId?: string;
}

/** Four single-digit boxes with a numeric keyboard; pasting fills them and typing moves on by itself. */
export function CodeEntryField({ value, onChange, onComplete, testId }: CodeEntryFieldProps) {
  return (
    <IonInputOtp
      className="code-entry"
      data-testid={testId}
      length={4}
      type="number"
      inputmode="numeric"
      fill="outline"
      shape="soft"
      size="large"
      value={value}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      onIonComplete={(event) => onComplete(String(event.detail.value ?? ''))}
    />
  );
}
