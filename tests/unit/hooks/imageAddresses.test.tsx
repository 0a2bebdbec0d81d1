/*
 * Checks the two hooks that give images their addresses: useObjectUrl makes and releases an
 * address for a blob, and useLoadedImage fetches bytes through a loader and shows them by such an
 * address. The URL functions are replaced before each case and record into made and released,
 * which the cases read to follow an address from creation to release. heldLoader keeps every load
 * pending until the test answers it, so answers can arrive in any order.
 */
import { act, renderHook } from '@testing-library/react';
import { useLoadedImage, type ImageLoader } from '@/hooks/useLoadedImage';
import { useObjectUrl } from '@/hooks/useObjectUrl';

// The test browser has no blob addresses: these hand out numbered ones and record what is released.
let made: Map<Blob, string>;
let released: string[];
beforeEach(() => {
  made = new Map();
  released = [];
  URL.createObjectURL = (blob: Blob) => {
    // The number is one more than the count of different blobs seen so far. In the first case the
    // blobs get 1 and 2, and showing the first blob again gives 3, because the map already holds
    // two.
    const url = `blob:${made.size + 1}`;
    made.set(blob, url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void released.push(url);
});

/** A loader whose answers the test gives, address by address. */
function heldLoader() {
  // The promise callbacks are kept by address, so a second load of the same address would replace
  // the first one's. Answering an address that was never requested does nothing.
  const pending = new Map<string, { resolve: (blob: Blob) => void; reject: (error: Error) => void }>();
  const load: ImageLoader = (url) => new Promise((resolve, reject) => pending.set(url, { resolve, reject }));
  // Each answer runs inside an async act, so the state change it causes has been rendered by the
  // time the awaited call returns.
  return { load, answer: (url: string, blob: Blob) => act(async () => pending.get(url)?.resolve(blob)), fail: (url: string) => act(async () => pending.get(url)?.reject(new Error('offline'))) };
}

describe('useObjectUrl', () => {
  it('never shows an old blob under a new one, and releases every address it made', () => {
    const first = new Blob(['a']);
    const second = new Blob(['b']);
    // The cast widens the type of the props so that a later rerender may pass null.
    const { result, rerender, unmount } = renderHook(({ blob }) => useObjectUrl(blob), { initialProps: { blob: first as Blob | null } });
    expect(result.current).toBe('blob:1');
    rerender({ blob: second });
    expect(result.current).toBe('blob:2');
    expect(released).toEqual(['blob:1']);
    rerender({ blob: null });
    expect(result.current).toBeUndefined();
    expect(released).toEqual(['blob:1', 'blob:2']);
    rerender({ blob: first });
    // Unmounting has to release the address still in use, which is why blob:3 joins the list
    // below.
    unmount();
    expect(released).toEqual(['blob:1', 'blob:2', 'blob:3']);
  });
});

describe('useLoadedImage', () => {
  it('shows the loaded bytes of the newest address only; an older, slower answer is dropped', async () => {
    const { load, answer } = heldLoader();
    const { result, rerender } = renderHook(({ url }) => useLoadedImage(url, load), { initialProps: { url: '/old' } });
    expect(result.current).toEqual({ src: undefined, failed: false });
    rerender({ url: '/new' });
    await answer('/new', new Blob(['new']));
    // The old address answers last, although it was asked for first. Taking whatever arrives last
    // would put the old picture under the new address.
    await answer('/old', new Blob(['old']));
    expect(result.current).toEqual({ src: 'blob:1', failed: false });
    // One address was made in all: the late bytes are dropped before they get one, so nothing is
    // left to release.
    expect(made.size).toBe(1);
  });

  it('hides the old picture while a new address loads and releases its bytes\' address', async () => {
    const { load, answer } = heldLoader();
    const { result, rerender } = renderHook(({ url }) => useLoadedImage(url, load), { initialProps: { url: '/a' } });
    await answer('/a', new Blob(['a']));
    expect(result.current.src).toBe('blob:1');
    rerender({ url: '/b' });
    // '/b' has not been answered yet, so the old picture must go because of the new address alone,
    // not when its bytes arrive.
    expect(result.current).toEqual({ src: undefined, failed: false });
    expect(released).toEqual(['blob:1']);
  });

  it.each([
    ['a failed load', '/photo', true, { src: undefined, failed: true }],
    ['no loader: the address itself', '/static/logo.png', false, { src: '/static/logo.png', failed: false }],
  ])('%s', async (_case, url, withLoader, shown) => {
    const { load, fail } = heldLoader();
    const { result } = renderHook(() => useLoadedImage(url, withLoader ? load : undefined));
    // Without a loader nothing is pending, and the address has to be shown as it is from the first
    // render.
    if (withLoader) await fail(url);
    expect(result.current).toEqual(shown);
  });
});
