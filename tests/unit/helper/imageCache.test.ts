// @vitest-environment node
import { sessionGeneration, StaleSessionError } from '@/db/sessionGeneration';
import { ImageCache } from '@/helper/imageCache';
import { SandboxClient } from '../../sandbox/sandboxClient.ts';

let client: SandboxClient;
beforeAll(async () => {
  client = await SandboxClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

const loggedPaths = async () => ((await (await client.hook('GET', '/requests')).json()) as { requests: { path: string }[] }).requests.map((request) => request.path);

describe('ImageCache', () => {
  it('a picture that arrives after a logout is neither shown nor kept', async () => {
    const cache = new ImageCache({ name: 'test-pictures' });
    const url = `${client.url}/crm/cp_logo.cfm?id=1`;
    await client.hook('POST', '/faults', { path: '/crm/cp_logo.cfm', kind: 'hold', count: 1 });
    const late = cache.load(url);
    await expect.poll(async () => (await loggedPaths()).includes('/crm/cp_logo.cfm')).toBe(true);
    sessionGeneration.next();
    await client.hook('POST', '/faults/release', {});
    await expect(late).rejects.toBeInstanceOf(StaleSessionError);

    // Nothing was remembered: the next session fetches the picture itself.
    expect((await cache.load(url)).size).toBeGreaterThan(0);
    expect((await loggedPaths()).filter((path) => path === '/crm/cp_logo.cfm')).toHaveLength(2);
  });
});
