/// <reference types="node" />

/** Cases per fuzzed handler: a few hundred in the unit run, FUZZ_RUNS (10,000 in `npm run fuzz`) when set. */
export const fuzzRuns = Number(process.env.FUZZ_RUNS ?? 200);

/** Generous per-test time: a case rarely takes more than a few milliseconds. */
export const fuzzTimeout = Math.max(60_000, fuzzRuns * 30);
