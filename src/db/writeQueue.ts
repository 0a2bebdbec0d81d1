import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { DatabaseConnection } from './DatabaseConnection';

let tail: Promise<unknown> = Promise.resolve();

/**
 * Every write of server data into the mirror (sync, push update, logout wipe) goes through here:
 * one at a time, in the order issued, each in one transaction that commits whole or not at all.
 * Build repositories with the handle given to the work.
 */
export const writeQueue = {
  run<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    const result = tail.then(async () => (await DatabaseConnection.database()).transaction(work));
    tail = result.catch(() => undefined);
    return result;
  },
};
