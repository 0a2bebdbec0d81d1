/*
 * Draws two password inputs bound to a form that the caller owns. Both values live in that form,
 * and the two are not compared here.
 */
import type { FormFields } from '@/forms/useFormFields';
import { FormTextField } from './form/FormTextField';

export interface NewPasswordFieldsProps {
  form: FormFields<{ password: string; confirmation: string }>;
  passwordLabel: string;
  confirmationLabel: string;
  passwordTestId: string;
  confirmationTestId: string;
}

/** A new password and its repetition. */
export function NewPasswordFields({ form, passwordLabel, confirmationLabel, passwordTestId, confirmationTestId }: NewPasswordFieldsProps) {
  // The result of form.field is spread last, so it overrides any prop of the same name written
  // before it.
  return (
    <>
      <FormTextField testId={passwordTestId} label={passwordLabel} type="password" autoComplete="new-password" {...form.field('password')} />
      <FormTextField testId={confirmationTestId} label={confirmationLabel} type="password" autoComplete="new-password" {...form.field('confirmation')} />
    </>
  );
}
