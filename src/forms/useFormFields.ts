import { useCallback, useRef, useState } from 'react';
import { invalidFields, type FieldRules } from './formRules';

export interface FormFields<V extends Record<F, string>, F extends string> {
  values: V;
  /** Fields that failed their last check. */
  errors: ReadonlySet<F>;
  /** Sets values; the given checked fields are validated at once. */
  update(changes: Partial<V>, validate?: F[]): void;
  /** Validates every field; true when all pass. */
  validateAll(): boolean;
  /** The newest values, also inside callbacks made before the last render. */
  current(): V;
}

/** Form state with per-field validation on change and whole-form validation on submit. */
export function useFormFields<V extends Record<F, string>, F extends string>(initial: V | (() => V), rules: FieldRules<F>): FormFields<V, F> {
  const [values, setValues] = useState<V>(initial);
  const [errors, setErrors] = useState<ReadonlySet<F>>(new Set());
  const latest = useRef(values);

  const update = useCallback(
    (changes: Partial<V>, validate: F[] = []) => {
      const next = { ...latest.current, ...changes };
      latest.current = next;
      setValues(next);
      if (validate.length === 0) return;
      setErrors((previous) => {
        const updated = new Set(previous);
        for (const field of validate) {
          if (rules[field](next[field])) updated.delete(field);
          else updated.add(field);
        }
        return updated;
      });
    },
    [rules],
  );

  const validateAll = useCallback(() => {
    const failed = invalidFields(rules, latest.current);
    setErrors(new Set(failed));
    return failed.length === 0;
  }, [rules]);

  const current = useCallback(() => latest.current, []);

  return { values, errors, update, validateAll, current };
}
