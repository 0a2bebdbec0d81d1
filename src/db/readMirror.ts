import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { DatabaseConnection } from './DatabaseConnection';
import { recordReadTables } from './recordReadTables';

/** A read of the mirror: it builds its repositories on the handle it is given. */
export type MirrorReader<T> = (db: SqlDatabase) => Promise<T>;

export interface MirrorReading<T> {
  promise: Promise<T>;
  /** The tables the read's queries have read so far; complete once the promise has settled. */
  tables: ReadonlySet<string>;
}

/**
 * Runs a read on the open database, noting every table its queries read: whoever keeps the result
 * current follows exactly those tables, so no read can forget one.
 */
export function readMirror<T>(read: MirrorReader<T>): MirrorReading<T> {
  const tables = new Set<string>();
  const promise = DatabaseConnection.database().then((db) => read(recordReadTables(db, tables)));
  return { promise, tables };
}
