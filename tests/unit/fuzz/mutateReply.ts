import fc from 'fast-check';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

type Step = string | number;
type Path = Step[];

/** Texts that have broken parsers, encoders and stores before. */
export const ODD_TEXTS: readonly string[] = [
  '',
  ' ',
  '\uD800',
  '\uDFFF',
  'a\uD83Dz',
  '\u202Efdp.exe\u202C',
  '\u200F\u200E',
  '\u0000',
  'nul\u0000after',
  'zero\u200Bwidth',
  '\uFEFF',
  'e\u0301\u0301\u0301',
  '𝔐𝔦𝔯𝔳𝔬 👨‍👩‍👧',
  'مرحبا',
  'null',
  'true',
  '0',
  '-1',
  '1e3',
  '0042',
  'NaN',
  "'; DROP TABLE members; --",
  '" OR 1=1 --',
  '../..',
  '%2F..%2F',
  '<script>alert(1)</script>',
  '\r\n\t',
];

const ODD_NUMBERS: readonly number[] = [0, -0, -1, 1.5, 2 ** 31, 2 ** 53 + 2, -(2 ** 53), 1e21, 1e308, 5e-324, Number.MAX_SAFE_INTEGER];

const EXTRA_KEYS: readonly string[] = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'meta', 'error', 'id', 'uid', ''];

const hugeText = fc
  .tuple(fc.constantFrom('x', 'ä', '😀', '\u202E', 'ab\uD800'), fc.integer({ min: 10_000, max: 100_000 }))
  .map(([unit, length]) => unit.repeat(Math.ceil(length / unit.length)));

/** Objects or lists nested hundreds to thousands of levels deep. */
const deepNesting = fc.tuple(fc.integer({ min: 50, max: 1_000 }), fc.boolean()).map(([depth, asList]) => {
  let value: Json = 'bottom';
  for (let level = 0; level < depth; level++) value = asList ? [value] : { a: value };
  return value;
});

const strangeValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.constantFrom(...ODD_TEXTS),
  fc.constantFrom(...ODD_NUMBERS),
  fc.boolean(),
  hugeText,
  deepNesting,
  fc.constant<Json>([]),
  fc.constant<Json>({}),
  fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>,
);

type Mutation =
  | { kind: 'drop'; at: number }
  | { kind: 'replace'; at: number; value: Json }
  | { kind: 'retype'; at: number }
  | { kind: 'splice'; at: number; text: string; position: number }
  | { kind: 'extraKey'; at: number; key: string; value: Json }
  | { kind: 'duplicate'; at: number };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('drop' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), value: strangeValue }),
  fc.record({ kind: fc.constant('retype' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('splice' as const), at: fc.nat(), text: fc.constantFrom(...ODD_TEXTS), position: fc.nat() }),
  fc.record({ kind: fc.constant('extraKey' as const), at: fc.nat(), key: fc.oneof(fc.constantFrom(...EXTRA_KEYS), fc.string()), value: strangeValue }),
  fc.record({ kind: fc.constant('duplicate' as const), at: fc.nat() }),
);

function isObject(value: Json): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Replies are a few levels deep; below that only the deep-nesting values go on, not worth visiting. */
const MUTATION_DEPTH = 10;

function paths(value: Json, prefix: Path = []): Path[] {
  if (prefix.length >= MUTATION_DEPTH) return [prefix];
  const children = Array.isArray(value) ? value.map((item, index) => [index, item] as const) : isObject(value) ? Object.entries(value) : [];
  return [prefix, ...children.flatMap(([step, child]) => paths(child, [...prefix, step]))];
}

function valueAt(root: Json, path: Path): Json {
  let value = root;
  for (const step of path) value = (value as Record<Step, Json>)[step];
  return value;
}

/** Sets own keys even for names like "__proto__", exactly as a JSON decoder would. */
function setKey(target: Json[] | { [key: string]: Json }, step: Step, value: Json): void {
  Object.defineProperty(target, step, { value, enumerable: true, writable: true, configurable: true });
}

function replaceAt(root: Json, path: Path, value: Json): Json {
  if (path.length === 0) return value;
  setKey(valueAt(root, path.slice(0, -1)) as Json[], path[path.length - 1], value);
  return root;
}

function retyped(value: Json): Json {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 0;
  if (typeof value === 'string') return value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value.length;
  if (Array.isArray(value)) return value.length > 0 ? value[0] : {};
  if (isObject(value)) return Object.values(value);
  return 0;
}

function applyMutation(root: Json, change: Mutation): Json {
  const all = paths(root);
  const pick = (candidates: Path[]): Path | undefined => (candidates.length === 0 ? undefined : candidates[change.at % candidates.length]);
  switch (change.kind) {
    case 'drop': {
      const path = pick(all.filter((candidate) => candidate.length > 0));
      if (!path) return root;
      const parent = valueAt(root, path.slice(0, -1));
      const step = path[path.length - 1];
      if (Array.isArray(parent)) parent.splice(step as number, 1);
      else delete (parent as Record<string, Json>)[step];
      return root;
    }
    case 'replace': {
      const path = pick(all);
      return path ? replaceAt(root, path, structuredClone(change.value)) : root;
    }
    case 'retype': {
      const path = pick(all);
      return path ? replaceAt(root, path, retyped(valueAt(root, path))) : root;
    }
    case 'splice': {
      const path = pick(all.filter((candidate) => typeof valueAt(root, candidate) === 'string'));
      if (!path) return root;
      const text = valueAt(root, path) as string;
      const position = change.position % (text.length + 1);
      return replaceAt(root, path, text.slice(0, position) + change.text + text.slice(position));
    }
    case 'extraKey': {
      const path = pick(all.filter((candidate) => isObject(valueAt(root, candidate))));
      if (path) setKey(valueAt(root, path) as { [key: string]: Json }, change.key, structuredClone(change.value));
      return root;
    }
    case 'duplicate': {
      const path = pick(all.filter((candidate) => Array.isArray(valueAt(root, candidate)) && (valueAt(root, candidate) as Json[]).length > 0));
      if (path) {
        const list = valueAt(root, path) as Json[];
        list.push(structuredClone(list[change.at % list.length]));
      }
      return root;
    }
  }
}

/**
 * Replies made by changing one to four places of a valid reply: keys dropped, values replaced
 * by nulls, odd texts, odd numbers, huge texts or deep nesting, numbers turned into texts and
 * back, odd characters spliced into texts, extra keys, duplicated list items. The result went
 * through JSON, so it is exactly what a decoder could hand to the app.
 */
export function mutatedReply(valid: readonly Json[]): fc.Arbitrary<Json> {
  return fc
    .tuple(fc.constantFrom(...valid), fc.array(mutation, { minLength: 1, maxLength: 4 }))
    .map(([reply, changes]) => JSON.parse(JSON.stringify(changes.reduce(applyMutation, structuredClone(reply)))) as Json);
}
