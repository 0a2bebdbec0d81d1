import { useCallback, useRef, useState } from 'react';

/** A field's rule: the translation key of its message, or null when it passes. */
export type FieldRule<K extends string> = (value: string, values: Record<K, string>) => string | null;

export interface FormFields<K extends string> {
  values: Record<K, string>;
  errors: Partial<Record<K, string>>;
  /** Sets a field's text; when the form validates while typing, the field is checked at once. */
  setValue(name: K, value: string): void;
  /** Checks the given fields (all by default) and shows their messages; true when all pass. */
  validate(names?: K[]): boolean;
  /** Shows or clears a message that a check outside the rules found. */
  setError(name: K, message: string | null): void;
  /** The latest texts, also inside callbacks made before the last render. */
  current(): Record<K, string>;
}

/** Texts, messages and rules of a form; messages show after a submit or, if asked, while typing. */
export function useFormFields<K extends string>(
  initial: Record<K, string>,
  rules: Partial<Record<K, FieldRule<K>>>,
  validateWhileTyping = false,
): FormFields<K> {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const latest = useRef(values);
  // The rules are fixed for the life of the form; they see the other texts through their second argument.
  const rulesRef = useRef(rules);

  const check = useCallback((names: K[], texts: Record<K, string>): boolean => {
    let passed = true;
    const found: Partial<Record<K, string>> = {};
    for (const name of names) {
      const message = rulesRef.current[name]?.(texts[name], texts) ?? null;
      if (message !== null) {
        found[name] = message;
        passed = false;
      }
    }
    setErrors((previous) => {
      const next = { ...previous };
      for (const name of names) {
        if (found[name] === undefined) delete next[name];
        else next[name] = found[name];
      }
      return next;
    });
    return passed;
  }, []);

  const setValue = useCallback(
    (name: K, value: string) => {
      const next = { ...latest.current, [name]: value };
      latest.current = next;
      setValues(next);
      if (validateWhileTyping) check([name], next);
    },
    [check, validateWhileTyping],
  );

  const validate = useCallback((names?: K[]) => check(names ?? (Object.keys(latest.current) as K[]), latest.current), [check]);
  const current = useCallback(() => latest.current, []);
  const setError = useCallback((name: K, message: string | null) => {
    setErrors((previous) => {
      const next = { ...previous };
      if (message === null) delete next[name];
      else next[name] = message;
      return next;
    });
  }, []);

  return { values, errors, setValue, validate, setError, current };
}
