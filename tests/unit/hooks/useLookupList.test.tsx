/*
 * Drives the hook with a loader whose promise the test settles itself, and checks the returned
 * list, the loading flag and the toasts a reply leaves behind. The toast store is shared by the
 * tests, so it is emptied before each one. A refused or failed reply shows its message and keeps
 * loading true; a dropped one keeps loading true and stays silent.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ApiResult } from '@/api/ApiResult';
import { toasts } from '@/widgets/overlay/overlayStore';
import { useLookupList } from '@/hooks/useLookupList';

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const toastTexts = () => toasts.snapshot.map((toast) => toast.text);

beforeEach(() => toasts.clear());

describe('useLookupList', () => {
  it.each<[string, ApiResult<string[]>, { list: string[]; loading: boolean }, string[]]>([
    ['a list', { status: 'done', value: ['Alpina', 'Rhein'] }, { list: ['Alpina', 'Rhein'], loading: false }, []],
    ['a refusal', { status: 'refused', message: 'Not now.' }, { list: [], loading: true }, ['Not now.']],
    ['a failure', { status: 'failed', message: 'Error 502' }, { list: [], loading: true }, ['Error 502']],
    ['a reply of an ended session', { status: 'dropped' }, { list: [], loading: true }, []],
  ])('after %s', async (_case, result, shown, toastsShown) => {
    const reply = deferred<ApiResult<string[]>>();
    const load = vi.fn(() => reply.promise);
    const { result: hook } = renderHook(() => useLookupList(load, []));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await act(async () => reply.resolve(result));
    // Where no toast is expected this wait passes at once, so the awaited act before it is what
    // gives the hook time to handle the reply.
    await waitFor(() => expect(toastTexts()).toEqual(toastsShown));
    expect(hook.current).toEqual(shown);
  });

  it('a reply after the screen closed changes nothing and says nothing', async () => {
    const reply = deferred<ApiResult<string[]>>();
    const load = vi.fn(() => reply.promise);
    const { result: hook, unmount } = renderHook(() => useLookupList(load, []));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    const before = hook.current;
    unmount();
    await act(async () => reply.resolve({ status: 'failed', message: 'late' }));
    expect(toastTexts()).toEqual([]);
    // toBe compares identity: the late failure must not even produce a new result object.
    expect(hook.current).toBe(before);
  });

  it('a screen closed before its turn asks nothing; a change of what it depends on asks again', async () => {
    const load = vi.fn(() => Promise.resolve<ApiResult<string[]>>({ status: 'done', value: [] }));
    // Mounted and unmounted in one go. Both hooks share the mock, so the count of 1 further down
    // means this one added nothing.
    renderHook(() => useLookupList(load, [])).unmount();
    const { rerender } = renderHook(({ id }) => useLookupList(load, [id]), { initialProps: { id: 1 } });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    rerender({ id: 2 });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});
