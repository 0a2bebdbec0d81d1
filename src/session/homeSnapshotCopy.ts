import { PreferenceKeys } from '@/config/preferenceKeys';
import { firstPaintStore } from '@/platform/firstPaint/FirstPaintStore';
import { preferences } from '@/platform/preferences/Preferences';

/*
 * The markup of the home snapshot's first frame, kept where the start can read it before any
 * script but its first module has run. Personal data like the snapshot it was drawn from: written
 * only while the login hint says logged in, and gone with the snapshot and with the hint.
 */
const FORMAT = 1;

interface StoredCopy {
  markup: string;
  /** The display language its texts are in. */
  language: string;
}

function stored(): StoredCopy | null {
  const text = firstPaintStore().read();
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

/** The copy to paint at this start: only with the hint (where it can be read at once) and in this format. */
export function readHomeSnapshotCopy(): string | null {
  // On phones the hint answers only later; there the copy exists only while the hint is set.
  const hint = preferences().peekString(PreferenceKeys.loginHint);
  if (hint !== undefined && hint !== 'true') return null;
  return stored()?.markup ?? null;
}

/** Whether a copy in this language is kept. */
export function hasHomeSnapshotCopy(language: string): boolean {
  return stored()?.language === language;
}

export function writeHomeSnapshotCopy(markup: string, language: string): void {
  firstPaintStore().write(JSON.stringify({ format: FORMAT, language, markup }));
}

export function removeHomeSnapshotCopy(): void {
  firstPaintStore().remove();
}
