// Household-costs benchmark. Run: npx tsx scripts/bench/householdCosts.ts
import { runThroughVite } from './runThroughVite';

await runThroughVite('/scripts/bench/householdCostsRun.ts', 'runHouseholdCostsBench');
