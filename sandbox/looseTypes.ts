/**
 * A reply as a less careful server writes it: every number as its text and "" for every absent
 * value. The envelope ("meta") keeps its types, since the app refuses a reply whose "error" is
 * no boolean, as the real service's clients may.
 */
export function looselyTyped(value: unknown, key = ''): unknown {
  if (key === 'meta') return value;
  if (value === null) return '';
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map((item) => looselyTyped(item));
  if (typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, looselyTyped(item, name)]));
  return value;
}

/** A reply whose flags are the integers 1 and 0 instead of booleans; the envelope keeps its types. */
export function integerFlags(value: unknown, key = ''): unknown {
  if (key === 'meta') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (Array.isArray(value)) return value.map((item) => integerFlags(item));
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, integerFlags(item, name)]));
  return value;
}
