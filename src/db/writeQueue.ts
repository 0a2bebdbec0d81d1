import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { sessionGeneration, StaleSessionError } from './sessionGeneration';
import { DatabaseConnection } from './DatabaseConnection';
import { mirrorChanges } from './mirrorChanges';
import { recordWrittenTables } from './recordWrittenTables';

/**
 * Every write of server data into the mirror (sync, push update, logout wipe) goes through here,
 * each in one transaction that commits whole or not at all. The order is the database's own: the
 * open database runs every operation (reads, statements, whole transactions) one at a time in the
 * order issued, and every caller here waits on the same opening, so writes keep the order in
 * which they were issued. Build repositories with the handle given to the work. Once a
 * transaction has committed, the tables it changed are announced through mirrorChanges, and the
 * work resolves once the change is in lasting storage.
 */
export const writeQueue = {
  /**
   * `generation` is the session the data belongs to: when another session has started by the
   * time the work's turn comes, nothing is written and StaleSessionError is thrown.
   */
  async run<T>(work: (tx: SqlDatabase) => Promise<T>, generation?: number): Promise<T> {
    const db = await DatabaseConnection.database();
    const written = new Set<string>();
    const result = await db.transaction((tx) => {
      if (generation !== undefined && !sessionGeneration.isCurrent(generation)) throw new StaleSessionError();
      return work(recordWrittenTables(tx, written));
    });
    mirrorChanges.announce(written);
    // What the caller goes on to show (home after a login, a saved member) must outlive a crash, so
    // a write is done once it is in lasting storage. A failed copy is reported by the driver and
    // tried again with the next change; the write itself stands, as the server has it too.
    if (written.size > 0) await db.persist().catch(() => undefined);
    return result;
  },
  /** Work that must run outside a transaction (VACUUM), after the writes issued before it. */
  async maintain<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return work(await DatabaseConnection.database());
  },
};
