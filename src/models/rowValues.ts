import type { SqlRow } from '@/platform/sqlite/SqlDatabase';

/** A column read back as text (null when empty). */
export function rowText(row: SqlRow, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/** A column read back as a number (null when empty or not numeric). */
export function rowInteger(row: SqlRow, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  const parsed = Number(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(parsed) ? parsed : null;
}
