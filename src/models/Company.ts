/*
 * Reads an insurer from a reply and derives its logo address from the id.
 */
import { crmBaseUrl } from '@/config/settings';
import { JsonReader } from './JsonReader';
import { serverText } from '@/text/serverText';

/** An insurer of the add-policy flow; never stored. */
export class Company {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  get logoUrl(): string {
    return `${crmBaseUrl}/cp_logo.cfm?id=${encodeURIComponent(String(this.id))}`;
  }

  /**
   * A missing id throws; a missing name becomes "" before serverText sees it.
   */
  static fromJson(value: unknown, path = 'company'): Company {
    const json = JsonReader.of(value, path);
    return new Company(json.requiredInteger('id'), serverText(json.text('name') ?? ''));
  }
}
