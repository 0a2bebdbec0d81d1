import { ReplyFormatError } from './ReplyFormatError';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const INTEGER_TEXT = /^-?\d+$/;

/** Absent, null, or the empty text real servers send for "no value". */
function isAbsent(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/** An integer, also written as text; null for no value, undefined for anything else. */
function integerValue(value: unknown): number | null | undefined {
  if (isAbsent(value)) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) return Number(value);
  return undefined;
}

/** Surrogate pairs (kept) and lone surrogates (replaced). */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** Whether the text holds a surrogate, a NUL or a leading byte-order mark: nearly no text does. */
function needsCleaning(text: string): boolean {
  if (text.charCodeAt(0) === 0xfeff) return true;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0 || (code >= 0xd800 && code <= 0xdfff)) return true;
  }
  return false;
}

/**
 * SQLite keeps texts as UTF-8, so a reply's text is made storable first, and what is stored is
 * then exactly what is read back: a lone surrogate has no UTF-8 form (sql.js even swallows the
 * character after it) and a NUL ends the text when it is read back, so both become U+FFFD; a
 * leading byte-order mark is dropped, as UTF-8 decoders drop it from longer texts.
 */
function storableText(text: string): string {
  // A large sync reads tens of thousands of texts: one pass over the characters instead of three replacements.
  if (!needsCleaning(text)) return text;
  return text
    .replace(SURROGATES, (match) => (match.length === 2 ? match : '\uFFFD'))
    .replaceAll('\u0000', '\uFFFD')
    .replace(/^\uFEFF+/, '');
}

/**
 * Reads one JSON object of a reply with type checks; every failure names the path of the key
 * (e.g. user.polices[3].hasOfferNotification). Absent or null optional keys read as null. What a
 * failure costs (one record, or the reply) is decided where the records are read (readRecords).
 */
export class JsonReader {
  private constructor(
    private readonly value: JsonObject,
    readonly path: string,
  ) {}

  /** A reader of the value, which must be an object; an existing reader is taken as it is. */
  static of(value: unknown, path: string): JsonReader {
    if (value instanceof JsonReader) return value;
    if (!isObject(value)) throw new ReplyFormatError(path, 'an object');
    return new JsonReader(value, path);
  }

  /** The path of a key of this object, as failures name it. */
  at(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  has(key: string): boolean {
    return this.value[key] !== undefined && this.value[key] !== null;
  }

  raw(key: string): unknown {
    return this.value[key];
  }

  /**
   * A text column, kept as it arrives ("" included); numbers are taken in their text form, as
   * SQLite's TEXT affinity would.
   */
  text(key: string): string | null {
    const value = this.value[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return storableText(value);
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    throw new ReplyFormatError(this.at(key), 'a text');
  }

  requiredText(key: string): string {
    const value = this.text(key);
    if (value === null) throw new ReplyFormatError(this.at(key), 'a text');
    return value;
  }

  /**
   * An integer column; an integer written as text is accepted, as SQLite's INTEGER affinity
   * would, and "" stands for no value.
   */
  integer(key: string): number | null {
    const value = integerValue(this.value[key]);
    if (value === undefined) throw new ReplyFormatError(this.at(key), 'an integer');
    return value;
  }

  requiredInteger(key: string): number {
    const value = this.integer(key);
    if (value === null) throw new ReplyFormatError(this.at(key), 'an integer');
    return value;
  }

  /**
   * A flag column stored as 1 / 0. Servers send a boolean, the integer (also as text) or the
   * words "true" / "false"; absent reads as null.
   */
  flag(key: string): number | null {
    const value = this.value[key];
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (value === 'true' || value === 'false') return value === 'true' ? 1 : 0;
    const integer = integerValue(value);
    if (integer === undefined) throw new ReplyFormatError(this.at(key), 'a flag');
    return integer;
  }

  /** A boolean of the envelope, where nothing but true or false will do. */
  boolean(key: string): boolean {
    const value = this.value[key];
    if (typeof value !== 'boolean') throw new ReplyFormatError(this.at(key), 'a boolean');
    return value;
  }

  object(key: string): JsonReader {
    return JsonReader.of(this.value[key], this.at(key));
  }

  /** An object that may be missing (absent, null or ""): null then; any other non-object is a failure. */
  optionalObject(key: string): JsonReader | null {
    return isAbsent(this.value[key]) ? null : this.object(key);
  }

  /** The items of a list, each still to be read (an item that is no object spoils only itself). */
  items(key: string): unknown[] {
    const value = this.value[key];
    if (!Array.isArray(value)) throw new ReplyFormatError(this.at(key), 'a list');
    return value as unknown[];
  }

  /** A list that may be missing (absent, null or ""): no items then. */
  optionalItems(key: string): unknown[] {
    return isAbsent(this.value[key]) ? [] : this.items(key);
  }
}
