// Login-sync benchmark. Run: npx tsx scripts/bench/loginSync.ts
import { runThroughVite } from './runThroughVite';

await runThroughVite('/scripts/bench/loginSyncRun.ts', 'runLoginSyncBench');
