import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';

// The statements come from our repositories, so the table always directly follows the verb.
const WRITE = /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+["`[]?(\w+)/i;

/** The table a data-changing statement writes to; null for reads, schema and PRAGMA. */
export function writtenTable(sql: string): string | null {
  return WRITE.exec(sql)?.[1]?.toLowerCase() ?? null;
}

/** The same database, noting in `written` every table a statement run through it changes. */
export function recordWrittenTables(db: SqlDatabase, written: Set<string>): SqlDatabase {
  const note = (sql: string) => {
    const table = writtenTable(sql);
    if (table !== null) written.add(table);
  };
  return {
    execute: (sql) => (note(sql), db.execute(sql)),
    run: (sql, values) => (note(sql), db.run(sql, values)),
    runBatch: (sql, rows) => (note(sql), db.runBatch(sql, rows)),
    query: (sql, values) => (note(sql), db.query(sql, values)),
    transaction: (work) => db.transaction((tx) => work(recordWrittenTables(tx, written))),
    getVersion: () => db.getVersion(),
    setVersion: (version) => db.setVersion(version),
    close: () => db.close(),
    persist: () => db.persist(),
  };
}
