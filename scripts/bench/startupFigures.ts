// One throttling's start-up samples, and what they come to: the lines printed as the bench goes and
// the rows of the closing table, each against its budget.
import type { MemoryFigures } from './pageMemory.ts';
import type { MarkName, StartMarks } from './startMarks.ts';
import type { StartupTable } from './startupTable.ts';
import { median } from './stats.ts';
import type { Throttling } from './throttling.ts';

export interface Sample {
  marks: StartMarks;
  bytes: number;
}

export type StartKind = 'cold' | 'restart' | 'tap' | 'reload';

interface Budget {
  text: string;
  /** The limit under a throttling, where the budget sets one there. */
  limit: (throttling: Throttling['name']) => number | undefined;
}

const everywhere = (limit: number, text: string): Budget => ({ text, limit: () => limit });

const BUDGETS = {
  cold: everywhere(1.0, '≤ 1.0× under all'),
  card: everywhere(0.8, '≤ 0.8× under all'),
  home: { text: '≤ 1.5× at CPU ×4, ≤ 2.0× on 1 core', limit: (name) => ({ cpu4: 1.5, core1: 2.0 })[name as string] },
  tap: { text: '≤ 400 ms at CPU ×4', limit: (name) => (name === 'cpu4' ? 400 : undefined) },
  larger: everywhere(1.2, '≤ 1.2× (5,000 against 10)'),
  sqliteMemory: everywhere(4, '≤ 4 MB at 5,000 policies'),
} satisfies Record<string, Budget>;

const MARK_NAMES: Partial<Record<MarkName, string>> = { card: 'first card', live: 'live list', home: 'home answering taps' };

const at = (samples: Sample[], mark: MarkName | 'tap') => samples.map((sample) => sample.marks[mark] ?? Number.NaN);
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The median of each round's own ratio: app and reference ran back to back, so a busy moment of the machine slows both. */
function pairedRatio(numerator: number[], denominator: number[]): number {
  return median(numerator.map((value, round) => value / (denominator[round] ?? Number.NaN)));
}

export class Figures {
  private readonly app = new Map<string, Sample[]>();
  private readonly reference = new Map<string, Sample[]>();

  constructor(private readonly throttling: Throttling) {}

  add(kind: StartKind, policies: number, sample: Sample): void {
    this.samplesOf(this.app, `${kind}-${policies}`).push(sample);
  }

  /** The reference's start of the same round: `cold`, `restart` (for restarts and taps) or `reload-<policies>`. */
  addReference(key: string, sample: Sample): void {
    this.samplesOf(this.reference, key).push(sample);
  }

  /** Prints this throttling's lines and puts its rows into the table. */
  report(table: StartupTable, householdSizes: number[]): void {
    const cell = (label: string, text: string, value: number, budget?: Budget) => this.cell(table, label, text, value, budget);
    const ratioRow = (label: string, app: Sample[], reference: Sample[], mark: MarkName, budget?: Budget) => {
      if (app.length === 0 || reference.length === 0) return;
      const ratio = pairedRatio(at(app, mark), at(reference, 'buttons'));
      const value = median(at(app, mark));
      this.line(`${label.padEnd(34)} ${ms(value).padStart(8)}  ${ratio.toFixed(2)}× reference (${ms(median(at(reference, 'buttons')))})`);
      cell(label, `${ratio.toFixed(2)}× (${ms(value)})`, ratio, budget);
    };

    ratioRow('cold → launch buttons', this.get('cold-0'), this.get('cold', true), 'buttons', BUDGETS.cold);
    for (const policies of householdSizes) {
      const restarts = this.get(`restart-${policies}`);
      for (const mark of ['card', 'live', 'home'] as const)
        ratioRow(`restart ${policies} → ${MARK_NAMES[mark]}`, restarts, this.get('restart', true), mark, mark === 'card' ? BUDGETS.card : mark === 'home' ? BUDGETS.home : undefined);
      this.tapRow(table, `tap at first card ${policies} → details`, this.get(`tap-${policies}`));
      for (const mark of ['card', 'live', 'home'] as const) ratioRow(`reload ${policies} → ${MARK_NAMES[mark]}`, this.get(`reload-${policies}`), this.get(`reload-${policies}`, true), mark);
    }
    const smallest = householdSizes[0];
    for (const larger of householdSizes.slice(1)) {
      for (const mark of ['live', 'home'] as const) {
        const [big, small] = [this.get(`restart-${larger}`), this.get(`restart-${smallest}`)];
        if (big.length === 0 || small.length === 0) continue;
        const ratio = pairedRatio(at(big, mark), at(small, mark));
        const label = `restart ${larger} / ${smallest} → ${MARK_NAMES[mark]}`;
        this.line(`${label.padEnd(34)} ${ratio.toFixed(2)}× (paired, the same rounds)`);
        cell(label, `${ratio.toFixed(2)}×`, ratio, larger >= 5000 ? BUDGETS.larger : undefined);
      }
    }
    const restartReference = this.get('restart', true);
    if (restartReference.length > 0) cell('reference page, restart → buttons', ms(median(at(restartReference, 'buttons'))), Number.NaN);
    const loaded = this.get(`restart-${smallest}`);
    if (loaded.length > 0) {
      const kb = (samples: Sample[]) => `${(median(samples.map((sample) => sample.bytes)) / 1024).toFixed(1)} KB`;
      this.line(`code loaded by the home answering taps, restart ${smallest}: ${kb(loaded)} gzip (reference ${kb(restartReference)})`);
    }
    if (process.env.BENCH_DEBUG) for (const [key, samples] of this.app) this.line(`${key} ${JSON.stringify(samples.map((s) => s.marks))}`);
  }

  /** The memory of the household's home answering taps, after a restart. */
  reportMemory(table: StartupTable, policies: number, memory: MemoryFigures): void {
    this.line(`memory, ${policies} policies, home answering taps: ${memory.text}`);
    // No WebAssembly in the page beside a worker: the engine runs in the worker, out of this bench's sight.
    const inWorker = memory.pageWebAssembly === 0 && memory.workers;
    const sqlite = `memory ${policies}: SQLite (page's WebAssembly)`;
    if (inWorker) table.set(sqlite, this.throttling.label, { text: 'in a worker' }, `${BUDGETS.sqliteMemory.text}: the mirror-engine bench reads it in the worker`);
    else this.cell(table, sqlite, `${memory.pageWebAssembly.toFixed(1)} MB`, memory.pageWebAssembly, policies >= 5000 ? BUDGETS.sqliteMemory : undefined);
    this.cell(table, `memory ${policies}: JS heaps, page and workers`, `${memory.heap.toFixed(1)} MB`, memory.heap);
  }

  /** One cell of this throttling's column, marked against the budget where it sets a limit here. */
  private cell(table: StartupTable, label: string, text: string, value: number, budget?: Budget): void {
    const limit = budget?.limit(this.throttling.name);
    table.set(label, this.throttling.label, { text, kept: limit === undefined ? undefined : value <= limit }, budget?.text);
  }

  /** Tap → details: from the tap going down (the harness taps a few ms after the card's frame; that lag is printed). */
  private tapRow(table: StartupTable, label: string, taps: Sample[]): void {
    if (taps.length === 0) return;
    const toDetails = median(taps.map((sample) => (sample.marks.details ?? Number.NaN) - (sample.marks.tap ?? Number.NaN)));
    const lag = median(taps.map((sample) => (sample.marks.tap ?? Number.NaN) - (sample.marks.card ?? Number.NaN)));
    this.line(`${label.padEnd(34)} ${ms(toDetails).padStart(8)}  (tap went down ${ms(lag)} after the card's frame; details at ${ms(median(at(taps, 'details')))})`);
    this.cell(table, label, ms(toDetails), toDetails, BUDGETS.tap);
  }

  private get(key: string, reference = false): Sample[] {
    return (reference ? this.reference : this.app).get(key) ?? [];
  }

  private samplesOf(map: Map<string, Sample[]>, key: string): Sample[] {
    const samples = map.get(key) ?? [];
    map.set(key, samples);
    return samples;
  }

  private line(text: string): void {
    process.stdout.write(`  [${this.throttling.label}] ${text}\n`);
  }
}

export const startupFigures = (throttling: Throttling) => new Figures(throttling);
