/**
 * A field's check: the translation key of the message under the field, or null when it passes.
 * The form's other texts come second, for a rule that compares (a repeated password).
 */
export type FieldRule<V> = (text: string, values: V) => string | null;

/** The checked fields of a form; fields without a rule always pass. */
export type FieldRules<V> = { [K in keyof V]?: FieldRule<V> };

/** Menu and date fields: something was chosen. */
export const notEmpty = (text: string): string | null => (text !== '' ? null : 'enter_correct_field');

/** Typed fields: more than blanks. */
export const notBlank = (text: string): string | null => (text.trim() !== '' ? null : 'enter_correct_field');

/** The fields whose text fails its rule, in the order of the rules. */
export function invalidFields<V extends { [K in keyof V]: string }>(rules: FieldRules<V>, values: V): (keyof V)[] {
  return (Object.keys(rules) as (keyof V)[]).filter((field) => rules[field]?.(values[field], values) != null);
}
