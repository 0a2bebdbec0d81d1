// The login-sync rounds, the same in Node and in the browser: only the engine set-up differs.
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { readPolicyRecords } from '@/api/PolicyRecords';
import { DatabaseConnection } from '@/db/DatabaseConnection';
import { AgentRepository } from '@/db/repository/AgentRepository';
import { FileRepository } from '@/db/repository/FileRepository';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { PolicyFile } from '@/models/File';
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { Service } from '@/models/Service';
import { MemoryPreferencesStore, usePreferences } from '@/platform/preferences/Preferences';
import { MemoryPushMessaging } from '@/platform/push/MemoryPushMessaging';
import { usePushMessaging } from '@/platform/push/PushMessaging';
import { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';
import { useSecureStore } from '@/platform/secureStore/SecureStore';
import type { SqlStoredValue, SqlValue } from '@/platform/sqlite/SqlDatabase';
import { largeHousehold } from '../../tests/unit/api/household';
import { LOGIN_SYNC_HOUSEHOLD, type LoginSyncFigures } from './loginSyncReport';

/** What differs between the engines: how a fresh mirror is opened and where its file goes. */
export interface LoginSyncEngine {
  /** Plugs in a fresh, empty mirror (schema created, nothing else pending). */
  freshMirror(): Promise<void>;
  /**
   * The same rows straight into the same engine as the mirror's (ms): one transaction, one prepared
   * statement per table. `schema` is the fresh mirror's, for an engine that inserts into a database of its own.
   */
  bareInsert(schema: string[], tables: BareTable[]): Promise<number>;
  /** Leaves out (c): where every statement is a commit flushed to a file, it takes minutes a round. */
  withoutRowByRow?: boolean;
  /** Puts the mirror's file into storage after a sync (ms), where the engine keeps one. */
  save?(): Promise<number>;
}

/** One table's insert and its rows, ready-made. */
export interface BareTable {
  sql: string;
  values: SqlStoredValue[][];
}

export interface Reply {
  user: { members: unknown[]; polices: unknown[] };
}

/** Device services that keep the run offline: only the mirror is measured. */
export function offlineDevice(): void {
  useSecureStore(new MemorySecureStore());
  usePreferences(new MemoryPreferencesStore());
  const push = new MemoryPushMessaging();
  push.token = null; // no device-token request
  usePushMessaging(push);
}

async function time(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The same rows the sync writes, as column maps per table. */
function rowsOf(reply: Reply): [string, Record<string, SqlValue>[]][] {
  const records = reply.user.polices.map((policy, index) => readPolicyRecords(policy, 0, `polices[${index}]`));
  return [
    ['members', reply.user.members.map((member) => Member.fromJson(member).toMap())],
    ['agents', records.flatMap((r) => (r.agent ? [r.agent.toMap()] : []))],
    ['polices', records.map((r) => r.policy.toMap())],
    ['services', records.flatMap((r) => r.services.map((s) => s.toMap()))],
    ['files', records.flatMap((r) => r.files.map((f) => f.toMap()))],
  ];
}

async function syncThroughHandler(setup: LoginSyncEngine, reply: Reply): Promise<number> {
  offlineDevice();
  await setup.freshMirror();
  return time(async () => {
    let failure: string | undefined;
    await new ResponseApi(reply, new RestApi('http://127.0.0.1:1/api/v1')).loginResponse(() => undefined, (text) => (failure = text));
    if (failure) throw new Error(failure);
  });
}

/** The engine alone, on the rows ready-made. */
async function bareBulkInsert(setup: LoginSyncEngine, tables: [string, Record<string, SqlValue>[]][]): Promise<number> {
  offlineDevice();
  await setup.freshMirror();
  const schema = await (await DatabaseConnection.database()).query("SELECT sql FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'");
  const prepared = tables.map(([table, maps]): BareTable => {
    const columns = Object.keys(maps[0]);
    const values = maps.map((map) =>
      columns.map((column) => {
        const value = map[column];
        return typeof value === 'boolean' ? Number(value) : value;
      }),
    );
    return { sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, values };
  });
  return setup.bareInsert(
    schema.map(({ sql }) => String(sql)),
    prepared,
  );
}

/** Record by record, each insert awaited, no transaction (the straightforward way). */
async function rowByRow(setup: LoginSyncEngine, reply: Reply): Promise<number> {
  offlineDevice();
  await setup.freshMirror();
  return time(async () => {
    const members = new MemberRepository();
    const agents = new AgentRepository();
    const policies = new PolicyRepository();
    const services = new ServiceRepository();
    const files = new FileRepository();
    for (const member of reply.user.members) await members.addMember(Member.fromJson(member));
    for (const [index, value] of reply.user.polices.entries()) {
      const records = readPolicyRecords(value, 0, `polices[${index}]`);
      if (records.agent) await agents.addAgent(records.agent);
      await policies.addPolicy(new Policy(records.policy));
      for (const service of records.services) await services.addService(new Service(service));
      for (const file of records.files) await files.addFile(new PolicyFile(file));
    }
  });
}

// The handler runs far more of our own code than the bare insert does, and the engine takes
// several rounds to compile it fully: the first rounds are reported apart, not in the medians. The
// very first one is what a person's login meets (nothing compiled yet): its times are reported too.
const WARM_UP_ROUNDS = 5;

/** Warm-up rounds, then `runs` interleaved rounds: on a shared machine a round's own ratio is steadier than either time. */
export async function runLoginSyncRounds(setup: LoginSyncEngine, runs: number): Promise<LoginSyncFigures> {
  const reply = largeHousehold(LOGIN_SYNC_HOUSEHOLD) as unknown as Reply;
  const tables = rowsOf(reply);
  const figures: LoginSyncFigures = {
    rows: tables.reduce((sum, [, maps]) => sum + maps.length, 0),
    handler: [],
    bare: [],
    naive: [],
    ratios: [],
    saves: [],
    warmUpRatios: [],
    cold: { handler: Number.NaN, bare: Number.NaN, naive: Number.NaN },
  };
  for (let round = 0; round < WARM_UP_ROUNDS + runs; round++) {
    const a = await syncThroughHandler(setup, reply);
    const saved = setup.save ? await setup.save() : undefined;
    const b = await bareBulkInsert(setup, tables);
    const c = setup.withoutRowByRow ? Number.NaN : await rowByRow(setup, reply);
    if (round === 0) figures.cold = { handler: a, bare: b, naive: c, save: saved };
    if (round < WARM_UP_ROUNDS) {
      figures.warmUpRatios.push(a / b);
      continue;
    }
    figures.handler.push(a);
    figures.bare.push(b);
    if (!setup.withoutRowByRow) figures.naive.push(c);
    figures.ratios.push(a / b);
    if (saved !== undefined) figures.saves.push(saved);
  }
  return figures;
}
