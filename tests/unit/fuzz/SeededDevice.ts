import { ResponseApi } from '@/api/ResponseApi';
import type { RestApi } from '@/api/RestApi';
import { DATABASE_NAME, resetDatabaseForTests } from '@/db/DatabaseConnection';
import { MemoryPreferencesStore, preferences, usePreferences } from '@/platform/preferences/Preferences';
import { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';
import { secureStore, useSecureStore } from '@/platform/secureStore/SecureStore';
import { SqlJsDriver } from '@/platform/sqlite/SqlJsDriver';
import { useSqliteDriver } from '@/platform/sqlite/SqliteDriver';
import type { SqlRow } from '@/platform/sqlite/SqlDatabase';
import { sqlJsWasm } from '../../support/sqlJsWasm';
import { mirrorSnapshot } from '../api/mirrorSnapshot';
import type { Row } from './expectedRows';
import type { Json } from './mutateReply';

export const TABLES = ['members', 'polices', 'agents', 'services', 'files'] as const;
export type Table = (typeof TABLES)[number];
export type Mirror = Record<Table, Row[]>;

export interface DeviceState {
  /** Every row of every table, local row numbers included. */
  mirror: Record<string, SqlRow[]>;
  session: Record<string, string>;
  preferences: Record<string, string>;
}

const ROW_NUMBER: Record<Table, string> = { members: 'member_id', polices: 'policy_id', agents: 'agent_id', services: 'service_id', files: 'file_id' };

/** The mirror without the local row numbers, which no reply decides. */
export function withoutRowNumbers(mirror: Record<string, SqlRow[]>): Mirror {
  const result = {} as Mirror;
  for (const table of TABLES) {
    result[table] = (mirror[table] ?? []).map((row) => {
      const copy: Row = {};
      for (const [column, value] of Object.entries(row)) if (column !== ROW_NUMBER[table]) copy[column] = value as string | number | null;
      return copy;
    });
  }
  return result;
}

/**
 * A logged-in phone with a household in its mirror, two pending push flags and a stored push
 * token, put back exactly before every fuzzed case (a fresh database from the same bytes).
 */
export class SeededDevice {
  private databaseFile: Uint8Array | undefined;
  private seeded: DeviceState | undefined;
  private readonly session: Record<string, string> = { secure: 'true', email: 'otto@example.ch', fcmtoken: 'push-token-1' };
  private readonly flags: Record<string, string> = { '2': 'file', '4': 'notification' };

  constructor(
    private readonly household: Json,
    private readonly api: RestApi,
  ) {}

  async prepare(): Promise<void> {
    const files = new Map<string, Uint8Array>();
    await resetDatabaseForTests();
    useSqliteDriver(new SqlJsDriver({ wasmBinary: sqlJsWasm, files }));
    useSecureStore(new MemorySecureStore());
    await new ResponseApi(this.household, this.api).loginResponse(
      () => undefined,
      (text) => {
        throw new Error(`the household did not load: ${text}`);
      },
    );
    Object.assign(this.session, await secureStore().getAll());
    await resetDatabaseForTests();
    this.databaseFile = files.get(DATABASE_NAME);
    await this.restore();
    this.seeded = await this.snapshot();
  }

  /** The state restore() puts back (the same every time, so it is read once). */
  get initialState(): DeviceState {
    if (!this.seeded) throw new Error('prepare() first');
    return structuredClone(this.seeded);
  }

  async restore(): Promise<void> {
    if (!this.databaseFile) throw new Error('prepare() first');
    await resetDatabaseForTests();
    useSqliteDriver(new SqlJsDriver({ wasmBinary: sqlJsWasm, files: new Map([[DATABASE_NAME, this.databaseFile]]) }));
    const store = new MemorySecureStore();
    for (const [key, value] of Object.entries(this.session)) store.values.set(key, value);
    useSecureStore(store);
    const marks = new MemoryPreferencesStore();
    for (const [key, value] of Object.entries(this.flags)) marks.values.set(key, value);
    usePreferences(marks);
  }

  async snapshot(): Promise<DeviceState> {
    const store = preferences();
    if (!(store instanceof MemoryPreferencesStore)) throw new Error('restore() first');
    return { mirror: await mirrorSnapshot(), session: await secureStore().getAll(), preferences: Object.fromEntries(store.values) };
  }
}
