/*
 * Checks the CSV export from the single cell up to the whole household text and its file name.
 * Cells are escaped one by one, rows are built from a service with its policy and member, and the
 * yearly column is filled only where a yearly amount can be worked out.
 */
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { Service } from '@/models/Service';
import { dayNumberOf } from '@/rules/costs/coverageDates';
import { CSV_COLUMNS, costsCsv, costsCsvFileName, csvCell } from '@/rules/costs/costsCsv';

const day = dayNumberOf('2027-01-03') ?? 0;

describe('CSV cells', () => {
  // Text starting with =, +, -, @, tab or carriage return gets an apostrophe, since a spreadsheet
  // could run it as a formula. Quotes come afterwards, around cells with commas, quotes, line
  // breaks or outer spaces, with inner quotes doubled. A tab alone needs no quotes.
  it.each([
    ['plain', 'plain'],
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+41 79', "'+41 79"],
    ['-5', "'-5"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['\rcmd', `"'\rcmd"`],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    [' padded ', '" padded "'],
    ['', ''],
    ['Zürich', 'Zürich'],
  ])('%j is written %j', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });
});

describe('the household as CSV', () => {
  // Each column is labelled with its own key, so the header row shows the column order directly.
  const labels = Object.fromEntries(CSV_COLUMNS.map((column) => [column, column])) as Record<(typeof CSV_COLUMNS)[number], string>;
  const member = new Member({ memberuid: 'a', memberType: 1, firstName: '=Anna', lastName: 'Muster' });
  const policy = new Policy({ id: 7, memberUid: 'a', companyName: 'Alpina, AG' });
  const line = (fields: Partial<Service>) => ({ service: new Service({ branchServiceCode: 'KVG', description: 'Basic', branchCategoryName: 'Health', startDate: '2026-01-01', endDate: '2027-12-31', ...fields }), policy, member });

  it('writes one row per line, the yearly amount only for a counted line, with CRLF and a byte-order mark', () => {
    // 100.5 a month gives 100.50 and 1206.00 a year. The price free is kept as text, and weekly is
    // not a counted interval, so both leave the last column empty.
    const text = costsCsv([line({ priceTotal: '100.5', interval: 'monatlich' }), line({ priceTotal: 'free', interval: 'yearly' }), line({ priceTotal: '10', interval: 'weekly' })], day, labels);
    expect(text.startsWith('\uFEFF')).toBe(true);
    // The byte-order mark is cut off first. The empty last element shows that the final row ends
    // with CRLF too.
    expect(text.slice(1).split('\r\n')).toEqual([
      'member,insurer,policy,line,category,start,end,price,interval,yearly',
      `'=Anna Muster,"Alpina, AG",7,Basic (KVG),Health,2026-01-01,2027-12-31,100.50,monatlich,1206.00`,
      `'=Anna Muster,"Alpina, AG",7,Basic (KVG),Health,2026-01-01,2027-12-31,free,yearly,`,
      `'=Anna Muster,"Alpina, AG",7,Basic (KVG),Health,2026-01-01,2027-12-31,10.00,weekly,`,
      '',
    ]);
  });

  it('names the file by the day', () => {
    expect(costsCsvFileName(day)).toBe('mirvo-household-2027-01-03.csv');
  });
});
