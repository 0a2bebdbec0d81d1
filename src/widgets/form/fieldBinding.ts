import type { FormFields } from '@/hooks/useFormFields';

export interface FieldBinding {
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
}

/** The text, message and change handler of one form field, to spread onto an AccountTextField. */
export function fieldBinding<K extends string>(form: FormFields<K>, name: K): FieldBinding {
  return { value: form.values[name], error: form.errors[name], onChange: (text) => form.setValue(name, text) };
}
