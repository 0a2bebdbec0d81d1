import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type Database } from 'sql.js';
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { DatabaseConnection, resetDatabaseForTests } from '@/db/DatabaseConnection';
import { AgentRepository } from '@/db/repository/AgentRepository';
import { FileRepository } from '@/db/repository/FileRepository';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { Agent } from '@/models/Agent';
import { PolicyFile } from '@/models/File';
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { Service } from '@/models/Service';
import { readPolicyRecords } from '@/api/PolicyRecords';
import { usePreferences, MemoryPreferencesStore } from '@/platform/preferences/Preferences';
import { MemoryPushMessaging } from '@/platform/push/MemoryPushMessaging';
import { usePushMessaging } from '@/platform/push/PushMessaging';
import { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';
import { useSecureStore } from '@/platform/secureStore/SecureStore';
import type { SqlValue } from '@/platform/sqlite/SqlDatabase';
import { SqlJsDriver } from '@/platform/sqlite/SqlJsDriver';
import { useSqliteDriver } from '@/platform/sqlite/SqliteDriver';
import { largeHousehold } from '../../tests/unit/api/household';

const COUNTS = { members: 20, policies: 500, services: 5000, files: 1500 };
// Interleaved rounds: on a shared machine the ratio within a round is steadier than either time.
const RUNS = 15;
const wasmBinary = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));

interface Reply {
  user: { members: unknown[]; polices: unknown[] };
}

/** A fresh in-memory mirror with its schema, and device services that keep the run offline. */
async function freshMirror(): Promise<void> {
  await resetDatabaseForTests();
  useSqliteDriver(new SqlJsDriver({ wasmBinary }));
  useSecureStore(new MemorySecureStore());
  usePreferences(new MemoryPreferencesStore());
  const push = new MemoryPushMessaging();
  push.token = null; // no device-token request: only the mirror is measured
  usePushMessaging(push);
  await DatabaseConnection.database();
}

async function time(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The same rows the sync writes, as column maps per table. */
function rowsOf(reply: Reply): [string, Record<string, SqlValue>[]][] {
  const records = reply.user.polices.map((policy, index) => readPolicyRecords(policy, 0, `polices[${index}]`));
  return [
    ['members', reply.user.members.map((member) => Member.fromJson(member).toMap())],
    ['agents', records.map((r) => r.agent.toMap())],
    ['polices', records.map((r) => r.policy.toMap())],
    ['services', records.flatMap((r) => r.services.map((s) => s.toMap()))],
    ['files', records.flatMap((r) => r.files.map((f) => f.toMap()))],
  ];
}

async function syncThroughHandler(reply: Reply): Promise<number> {
  await freshMirror();
  return time(async () => {
    let failure: string | undefined;
    await new ResponseApi(reply, new RestApi('http://127.0.0.1:1/api/v1')).loginResponse(() => undefined, (text) => (failure = text));
    if (failure) throw new Error(failure);
  });
}

/** The engine alone: one transaction, one prepared statement per table. */
async function bareBulkInsert(tables: [string, Record<string, SqlValue>[]][]): Promise<number> {
  await freshMirror();
  const SQL = await initSqlJs({ wasmBinary: wasmBinary.slice().buffer });
  const db: Database = new SQL.Database();
  const schema = await (await DatabaseConnection.database()).query("SELECT sql FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'");
  for (const { sql } of schema) db.exec(String(sql));
  const prepared = tables.map(([table, maps]) => {
    const columns = Object.keys(maps[0]);
    const values = maps.map((map) =>
      columns.map((column) => {
        const value = map[column];
        return typeof value === 'boolean' ? Number(value) : value;
      }),
    );
    return { sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, values };
  });
  const elapsed = await time(async () => {
    db.exec('BEGIN');
    for (const { sql, values } of prepared) {
      const statement = db.prepare(sql);
      for (const row of values) statement.run(row as (string | number | null)[]);
      statement.free();
    }
    db.exec('COMMIT');
  });
  db.close();
  return elapsed;
}

/** Record by record, each insert awaited, no transaction (the straightforward way). */
async function rowByRow(reply: Reply): Promise<number> {
  await freshMirror();
  return time(async () => {
    const members = new MemberRepository();
    const agents = new AgentRepository();
    const policies = new PolicyRepository();
    const services = new ServiceRepository();
    const files = new FileRepository();
    for (const member of reply.user.members) await members.addMember(Member.fromJson(member));
    for (const [index, value] of reply.user.polices.entries()) {
      const records = readPolicyRecords(value, 0, `polices[${index}]`);
      await agents.addAgent(new Agent(records.agent));
      await policies.addPolicy(new Policy(records.policy));
      for (const service of records.services) await services.addService(new Service(service));
      for (const file of records.files) await files.addFile(new PolicyFile(file));
    }
  });
}

export async function runLoginSyncBench(): Promise<void> {
  const reply = largeHousehold(COUNTS) as unknown as Reply;
  const tables = rowsOf(reply);
  const rows = tables.reduce((sum, [, maps]) => sum + maps.length, 0);
  const handler: number[] = [];
  const bare: number[] = [];
  const naive: number[] = [];
  const ratios: number[] = [];
  // One warm-up round, then the measured rounds.
  for (let round = 0; round <= RUNS; round++) {
    const a = await syncThroughHandler(reply);
    const b = await bareBulkInsert(tables);
    const c = await rowByRow(reply);
    if (round > 0) {
      handler.push(a);
      bare.push(b);
      naive.push(c);
      ratios.push(a / b);
    }
  }
  const [a, b, c] = [median(handler), median(bare), median(naive)];
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  process.stdout.write(
    [
      `login sync: ${COUNTS.members} members, ${COUNTS.policies} policies, ${COUNTS.services} services, ${COUNTS.files} files (+${COUNTS.policies} agents) = ${rows} rows; sql.js ${RUNS} runs, median`,
      `(a) ResponseApi.loginResponse into a fresh mirror   ${ms(a)}`,
      `(b) bare bulk insert, one transaction, prepared     ${ms(b)}`,
      `(c) row by row, awaited, no transaction              ${ms(c)}`,
      `a/b = ${median(ratios).toFixed(2)} median of the rounds' own ratios (goal <= 1.5); ${(a / b).toFixed(2)} of the medians, ${(Math.min(...handler) / Math.min(...bare)).toFixed(2)} of the fastest runs`,
      `c/a = ${(c / a).toFixed(2)}  (goal >= 20)`,
      '',
    ].join('\n'),
  );
}
