import { call } from './call';
import { endpoints } from './endpoints';
import { RestApi } from './RestApi';

/**
 * The city of a postal code. Replies can overtake each other, so only the reply to the newest
 * lookup may fill the form; a failed lookup changes nothing.
 */
export class CityLookup {
  private newest = 0;

  constructor(private readonly api: RestApi = new RestApi()) {}

  async lookup(zip: string, onCity: (city: string) => void): Promise<void> {
    const ticket = ++this.newest;
    const result = await call(endpoints.getCityByPostalCode, { zip }, this.api);
    if (result.status === 'done' && result.value !== null && ticket === this.newest) onCity(result.value);
  }

  /** The postal code changed to something not worth looking up: pending replies no longer count. */
  invalidate(): void {
    this.newest++;
  }
}
