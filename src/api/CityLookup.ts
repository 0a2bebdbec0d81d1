import { RestApi } from '@/api/RestApi';
import { serverText } from '@/text/serverText';

function cityOf(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { meta, city } = reply as { meta?: { error?: unknown }; city?: unknown };
  if (meta?.error !== false) return null;
  // Shown in the city field: no direction controls from the server.
  return typeof city === 'string' ? serverText(city) : null;
}

/**
 * The city of a postal code. Replies can overtake each other, so only the reply to the newest
 * lookup may fill the form; a failed lookup changes nothing.
 */
export class CityLookup {
  private newest = 0;

  constructor(private readonly api: RestApi = new RestApi()) {}

  lookup(zip: string, onCity: (city: string) => void): Promise<void> {
    const ticket = ++this.newest;
    return this.api.getCityByPostalCode(
      zip,
      (reply) => {
        const city = cityOf(reply);
        if (ticket === this.newest && city !== null) onCity(city);
      },
      () => undefined,
    );
  }

  /** The postal code changed to something not worth looking up: pending replies no longer count. */
  invalidate(): void {
    this.newest++;
  }
}
