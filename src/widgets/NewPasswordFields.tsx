import type { FormFields } from '@/hooks/useFormFields';
import { fieldBinding } from '@/widgets/form/fieldBinding';
import { AccountTextField } from './AccountTextField';

export interface NewPasswordFieldsProps {
  form: FormFields<'password' | 'confirmation'>;
  passwordLabel: string;
  confirmationLabel: string;
  passwordTestId: string;
  confirmationTestId: string;
}

/** A new password and its repetition. */
export function NewPasswordFields({ form, passwordLabel, confirmationLabel, passwordTestId, confirmationTestId }: NewPasswordFieldsProps) {
  return (
    <>
      <AccountTextField testId={passwordTestId} label={passwordLabel} type="password" autoComplete="new-password" {...fieldBinding(form, 'password')} />
      <AccountTextField testId={confirmationTestId} label={confirmationLabel} type="password" autoComplete="new-password" {...fieldBinding(form, 'confirmation')} />
    </>
  );
}
