/*
 * Fills an sql.js mirror by running the login handler on a generated large household, then
 * repeatedly times two steps on that data: reading the household's lines from the database, and
 * summing them. The storage and push services must be replaced and the new driver plugged in
 * before the handler runs. The medians of both steps go to stdout as one line.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { DatabaseConnection, resetDatabaseForTests } from '@/db/DatabaseConnection';
import { HouseholdRepository } from '@/db/repository/HouseholdRepository';
import { MemoryPreferencesStore, usePreferences } from '@/platform/preferences/Preferences';
import { MemoryPushMessaging } from '@/platform/push/MemoryPushMessaging';
import { usePushMessaging } from '@/platform/push/PushMessaging';
import { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';
import { useSecureStore } from '@/platform/secureStore/SecureStore';
import { SqlJsDriver } from '@/platform/sqlite/SqlJsDriver';
import { useSqliteDriver } from '@/platform/sqlite/SqliteDriver';
import { dayNumberOf } from '@/rules/costs/coverageDates';
import { householdCosts } from '@/rules/costs/householdCosts';
import { largeHousehold } from '../../tests/unit/api/household';
import { LOGIN_SYNC_HOUSEHOLD } from './loginSyncReport';
import { median } from './stats';

/**
 * The first 5 of the 30 rounds run but leave no sample, so 25 remain for the medians.
 */
const WARM_UP_ROUNDS = 5;
const RUNS = 25;
const wasmBinary = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));

/** The costs screen's read and sums on the large household, mirrored by the login handler into sql.js. */
export async function runHouseholdCostsBench(): Promise<void> {
  useSecureStore(new MemorySecureStore());
  usePreferences(new MemoryPreferencesStore());
  const push = new MemoryPushMessaging();
  // Without a token the login sends no device-token request.
  push.token = null;
  usePushMessaging(push);
  await resetDatabaseForTests();
  useSqliteDriver(new SqlJsDriver({ wasmBinary }));
  await DatabaseConnection.database();
  let failure: string | undefined;
  // The handler passes a failure to its second callback as text, so the text is kept and thrown
  // below; otherwise the timings could come from an incomplete mirror.
  await new ResponseApi(largeHousehold(LOGIN_SYNC_HOUSEHOLD), new RestApi('http://127.0.0.1:1/api/v1')).loginResponse(() => undefined, (text) => (failure = text));
  if (failure) throw new Error(failure);

  // A day inside the generated lines' span, so that every line counts.
  const day = dayNumberOf('2026-06-30') ?? 0;
  const reads: number[] = [];
  const sums: number[] = [];
  let lines = 0;
  for (let round = 0; round < WARM_UP_ROUNDS + RUNS; round++) {
    // The middle timestamp ends the read and starts the sum, so nothing between the two goes
    // uncounted.
    const started = performance.now();
    const household = await new HouseholdRepository().readHouseholdLines();
    const read = performance.now();
    householdCosts(household.members, household.lines, day);
    const summed = performance.now();
    // Nothing writes to the mirror between rounds, so the last round's count stands for them all.
    lines = household.lines.length;
    if (round < WARM_UP_ROUNDS) continue;
    reads.push(read - started);
    sums.push(summed - read);
  }
  const { members, policies } = LOGIN_SYNC_HOUSEHOLD;
  // The total adds the two medians; it is not the median of each round's own total.
  process.stdout.write(
    `household costs, ${members} members / ${policies} policies / ${lines} lines, sql.js in Node, median of ${RUNS}: ` +
      `one read ${median(reads).toFixed(1)} ms + one pass ${median(sums).toFixed(1)} ms = ${(median(reads) + median(sums)).toFixed(1)} ms\n`,
  );
}
