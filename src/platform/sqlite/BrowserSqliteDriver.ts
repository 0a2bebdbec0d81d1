import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { adoptEarlierMirror } from './adoptEarlierMirror';
import type { DatabaseBytesStore } from './DatabaseBytesStore';
import { indexedDbBytesStore } from './IndexedDbBytesStore';
import { deleteLegacyDatabase, readLegacyDatabase } from './legacyBrowserDatabase';
import { MirrorStorageUnavailable } from './mirrorProtocol';
import type { MirrorWorkerClient } from './MirrorWorkerClient';
import { endMirrorWorker, mirrorWorker, mirrorWorkerPossible } from './mirrorWorkerHost';
import { keptUntilFailure } from '../keptUntilFailure';
import { SerialSqlDatabase } from './SerialSqlDatabase';
import type { SqlDatabase } from './SqlDatabase';
import type { SqliteDriver } from './SqliteDriver';
import { WorkerSqlConnection } from './WorkerSqlConnection';

/**
 * The browser build's database: SQLite in its own worker on the origin-private file system, read
 * and written a page at a time; where that storage is missing, sql.js in the page with the whole
 * file kept in IndexedDB (loaded only then).
 */
export class BrowserSqliteDriver implements SqliteDriver {
  private readonly fallback = keptUntilFailure<SqliteDriver>();
  private inWorker = mirrorWorkerPossible();

  constructor(private readonly store: DatabaseBytesStore = indexedDbBytesStore()) {}

  async open(name: string): Promise<SqlDatabase> {
    if (!this.inWorker) return (await this.fallbackDriver()).open(name);
    const worker = mirrorWorker();
    try {
      return await this.openInWorker(worker, name);
    } catch (error) {
      // A worker that could not open is not asked again: the next open starts a new one.
      endMirrorWorker(worker);
      if (!(error instanceof MirrorStorageUnavailable)) throw error;
      this.inWorker = false;
      return (await this.fallbackDriver()).open(name);
    }
  }

  /**
   * Closes nothing: the database must be closed. The worker deletes the pool's files with their
   * folder; the next open (queued behind, in the worker) starts a new pool.
   */
  async removeFiles(name: string): Promise<void> {
    if (!this.inWorker) return (await this.fallbackDriver()).removeFiles?.(name);
    await mirrorWorker().request({ op: 'discard' });
  }

  private async openInWorker(worker: MirrorWorkerClient, name: string): Promise<SqlDatabase> {
    let opened = await worker.request({ op: 'open', name, create: false });
    if (!opened.opened) {
      await adoptEarlierMirror(
        name,
        { store: this.store, legacy: { read: readLegacyDatabase, remove: deleteLegacyDatabase } },
        async (bytes) => void (await worker.request({ op: 'import', name, bytes })),
        (error) => crashReporter().recordError(error, 'sqlite: the earlier browser store was not deleted'),
      );
      opened = await worker.request({ op: 'open', name, create: true });
    }
    return new SerialSqlDatabase(new WorkerSqlConnection(worker, opened.version));
  }

  private fallbackDriver(): Promise<SqliteDriver> {
    return this.fallback.get(() => import('./IndexedDbSqliteDriver').then(({ IndexedDbSqliteDriver }) => new IndexedDbSqliteDriver(this.store)));
  }
}
