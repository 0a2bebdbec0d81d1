import { DatabaseConnection } from '@/db/DatabaseConnection';
import type { SqlRow } from '@/platform/sqlite/SqlDatabase';

/** Every row of every mirror table, for "nothing changed" assertions. */
export async function mirrorSnapshot(): Promise<Record<string, SqlRow[]>> {
  const db = await DatabaseConnection.database();
  const snapshot: Record<string, SqlRow[]> = {};
  for (const table of ['members', 'polices', 'agents', 'services', 'files']) snapshot[table] = await db.query(`SELECT * FROM ${table}`);
  return snapshot;
}

export async function rowCounts(): Promise<Record<string, number>> {
  const snapshot = await mirrorSnapshot();
  return Object.fromEntries(Object.entries(snapshot).map(([table, rows]) => [table, rows.length]));
}
