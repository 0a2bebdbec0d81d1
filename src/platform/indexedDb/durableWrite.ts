import { committed } from './indexedDbRequests';

/**
 * Runs the changes in one read-write transaction that the browser flushes to disk before it reports
 * it complete ("strict"), and settles once it has committed: what the user is told is stored must
 * survive the browser being killed the moment after.
 */
export async function writeDurably(db: IDBDatabase, stores: string | string[], change: (transaction: IDBTransaction) => void): Promise<void> {
  const transaction = db.transaction(stores, 'readwrite', { durability: 'strict' });
  const done = committed(transaction);
  try {
    change(transaction);
  } catch (error) {
    done.catch(() => undefined);
    transaction.abort();
    throw error;
  }
  // Nothing more comes in this transaction: committing now shortens the window a closing page has.
  transaction.commit();
  await done;
}
