import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';

// The statements come from our repositories: every table a query reads follows FROM or JOIN,
// subqueries included.
const READ = /\b(?:FROM|JOIN)\s+["`[]?(\w+)/gi;

/** The tables a query reads, by the names the database uses. */
export function readTables(sql: string): string[] {
  return [...sql.matchAll(READ)].map((match) => match[1].toLowerCase());
}

function refuseWrite(): never {
  throw new Error('a read of the mirror cannot write: writes go through the write queue');
}

/**
 * The same database for reading only, noting in `read` every table a query run through it reads.
 * A table is noted when the query is issued, before its turn comes: a write announced after that
 * finds the table noted, and a query issued after it sees what the write committed.
 */
export function recordReadTables(db: SqlDatabase, read: Set<string>): SqlDatabase {
  return {
    query: (sql, values) => {
      for (const table of readTables(sql)) read.add(table);
      return db.query(sql, values);
    },
    execute: refuseWrite,
    run: refuseWrite,
    runBatch: refuseWrite,
    transaction: refuseWrite,
    setVersion: refuseWrite,
    getVersion: () => db.getVersion(),
    close: refuseWrite,
    persist: refuseWrite,
  };
}
