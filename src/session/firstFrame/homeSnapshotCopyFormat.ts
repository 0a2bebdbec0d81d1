/*
 * How the copy of home's first frame is stored, and when a start paints it: shared by the app,
 * which keeps the copy, and the page's first module, which reads it before Capacitor has loaded.
 */
// 2: the members inside the scroll area; a copy drawn before would paint a layout home no longer has.
const FORMAT = 2;

export interface StoredHomeSnapshotCopy {
  markup: string;
  /** The display language its texts are in. */
  language: string;
}

export function encodeHomeSnapshotCopy({ markup, language }: StoredHomeSnapshotCopy): string {
  return JSON.stringify({ format: FORMAT, language, markup });
}

/** The stored copy, or null for nothing, another format or a foreign value. */
export function decodeHomeSnapshotCopy(text: string | null): StoredHomeSnapshotCopy | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { format, markup, language } = value as Record<string, unknown>;
    return format === FORMAT && typeof markup === 'string' && markup !== '' && typeof language === 'string' ? { markup, language } : null;
  } catch {
    return null;
  }
}

/**
 * The markup a start paints: only with the login hint, where it can be read at once (`hint`
 * undefined where it answers only later: on phones the copy exists only while the hint is set).
 */
export function copyToPaint(hint: string | null | undefined, text: string | null): string | null {
  if (hint !== undefined && hint !== 'true') return null;
  return decodeHomeSnapshotCopy(text)?.markup ?? null;
}
