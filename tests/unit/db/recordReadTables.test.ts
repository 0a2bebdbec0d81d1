/*
 * Gives SQL texts to readTables and compares the table names it finds, without their quotes and in
 * order of appearance, through joins and nested subqueries.
 */
import { readTables } from '@/db/recordReadTables';

describe('readTables', () => {
  // In the case of date_from FROM agents, a search for the bare letters "from" would take the
  // keyword after the column for a table name.
  it.each<[string, string, string[]]>([
    ['one table', 'SELECT * FROM members ORDER BY member_is_owner DESC', ['members']],
    ['a quoted table', 'SELECT 1 FROM "polices" WHERE policy_pid=?', ['polices']],
    ['joins', 'SELECT * FROM members\n LEFT JOIN polices ON policy_member_uid = member_uid\n LEFT JOIN services ON service_policy_id = policy_pid', ['members', 'polices', 'services']],
    [
      'nested subqueries',
      'SELECT * FROM services WHERE service_policy_id IN (SELECT policy_pid FROM polices WHERE policy_member_uid IN (SELECT member_uid FROM members))',
      ['services', 'polices', 'members'],
    ],
    ['an aggregate with an alias', 'SELECT sum(service_price_total) as Total FROM services WHERE service_policy_id=?', ['services']],
    ['a column whose name ends in "from"', 'SELECT cover_from, date_from FROM agents', ['agents']],
    ['no table', 'SELECT 1', []],
  ])('%s', (_case, sql, tables) => {
    expect(readTables(sql)).toEqual(tables);
  });
});
