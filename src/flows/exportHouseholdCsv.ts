import { HouseholdRepository } from '@/db/repository/HouseholdRepository';
import { translateNow } from '@/i18n/translateNow';
import { fileExport } from '@/platform/fileExport/FileExport';
import { today } from '@/rules/costs/coverageDates';
import { CSV_COLUMNS, costsCsv, costsCsvFileName, type CsvColumn } from '@/rules/costs/costsCsv';

/** The household's lines as a dated CSV file, handed to the user; it leaves the device only if they share it. */
export async function exportHouseholdCsv(): Promise<void> {
  const { lines } = await new HouseholdRepository().readHouseholdLines();
  const day = today();
  const labels = Object.fromEntries(CSV_COLUMNS.map((column) => [column, translateNow(`csv_${column}`)])) as Record<CsvColumn, string>;
  await fileExport().exportText(costsCsvFileName(day), 'text/csv;charset=utf-8', costsCsv(lines, day, labels));
}
