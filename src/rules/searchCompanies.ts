import type { Company } from '@/models/Company';

/** The companies whose name contains the text, ignoring case, in the given order; all for an empty text. */
export function searchCompanies(companies: readonly Company[], text: string): Company[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return [...companies];
  return companies.filter((company) => company.name.toLowerCase().includes(wanted));
}
