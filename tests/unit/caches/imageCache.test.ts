import { ImageCache, clearImageCaches } from '@/caches/imageCache';
import { useHttp } from '@/platform/http/HttpClient';
import { ScriptedPictures } from './ScriptedPictures';

let pictures: ScriptedPictures;
let cache: ImageCache;
beforeEach(() => {
  pictures = new ScriptedPictures();
  useHttp(pictures);
  cache = new ImageCache({ name: 'test-pictures', headers: async () => ({ Authorization: 'Bearer t' }) });
});

async function loaded(url: string): Promise<Blob> {
  const loading = cache.load(url);
  await vi.waitFor(() => expect(pictures.asked.length).toBeGreaterThan(0));
  pictures.answerAll();
  return loading;
}

describe('picture cache', () => {
  it('asks the server once for loads at the same time and again never while in memory', async () => {
    const [first, second] = [cache.load('https://x/a'), cache.load('https://x/a')];
    await vi.waitFor(() => expect(pictures.asked).toHaveLength(1));
    pictures.answerAll();
    expect(await first).toBe(await second);
    expect(await cache.load('https://x/a')).toBe(await first);
    expect(pictures.asked).toEqual([{ url: 'https://x/a', headers: { Authorization: 'Bearer t' } }]);
  });

  it('refuses a picture the server does not serve, and asks again next time', async () => {
    pictures.status = 404;
    await expect(loaded('https://x/b')).rejects.toThrow('picture 404');
    pictures.status = 200;
    pictures.asked.length = 0;
    await expect(loaded('https://x/b')).resolves.toBeInstanceOf(Blob);
  });

  it('keeps nothing of a load that was under way when the caches were wiped', async () => {
    const before = cache.load('https://x/c');
    await vi.waitFor(() => expect(pictures.asked).toHaveLength(1));
    await clearImageCaches();
    pictures.answerAll();
    await before;
    const after = cache.load('https://x/c');
    await vi.waitFor(() => expect(pictures.asked).toHaveLength(2));
    pictures.answerAll();
    await after;
  });
});
