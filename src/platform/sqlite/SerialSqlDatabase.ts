import type { SqlConnection } from './SqlConnection';
import type { RunResult, SqlDatabase, SqlRow, SqlStoredValue, SqlValue } from './SqlDatabase';

function bindable(values: readonly SqlValue[] = []): SqlStoredValue[] {
  // A large sync binds thousands of rows: copy only a row that holds a boolean.
  if (!values.some((value) => typeof value === 'boolean')) return values as SqlStoredValue[];
  return values.map((value) => (typeof value === 'boolean' ? (value ? 1 : 0) : value));
}

function versionNumber(rows: SqlRow[]): number {
  const value = rows[0]?.user_version;
  return typeof value === 'number' ? value : Number(value ?? 0);
}

/** Direct access to the connection, for work that already holds the database (a transaction). */
class ConnectionAccess implements SqlDatabase {
  constructor(private readonly connection: SqlConnection) {}

  execute(sql: string): Promise<void> {
    return this.connection.execute(sql);
  }
  run(sql: string, values?: readonly SqlValue[]): Promise<RunResult> {
    return this.connection.run(sql, bindable(values));
  }
  runBatch(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<RunResult> {
    if (rows.length === 0) return Promise.resolve({ changes: 0, lastId: 0 });
    return this.connection.runBatch(sql, rows.map((row) => bindable(row)));
  }
  query(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.connection.query(sql, bindable(values));
  }
  /** Nested work joins the transaction that is already open. */
  transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    return work(this);
  }
  async getVersion(): Promise<number> {
    return versionNumber(await this.connection.query('PRAGMA user_version', []));
  }
  setVersion(version: number): Promise<void> {
    // PRAGMA takes no bound values: only a checked integer goes into the text.
    if (!Number.isSafeInteger(version) || version < 0) return Promise.reject(new Error(`invalid schema version ${version}`));
    return this.connection.execute(`PRAGMA user_version = ${version}`);
  }
  close(): Promise<void> {
    return this.connection.close();
  }
  async persist(): Promise<void> {
    await this.connection.persist();
  }
}

const noValue = (): undefined => undefined;

/**
 * The app's one serialiser: runs every operation in the order it was issued, one at a time, and
 * keeps a transaction exclusive: nothing else (a read included) reaches the connection between its
 * BEGIN and its COMMIT or ROLLBACK, so no reader ever sees half a transaction. On a connection that
 * keeps its commands in order, reads issued one after another go out together: each waits for the
 * operation before the run of reads, not for the answer to the read before it, and the next other
 * operation waits for all of them. What a read sees is the same; each answer costs no extra trip.
 */
export class SerialSqlDatabase implements SqlDatabase {
  private readonly access: ConnectionAccess;
  private tail: Promise<unknown> = Promise.resolve();
  /** While the operations last issued are reads that go out together: what they all wait for. */
  private readsAfter: Promise<unknown> | undefined;

  constructor(private readonly connection: SqlConnection) {
    this.access = new ConnectionAccess(connection);
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    this.readsAfter = undefined;
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private read<T>(task: () => Promise<T>): Promise<T> {
    if (!this.connection.inOrder) return this.serial(task);
    // Callbacks of one promise run in the order they were added: the reads go out in issue order.
    const result = (this.readsAfter ??= this.tail).then(task);
    // Only the moment is kept, not the rows: a tail holding both would keep every read's answer.
    const done = result.then(noValue, noValue);
    this.tail = Promise.all([this.tail, done]).then(noValue);
    return result;
  }

  execute(sql: string): Promise<void> {
    return this.serial(() => this.access.execute(sql));
  }
  run(sql: string, values?: readonly SqlValue[]): Promise<RunResult> {
    return this.serial(() => this.access.run(sql, values));
  }
  runBatch(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<RunResult> {
    return this.serial(() => this.access.runBatch(sql, rows));
  }
  query(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.read(() => this.access.query(sql, values));
  }
  transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    return this.serial(async () => {
      await this.connection.begin();
      try {
        const result = await work(this.access);
        await this.connection.commit();
        return result;
      } catch (error) {
        // A failed COMMIT (a deferred constraint) leaves the transaction open: end it here, or the next BEGIN fails.
        await this.connection.rollback().catch(() => undefined);
        throw error;
      }
    });
  }
  getVersion(): Promise<number> {
    return this.serial(() => this.access.getVersion());
  }
  setVersion(version: number): Promise<void> {
    return this.serial(() => this.access.setVersion(version));
  }
  close(): Promise<void> {
    return this.serial(() => this.access.close());
  }
  /** The file is taken in its turn; storage is waited for outside it, so reads and writes go on meanwhile. */
  async persist(): Promise<void> {
    const { stored } = await this.serial(async () => {
      const stored = this.connection.persist();
      // Awaited below, as soon as the turn has ended.
      stored.catch(() => undefined);
      return { stored };
    });
    await stored;
  }
}
