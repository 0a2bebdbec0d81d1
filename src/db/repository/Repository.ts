import type { SqlDatabase, SqlRow, SqlValue } from '@/platform/sqlite/SqlDatabase';
import { DatabaseConnection } from '@/db/DatabaseConnection';

type ColumnMap = Record<string, SqlValue>;

function insertStatement(table: string, columns: string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/**
 * Shared base of the table repositories. Made without arguments it works on the one open
 * database; made with a transaction handle, every statement joins that transaction.
 * Table and column names come from this code only; every value is bound.
 */
export class Repository {
  constructor(private readonly executor?: SqlDatabase) {}

  get database(): Promise<SqlDatabase> {
    return this.executor ? Promise.resolve(this.executor) : DatabaseConnection.database();
  }

  /** Completes with the new row number. */
  async insertData(table: string, map: ColumnMap): Promise<number> {
    const columns = Object.keys(map);
    const result = await (await this.database).run(insertStatement(table, columns), columns.map((column) => map[column]));
    return result.lastId;
  }

  /**
   * Inserts rows in list order with one prepared statement; completes with the number inserted.
   * The maps come from one model's `toMap()`, so every map lists its columns in the same order.
   */
  async insertAll(table: string, maps: ColumnMap[]): Promise<number> {
    if (maps.length === 0) return 0;
    const columns = Object.keys(maps[0]);
    const rows = maps.map((map) => {
      const row = Object.values(map);
      if (row.length !== columns.length) throw new Error(`${table}: a row with other columns than the first`);
      return row;
    });
    return (await (await this.database).runBatch(insertStatement(table, columns), rows)).changes;
  }

  /** Completes with the number of rows deleted. */
  async deletaAllData(table: string): Promise<number> {
    return (await (await this.database).run(`DELETE FROM ${table}`)).changes;
  }

  protected async select(sql: string, values: SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.database).query(sql, values);
  }

  protected async change(sql: string, values: SqlValue[]): Promise<number> {
    return (await (await this.database).run(sql, values)).changes;
  }

  /** One column of the rows whose key column equals the key; completes with the rows changed. */
  protected updateColumn(table: string, column: string, value: SqlValue, keyColumn: string, key: SqlValue): Promise<number> {
    return this.change(`UPDATE ${table} SET ${column} = ? WHERE ${keyColumn} = ?`, [value, key]);
  }

  /** Every column of the map, on the rows matching the where clause. */
  protected updateAll(table: string, map: ColumnMap, where: string, whereValues: SqlValue[]): Promise<number> {
    const columns = Object.keys(map);
    const assignments = columns.map((column) => `${column} = ?`).join(', ');
    return this.change(`UPDATE ${table} SET ${assignments} WHERE ${where}`, [...columns.map((column) => map[column]), ...whereValues]);
  }
}
