import type { SqlConnection } from './SqlConnection';
import type { RunResult, SqlRow, SqlStoredValue } from './SqlDatabase';

/** A connection to an in-memory database that can hand out its whole file. */
export interface ExportableConnection extends SqlConnection {
  export(): Uint8Array;
}

export interface PersistOptions {
  /** Stores the file; the promise settles when it is durable. */
  save: (bytes: Uint8Array) => Promise<void>;
  onError: (error: unknown) => void;
  /** Runs the save soon, off the path of what the user is doing. */
  schedule?: (task: () => void) => void;
  /** Reports how long taking the file out of SQLite took (ms). */
  onExported?: (ms: number, bytes: number) => void;
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 500 });
  else setTimeout(task, 0);
}

/**
 * Keeps an in-memory database saved: every committed write is copied to storage soon after, and at
 * once when the page is hidden or closed. The file is taken out only between transactions; a
 * transaction that begins while a commit is still unsaved takes its file out first, so the copy
 * can never miss a commit nor hold half of one.
 */
export class PersistedSqlConnection implements SqlConnection {
  private inTransaction = false;
  private dirty = false;
  private scheduled = false;
  private pending: Uint8Array | null = null;
  private writing: Promise<void> = Promise.resolve();
  private readonly schedule: (task: () => void) => void;
  private readonly saveOnHide = () => this.saveNow();
  private readonly saveOnHidden = () => {
    if (document.visibilityState === 'hidden') this.saveNow();
  };

  constructor(
    private readonly connection: ExportableConnection,
    private readonly options: PersistOptions,
  ) {
    this.schedule = options.schedule ?? whenIdle;
    if (typeof window !== 'undefined') {
      window.addEventListener('pagehide', this.saveOnHide);
      document.addEventListener('visibilitychange', this.saveOnHidden);
    }
  }

  private changed(): void {
    this.dirty = true;
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      this.saveNow();
    });
  }

  private takeFile(): void {
    if (!this.dirty || this.inTransaction) return;
    const started = performance.now();
    this.pending = this.connection.export();
    this.dirty = false;
    this.options.onExported?.(performance.now() - started, this.pending.length);
  }

  /**
   * Starts writing whatever is committed and unsaved. The write is issued at once, never queued
   * behind an earlier one: a page that is closing gets no later turn. Storage keeps the writes in
   * the order they were issued.
   */
  saveNow(): void {
    this.takeFile();
    const bytes = this.pending;
    if (!bytes) return;
    this.pending = null;
    const write = this.options.save(bytes);
    write.catch((error: unknown) => {
      // The next change or hide tries again with a fresh copy.
      this.dirty = true;
      this.options.onError(error);
    });
    // Each write holds the whole file, so the newest one decides what storage holds.
    this.writing = Promise.allSettled([this.writing, write]).then(() => write);
  }

  /** Settles when every commit so far is in storage. */
  async saved(): Promise<void> {
    this.saveNow();
    await this.writing;
  }

  /** Writes what is committed now and settles when it is in storage. */
  persist(): Promise<void> {
    return this.saved();
  }

  async execute(sql: string): Promise<void> {
    await this.connection.execute(sql);
    if (!this.inTransaction) this.changed();
  }
  async run(sql: string, values: SqlStoredValue[]): Promise<RunResult> {
    const result = await this.connection.run(sql, values);
    if (!this.inTransaction) this.changed();
    return result;
  }
  async runBatch(sql: string, rows: SqlStoredValue[][]): Promise<RunResult> {
    const result = await this.connection.runBatch(sql, rows);
    if (!this.inTransaction) this.changed();
    return result;
  }
  query(sql: string, values: SqlStoredValue[]): Promise<SqlRow[]> {
    return this.connection.query(sql, values);
  }
  async begin(): Promise<void> {
    this.takeFile();
    await this.connection.begin();
    this.inTransaction = true;
  }
  async commit(): Promise<void> {
    try {
      await this.connection.commit();
    } finally {
      this.inTransaction = false;
      this.changed();
    }
  }
  async rollback(): Promise<void> {
    this.inTransaction = false;
    await this.connection.rollback();
  }
  async close(): Promise<void> {
    if (typeof window !== 'undefined') {
      window.removeEventListener('pagehide', this.saveOnHide);
      document.removeEventListener('visibilitychange', this.saveOnHidden);
    }
    await this.saved();
    await this.connection.close();
  }
}
