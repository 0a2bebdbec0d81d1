/*
 * Checks that a search text matches anywhere in a company name, whatever its letter case, and that
 * the result keeps the order of the given list.
 */
import { searchCompanies } from '@/rules/searchCompanies';
import { Company } from '@/models/Company';

const companies = [new Company(3, 'Jura Mutual'), new Company(1, 'Alpina Versicherungen'), new Company(5, 'Gotthard Insurance'), new Company(2, 'Rhein Assurance')];

describe('searchCompanies', () => {
  it.each([
    ['', [3, 1, 5, 2]],
    ['ALPINA', [1]],
    ['surance', [5, 2]],
    ['rANCE', [5, 2]],
    ['in', [1, 5, 2]],
    [' mutual', [3]],
    ['zurich', []],
  ])('"%s" shows the companies %j, in the server order', (text, ids) => {
    expect(searchCompanies(companies, text).map((company) => company.id)).toEqual(ids);
  });

  it('leaves the full list untouched', () => {
    const shown = searchCompanies(companies, '');
    // Shortens the result; the source would drop to three if an empty search returned the list
    // itself.
    shown.pop();
    expect(companies).toHaveLength(4);
  });
});
