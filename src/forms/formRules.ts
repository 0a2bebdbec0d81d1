/** A check of one field's text. */
export type FieldRule = (text: string) => boolean;

export type FieldRules<F extends string> = Record<F, FieldRule>;

/** Menu and date fields: something was chosen. */
export const notEmpty: FieldRule = (text) => text !== '';

/** Typed fields: more than blanks. */
export const notBlank: FieldRule = (text) => text.trim() !== '';

/** The fields whose text fails its rule, in the order of the rules. */
export function invalidFields<F extends string>(rules: FieldRules<F>, values: Record<F, string>): F[] {
  return (Object.keys(rules) as F[]).filter((field) => !rules[field](values[field]));
}
