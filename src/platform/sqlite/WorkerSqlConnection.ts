import type { MirrorWorkerClient } from './MirrorWorkerClient';
import { rowsOf } from './mirrorProtocol';
import type { SqlConnection } from './SqlConnection';
import type { RunResult, SqlRow, SqlStoredValue } from './SqlDatabase';

const VERSION_QUERY = 'PRAGMA user_version';

/**
 * The database that the mirror's worker holds open, reached by messages. Each answer waits for a
 * free moment of the page's thread, which is busy during the start: the schema version read with
 * the open answers the first statement (the version check) without a trip of its own.
 */
export class WorkerSqlConnection implements SqlConnection {
  /** The worker takes one message at a time, in the order posted; every command posts at its call. */
  readonly inOrder = true;

  constructor(
    private readonly worker: MirrorWorkerClient,
    private openedVersion?: number,
  ) {}

  private sent(): void {
    this.openedVersion = undefined;
  }

  async execute(sql: string): Promise<void> {
    this.sent();
    await this.worker.request({ op: 'execute', sql });
  }
  async run(sql: string, values: SqlStoredValue[]): Promise<RunResult> {
    this.sent();
    return this.worker.request({ op: 'run', sql, values });
  }
  async runBatch(sql: string, rows: SqlStoredValue[][]): Promise<RunResult> {
    this.sent();
    return this.worker.request({ op: 'runBatch', sql, rows });
  }
  async query(sql: string, values: SqlStoredValue[]): Promise<SqlRow[]> {
    const version = this.openedVersion;
    this.sent();
    if (version !== undefined && sql === VERSION_QUERY && values.length === 0) return [{ user_version: version }];
    return rowsOf(await this.worker.request({ op: 'query', sql, values }));
  }
  begin(): Promise<void> {
    return this.execute('BEGIN');
  }
  commit(): Promise<void> {
    return this.execute('COMMIT');
  }
  rollback(): Promise<void> {
    return this.execute('ROLLBACK');
  }
  /** SQLite writes the file itself and flushes it at every commit: what has committed is lasting. */
  async persist(): Promise<void> {}
  async close(): Promise<void> {
    this.sent();
    await this.worker.request({ op: 'close' });
  }
}
