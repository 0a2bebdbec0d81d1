import { keptUntilFailure } from '@/platform/keptUntilFailure';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a promise kept until it fails', () => {
  it('is shared by every caller while it runs and once it has succeeded', async () => {
    const kept = keptUntilFailure<number>();
    const start = vi.fn(async () => 1);
    const [first, second] = [kept.get(start), kept.get(start)];
    expect(first).toBe(second);
    await expect(first).resolves.toBe(1);
    expect(kept.get(start)).toBe(first);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('is started anew by the next call after a failure, which fails its own callers only', async () => {
    const kept = keptUntilFailure<number>();
    await expect(kept.get(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    await settle();
    expect(kept.current).toBeUndefined();
    await expect(kept.get(async () => 2)).resolves.toBe(2);
  });

  it('keeps one handed in, and a failure of one it no longer keeps leaves the newer one in place', async () => {
    const kept = keptUntilFailure<number>();
    let fail: (error: Error) => void = () => undefined;
    const older = kept.keep(new Promise<number>((_resolve, reject) => (fail = reject)));
    const newer = kept.keep(Promise.resolve(3));
    fail(new Error('late'));
    await expect(older).rejects.toThrow('late');
    await settle();
    expect(kept.get(async () => 4)).toBe(newer);
    kept.forget();
    expect(kept.current).toBeUndefined();
  });
});
