// The start-up bench's closing table: one row per figure, one column per throttling, the budget beside.
export interface TableCell {
  text: string;
  /** Whether the figure keeps its budget under this throttling; undefined where it has none there. */
  kept?: boolean;
}

export interface TableRow {
  label: string;
  budget: string;
  cells: Map<string, TableCell>;
}

/** Rows in the order they were first asked for, each cell under its throttling's column. */
export class StartupTable {
  private readonly rows = new Map<string, TableRow>();

  constructor(private readonly columns: string[]) {}

  set(label: string, column: string, cell: TableCell, budget = ''): void {
    const row = this.rows.get(label) ?? { label, budget, cells: new Map<string, TableCell>() };
    if (budget) row.budget = budget;
    row.cells.set(column, cell);
    this.rows.set(label, row);
  }

  toString(): string {
    const rows = [...this.rows.values()];
    const cellText = (cell: TableCell | undefined) => (cell ? `${cell.text}${cell.kept === undefined ? '' : cell.kept ? ' ok' : ' OVER'}` : '–');
    const labelWidth = Math.max(6, ...rows.map((row) => row.label.length));
    const widths = this.columns.map((column) => Math.max(column.length, ...rows.map((row) => cellText(row.cells.get(column)).length)));
    const line = (label: string, cells: string[], budget: string) =>
      `  ${label.padEnd(labelWidth)}  ${cells.map((cell, index) => cell.padStart(widths[index])).join('  ')}  ${budget}`.trimEnd();
    return [
      line('figure', this.columns, 'budget'),
      line('-'.repeat(labelWidth), widths.map((width) => '-'.repeat(width)), '------'),
      ...rows.map((row) => line(row.label, this.columns.map((column) => cellText(row.cells.get(column))), row.budget)),
    ].join('\n');
  }
}
