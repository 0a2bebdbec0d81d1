import { lazyImageLoader } from '@/widgets/lazyImageLoader';

describe('lazyImageLoader', () => {
  it('loads the cache code once, with the first picture, and passes every address through to it', async () => {
    const pictures = vi.fn(async (url: string) => new Blob([url]));
    const loadCode = vi.fn(async () => pictures);
    const load = lazyImageLoader(loadCode);
    expect(loadCode).not.toHaveBeenCalled();
    const [first, second] = await Promise.all([load('/a.png'), load('/b.png')]);
    expect(await first.text()).toBe('/a.png');
    expect(await second.text()).toBe('/b.png');
    expect(loadCode).toHaveBeenCalledTimes(1);
    expect(pictures.mock.calls.map(([url]) => url)).toEqual(['/a.png', '/b.png']);
  });

  it('fails only the pictures asked for while the code could not load, and tries again with the next one', async () => {
    const pictures = vi.fn(async () => new Blob(['logo']));
    const loadCode = vi.fn<() => Promise<typeof pictures>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(pictures);
    const load = lazyImageLoader(loadCode);
    await expect(load('/a.png')).rejects.toThrow('offline');
    await expect(load('/a.png')).resolves.toBeInstanceOf(Blob);
    expect(loadCode).toHaveBeenCalledTimes(2);
  });

  it('passes a failed picture on as it failed, and keeps the loaded code', async () => {
    const loadCode = vi.fn(async () => (url: string) => (url === '/gone.png' ? Promise.reject(new Error('404')) : Promise.resolve(new Blob(['ok']))));
    const load = lazyImageLoader(loadCode);
    await expect(load('/gone.png')).rejects.toThrow('404');
    await expect(load('/there.png')).resolves.toBeInstanceOf(Blob);
    expect(loadCode).toHaveBeenCalledTimes(1);
  });
});
