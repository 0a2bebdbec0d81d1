import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { CREATE_STATEMENTS } from '@/db/schema';
import { exerciseSqlEngine } from '@/platform/sqlite/exerciseSqlEngine';
import { sqlJsWasm } from '../../support/sqlJsWasm';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs({ wasmBinary: sqlJsWasm.slice().buffer });
});

describe('exerciseSqlEngine', () => {
  it.each<[string, readonly string[]]>([
    ["the mirror's own tables", CREATE_STATEMENTS],
    ['no tables at all', []],
    ['a table of one column, which no query can filter and order', ['CREATE TABLE lone (id INTEGER PRIMARY KEY)']],
    ['plain rowid tables without a typed key', ['CREATE TABLE notes (title TEXT, body TEXT, seen INTEGER)']],
  ])('runs through its statements on %s', async (_case, schema) => {
    await expect(exerciseSqlEngine(SQL, schema)).resolves.toBeUndefined();
  });

  it('fails on a schema the engine refuses, so the worker can give up', async () => {
    await expect(exerciseSqlEngine(SQL, ['CREATE TABLE broken ('])).rejects.toThrow();
  });

  it('leaves other databases of the same engine as they were', async () => {
    const kept = new SQL.Database();
    kept.run('CREATE TABLE members (member_id INTEGER PRIMARY KEY, member_uid TEXT)');
    kept.run("INSERT INTO members (member_uid) VALUES ('m-1')");
    await exerciseSqlEngine(SQL, CREATE_STATEMENTS);
    expect(kept.exec('SELECT member_uid FROM members')[0].values).toEqual([['m-1']]);
    kept.close();
  });
});
