import { JsonReader } from './JsonReader';
import { serverText } from '@/text/serverText';

/** A service an insurer offers in a category; never stored. */
export class InsuranceService {
  constructor(
    readonly serviceId: number,
    readonly serviceName: string,
  ) {}

  static fromJson(value: unknown, path = 'service'): InsuranceService {
    const json = JsonReader.of(value, path);
    return new InsuranceService(json.requiredInteger('serviceId'), serverText(json.text('serviceName') ?? ''));
  }
}
