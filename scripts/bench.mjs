// Prints the performance figures; never fails on timing. Each benchmark runs in its own process.
// BENCH_ONLY=startup,login-sync runs only the benchmarks named (or, for the start-up bench, one of its
// figures: BENCH_ONLY=tap,restart); BENCH_ROUNDS=n asks the benchmarks that repeat for fewer rounds.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const STARTUP_FIGURES = ['cold', 'restart', 'tap', 'reload', 'household-memory'];

const benches = [
  ['login-sync', 'login sync into the mirror (sql.js in Node)', 'scripts/bench/loginSync.ts'],
  ['login-sync-browser', 'login sync into the mirror (the browser build in Chromium)', 'scripts/bench/loginSyncBrowser.ts'],
  ['startup', 'start-up: cold, restart, tap and reload against a reference page, under three throttlings', 'scripts/bench/startup.ts', STARTUP_FIGURES],
  ['mirror-save', 'a commit of the browser mirror: member save and 500-policy refresh (OPFS worker; sql.js fallback)', 'scripts/bench/mirrorSave.ts'],
  ['mirror-engine', "the mirror's engine: its files, and SQLite's memory at 5,000 policies", 'scripts/bench/mirrorEngine.ts'],
  ['start-queries', "the mirror's commands and trips of a restart until home answers taps", 'scripts/bench/startQueries.ts'],
  ['household-costs', 'household costs: one read and one pass over 500 policies (sql.js in Node)', 'scripts/bench/householdCosts.ts'],
  ['memory', 'memory', 'scripts/bench/memory.ts'],
  ['policy-cards', 'policy cards: what storing their highlight flags costs a list of 500', 'scripts/bench/policyCards.ts'],
];

const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : undefined;
const chosen = ([key, , , figures = []]) => !only || only.has(key) || figures.some((figure) => only.has(figure));

let failed = 0;
for (const bench of benches.filter(chosen)) {
  const [key, name, file] = bench;
  if (!existsSync(file)) continue;
  console.log(`\n== ${name} (${key}) ==`);
  const started = Date.now();
  const result = spawnSync('npx', ['tsx', file], { stdio: 'inherit' });
  console.log(`(${key}: ${((Date.now() - started) / 60000).toFixed(1)} min)`);
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
