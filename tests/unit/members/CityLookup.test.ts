// @vitest-environment node
import { RestApi } from '@/api/RestApi';
import { CityLookup } from '@/api/CityLookup';
import { LocalServer, okEnvelope } from '../api/LocalServer';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';

let sandbox: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel test files don't collide; the address
  // is then read from sandbox.url.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// Clears the delays set by the previous test. Returning the promise makes the next test wait until
// the reset is done.
beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }));

/**
 * Slows the reply for one postal code and leaves others alone. It must be awaited before the
 * lookup starts, or the request could arrive ahead of the delay.
 */
function delay(zip: string, delayMs: number): Promise<Response> {
  return fetch(`${sandbox.url}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: `/api/v1/helper/get-city/${zip}`, method: 'GET', kind: 'delay', delayMs }),
  });
}

describe('CityLookup', () => {
  it('never lets a slow reply to an older postal code overwrite the newer one', async () => {
    await delay('8001', 300);
    const lookup = new CityLookup(new RestApi(`${sandbox.url}/api/v1`));
    const filled: string[] = [];
    const older = lookup.lookup('8001', (city) => filled.push(city));
    const newer = lookup.lookup('3005', (city) => filled.push(city));
    // The reply for 8001 comes about 300 ms late, after the one for 3005. Waiting for both gives
    // the stale reply its chance to call back, so a list holding just "Bern" proves it was
    // dropped.
    await Promise.all([older, newer]);
    expect(filled).toEqual(['Bern']);
  });

  it('ignores a pending reply once the postal code became invalid', async () => {
    await delay('8001', 200);
    const lookup = new CityLookup(new RestApi(`${sandbox.url}/api/v1`));
    const filled: string[] = [];
    const pending = lookup.lookup('8001', (city) => filled.push(city));
    // Called while the request is still under way; the late reply must then find itself outdated.
    lookup.invalidate();
    await pending;
    expect(filled).toEqual([]);
  });

  // The base URLs are functions because this table is built before beforeAll has started the
  // sandbox. In both cases lookup must resolve without an error and without calling back.
  it.each([
    ['a postal code the service does not know', () => `${sandbox.url}/api/v1`, '9999'],
    ['an unreachable service', () => 'http://127.0.0.1:1/api/v1', '8001'],
  ])('changes nothing for %s', async (_case, baseUrl, zip) => {
    const lookup = new CityLookup(new RestApi(baseUrl()));
    const filled: string[] = [];
    await lookup.lookup(zip, (city) => filled.push(city));
    expect(filled).toEqual([]);
  });
});

describe('CityLookup with a server that sends direction controls', () => {
  const server = new LocalServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());

  it('fills the city without them', async () => {
    // The escapes are invisible characters that change text direction; they must be gone from the
    // city while the "ü" stays.
    server.answer = () => okEnvelope({ city: '\u202EZürich\u202C\u200F' });
    const filled: string[] = [];
    await new CityLookup(new RestApi(server.apiBaseUrl)).lookup('8001', (city) => filled.push(city));
    expect(filled).toEqual(['Zürich']);
  });
});
