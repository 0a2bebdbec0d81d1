import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { sessionGeneration, StaleSessionError } from './sessionGeneration';
import { DatabaseConnection } from './DatabaseConnection';
import { mirrorChanges } from './mirrorChanges';
import { recordWrittenTables } from './recordWrittenTables';

let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const result = tail.then(task);
  tail = result.catch(() => undefined);
  return result;
}

/**
 * Every write of server data into the mirror (sync, push update, logout wipe) goes through here:
 * one at a time, in the order issued, each in one transaction that commits whole or not at all.
 * Build repositories with the handle given to the work. Once a transaction has committed, the
 * tables it changed are announced through mirrorChanges.
 */
export const writeQueue = {
  /**
   * `generation` is the session the data belongs to: when another session has started by the
   * time the work's turn comes, nothing is written and StaleSessionError is thrown.
   */
  run<T>(work: (tx: SqlDatabase) => Promise<T>, generation?: number): Promise<T> {
    return enqueue(async () => {
      if (generation !== undefined && !sessionGeneration.isCurrent(generation)) throw new StaleSessionError();
      const written = new Set<string>();
      const result = await (await DatabaseConnection.database()).transaction((tx) => work(recordWrittenTables(tx, written)));
      mirrorChanges.announce(written);
      return result;
    });
  },
  /** Work that must run outside a transaction (VACUUM), in the same order as the writes. */
  maintain<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return enqueue(async () => work(await DatabaseConnection.database()));
  },
};
