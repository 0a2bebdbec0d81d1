// Prints the performance figures; never fails on timing. Each benchmark runs in its own process.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const benches = [
  ['login sync into the mirror (sql.js in Node)', 'scripts/bench/loginSync.ts'],
  ['login sync into the mirror (the browser build in Chromium)', 'scripts/bench/loginSyncBrowser.ts'],
  ['start-up: cold, reload and restart against a reference page', 'scripts/bench/startup.ts'],
  ['whole-database save of the browser mirror', 'scripts/bench/mirrorSave.ts'],
  ['household costs: one read and one pass over 500 policies (sql.js in Node)', 'scripts/bench/householdCosts.ts'],
  ['memory', 'scripts/bench/memory.ts'],
  ['policy cards: what storing their highlight flags costs a list of 500', 'scripts/bench/policyCards.ts'],
];

let failed = 0;
for (const [name, file] of benches) {
  if (!existsSync(file)) continue;
  console.log(`\n== ${name} ==`);
  const result = spawnSync('npx', ['tsx', file], { stdio: 'inherit' });
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
