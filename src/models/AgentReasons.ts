import { JsonReader } from './JsonReader';
import { serverText } from '@/text/serverText';

/** The code of the reason that asks for the end of the brokerage mandate. */
export const CANCEL_MANDATE_CODE = '10';

/** One meeting reason of the appointment request. */
export class AgentReasons {
  constructor(
    /** A whole number written as text. */
    readonly code: string,
    readonly reason: string,
  ) {}

  static fromJson(value: unknown, path = 'reason'): AgentReasons {
    const json = JsonReader.of(value, path);
    return new AgentReasons(json.requiredText('code'), serverText(json.text('reason') ?? ''));
  }
}
