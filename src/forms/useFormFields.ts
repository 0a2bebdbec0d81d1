import { useCallback, useRef, useState } from 'react';
import type { FieldRules } from './formRules';

/** The names of a form's fields. */
export type FieldName<V> = Extract<keyof V, string>;

/** The translation key of the message of each field that failed its last check. */
export type FieldErrors<V> = Partial<Record<FieldName<V>, string>>;

/** The text, message and change handler of one field, to spread onto a FormTextField. */
export interface FieldBinding {
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
  /** A field with a rule must be filled in (every rule of our forms refuses an empty text). */
  required: boolean;
}

export interface FormFields<V> {
  values: V;
  errors: FieldErrors<V>;
  /** Sets texts; on a form that checks while typing, the changed fields that have a rule are checked at once. */
  update(changes: Partial<V>): void;
  /** Checks the given fields (by default every field with a rule) and shows their messages; true when all pass. */
  validate(names?: FieldName<V>[]): boolean;
  /** Shows or clears a message that a check outside the rules found. */
  setError(name: FieldName<V>, message: string | null): void;
  /** The newest texts, also inside callbacks made before the last render. */
  current(): V;
  field(name: FieldName<V>): FieldBinding;
}

export interface FormFieldsOptions {
  /** Check a field at every change, not only when the form is sent. */
  checkWhileTyping?: boolean;
}

/**
 * Texts, messages and rules of a form. Besides its fields, a form may hold values that belong to
 * them (the code behind a chosen label); those have no rule and are never checked.
 */
export function useFormFields<V extends { [K in keyof V]: string }>(initial: V | (() => V), rules: FieldRules<V>, { checkWhileTyping = false }: FormFieldsOptions = {}): FormFields<V> {
  const [values, setValues] = useState<V>(initial);
  const [errors, setErrors] = useState<FieldErrors<V>>({});
  const latest = useRef(values);
  // The rules are fixed for the life of the form; they see the other texts through their second argument.
  const rulesRef = useRef(rules);

  const showMessages = useCallback((messages: FieldErrors<V>, names: FieldName<V>[]) => {
    setErrors((previous) => {
      const next = { ...previous };
      for (const name of names) {
        if (messages[name] === undefined) delete next[name];
        else next[name] = messages[name];
      }
      return next;
    });
  }, []);

  const check = useCallback(
    (names: FieldName<V>[]): boolean => {
      const texts = latest.current;
      const found: FieldErrors<V> = {};
      for (const name of names) {
        const message = rulesRef.current[name]?.(texts[name], texts) ?? null;
        if (message !== null) found[name] = message;
      }
      showMessages(found, names);
      return Object.keys(found).length === 0;
    },
    [showMessages],
  );

  const update = useCallback(
    (changes: Partial<V>) => {
      latest.current = { ...latest.current, ...changes };
      setValues(latest.current);
      if (!checkWhileTyping) return;
      const changed = (Object.keys(changes) as FieldName<V>[]).filter((name) => rulesRef.current[name] !== undefined);
      if (changed.length > 0) check(changed);
    },
    [check, checkWhileTyping],
  );

  const validate = useCallback((names?: FieldName<V>[]) => check(names ?? (Object.keys(rulesRef.current) as FieldName<V>[])), [check]);
  const setError = useCallback((name: FieldName<V>, message: string | null) => showMessages(message === null ? {} : ({ [name]: message } as FieldErrors<V>), [name]), [showMessages]);
  const current = useCallback(() => latest.current, []);
  const field = (name: FieldName<V>): FieldBinding => ({
    value: values[name],
    error: errors[name],
    onChange: (text) => update({ [name]: text } as Partial<V>),
    required: rulesRef.current[name] !== undefined,
  });

  return { values, errors, update, validate, setError, current, field };
}
