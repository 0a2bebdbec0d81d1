import { dayNumberText, type DayNumber } from './coverageDates';
import { lineTitle, type HouseholdLine } from './householdLine';
import { lineStanding } from './lineStanding';

/** The export's columns, in order; the caller gives each its label in the app's language. */
export const CSV_COLUMNS = ['member', 'insurer', 'policy', 'line', 'category', 'start', 'end', 'price', 'interval', 'yearly'] as const;
export type CsvColumn = (typeof CSV_COLUMNS)[number];

// A spreadsheet would run a cell that starts like this as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell: a text that could start a formula gets a leading apostrophe; quoted when it must be. */
export function csvCell(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) || safe !== safe.trim() ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const amount = (cents: number) => (cents / 100).toFixed(2);

/**
 * The household's lines as CSV text (UTF-8 with a byte-order mark, so spreadsheets read umlauts;
 * CRLF line ends): one row per line; the yearly amount is empty for a line that is not counted.
 */
export function costsCsv(lines: readonly HouseholdLine[], day: DayNumber, labels: Readonly<Record<CsvColumn, string>>): string {
  const rows = [CSV_COLUMNS.map((column) => labels[column])];
  for (const line of lines) {
    const { service, policy, member } = line;
    const standing = lineStanding(service, day);
    rows.push([
      member?.displayName ?? '',
      policy.companyName ?? '',
      policy.id === null ? '' : String(policy.id),
      lineTitle(service),
      service.branchCategoryName ?? '',
      service.startDate ?? '',
      service.endDate ?? '',
      standing.priceCents === null ? (service.priceTotal ?? '') : amount(standing.priceCents),
      service.interval ?? '',
      standing.counted ? amount(standing.yearlyCents) : '',
    ]);
  }
  return `\uFEFF${rows.map((row) => row.map(csvCell).join(',')).join('\r\n')}\r\n`;
}

/** The export's file name, dated. */
export function costsCsvFileName(day: DayNumber): string {
  return `mirvo-household-${dayNumberText(day)}.csv`;
}
