import type { MirrorWorkerClient } from './MirrorWorkerClient';
import { rowsOf } from './mirrorProtocol';
import type { SqlConnection } from './SqlConnection';
import type { RunResult, SqlRow, SqlStoredValue } from './SqlDatabase';

/** The database that the mirror's worker holds open, reached by messages. */
export class WorkerSqlConnection implements SqlConnection {
  constructor(private readonly worker: MirrorWorkerClient) {}

  async execute(sql: string): Promise<void> {
    await this.worker.request({ op: 'execute', sql });
  }
  run(sql: string, values: SqlStoredValue[]): Promise<RunResult> {
    return this.worker.request({ op: 'run', sql, values });
  }
  runBatch(sql: string, rows: SqlStoredValue[][]): Promise<RunResult> {
    return this.worker.request({ op: 'runBatch', sql, rows });
  }
  async query(sql: string, values: SqlStoredValue[]): Promise<SqlRow[]> {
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
    await this.worker.request({ op: 'close' });
  }
}
