/*
 * Tests the hook that keeps a component's value in step with the local database. It reads on
 * mount, and again when a dependency changes, when reload is called or when a committed write
 * touches a watched table. Writes go through writeQueue, which is what lets the hook hear of them.
 * A read that finishes late, after a newer one or after unmount, must not change the value, and a
 * failed read leaves the last value in place and sets failed.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { mirrorTables, type MirrorTable } from '@/db/mirrorTables';
import { writeQueue } from '@/db/writeQueue';
import { useMirror } from '@/hooks/useMirror';
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crashReporting/CrashReporter';

const person = (uid: string) => new Member({ memberuid: uid, isOwner: 0, memberType: 1, firstName: `F-${uid}` });
const memberUids = async () => (await new MemberRepository().readAllMembers()).map((member) => member.memberuid);

/**
 * Gives a test control over when a read completes. The executor of a Promise runs at once, so the
 * empty first resolve is already replaced when the function returns.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('useMirror', () => {
  it('reads at once and again after a committed write to one of its tables', async () => {
    await new MemberRepository().addMember(person('A'));
    // memberUids is one function for the whole file and the dependency list is empty, so a new
    // read here can come only from a write.
    const { result } = renderHook(() => useMirror(memberUids, [], [mirrorTables.members]));
    await waitFor(() => expect(result.current.value).toEqual(['A']));
    await act(() => writeQueue.run((tx) => new MemberRepository(tx).addMember(person('B'))));
    await waitFor(() => expect(result.current.value).toEqual(['A', 'B']));
    await act(() => writeQueue.run((tx) => new MemberRepository(tx).deleteMember('A')));
    await waitFor(() => expect(result.current.value).toEqual(['B']));
  });

  it.each<[string, MirrorTable[], boolean]>([
    ['a write to another table', [mirrorTables.members], false],
    ['a write to one of several watched tables', [mirrorTables.members, mirrorTables.policies], true],
  ])('after %s (watching %s), reads again: %s', async (_case, tables, readsAgain) => {
    const read = vi.fn(memberUids);
    const { result } = renderHook(() => useMirror(read, [], tables));
    await waitFor(() => expect(result.current.value).toEqual([]));
    // Taken once the first value has arrived, so the reads made on mounting are not counted in the
    // difference below.
    const before = read.mock.calls.length;
    await act(() => writeQueue.run((tx) => new PolicyRepository(tx).addPolicy(new Policy({ id: 7, memberUid: 'A' }))));
    // A later write to members is the marker that every announcement so far has been handled.
    await act(() => writeQueue.run((tx) => new MemberRepository(tx).addMember(person('Z'))));
    await waitFor(() => expect(result.current.value).toEqual(['Z']));
    // The write to members counts once in both rows. Watching members alone gives 1; watching
    // policies too adds the policy write and gives 2. Waiting for 'Z' first matters, since a count
    // taken too early could miss a read that was still to come.
    expect(read.mock.calls.length - before).toBe(readsAgain ? 2 : 1);
  });

  it('drops an older read that completes after a newer one', async () => {
    const slow = deferred<string>();
    // The key is in the dependency list, so changing it starts a second read while the first still
    // hangs on slow. The new read then finishes first.
    const { result, rerender } = renderHook(({ key }) => useMirror(() => (key === 'old' ? slow.promise : Promise.resolve('new')), [key], [mirrorTables.members]), { initialProps: { key: 'old' } });
    rerender({ key: 'new' });
    await waitFor(() => expect(result.current.value).toBe('new'));
    // The old read completes only now, after 'new' is already shown. Accepting results in order of
    // arrival would put 'old' back on screen.
    await act(async () => slow.resolve('old'));
    expect(result.current.value).toBe('new');
  });

  it('stops reading again after unmount', async () => {
    // The read is left hanging so that two late events can follow the unmount: a write to the
    // watched table, and the result of the read itself.
    const pending = deferred<string[]>();
    const read = vi.fn(() => pending.promise);
    const { result, unmount } = renderHook(() => useMirror(read, [], [mirrorTables.members]));
    unmount();
    await act(() => writeQueue.run((tx) => new MemberRepository(tx).addMember(person('A'))));
    await act(async () => pending.resolve(['late']));
    // The one call is the read from mounting. The write after unmount adds none, which shows that
    // the hook no longer listens.
    expect(read).toHaveBeenCalledTimes(1);
    expect(result.current.value).toBeUndefined();
  });

  it('reads only while enabled and keeps the last value while not', async () => {
    await new MemberRepository().addMember(person('A'));
    const read = vi.fn(memberUids);
    const { result, rerender } = renderHook(({ enabled }) => useMirror(read, [], [mirrorTables.members], { enabled }), { initialProps: { enabled: false } });
    // Written while the hook is disabled. Nothing is read at this point, but the row is not lost:
    // enabling reads the table afresh and finds A and B together.
    await act(() => writeQueue.run((tx) => new MemberRepository(tx).addMember(person('B'))));
    expect(read).not.toHaveBeenCalled();
    rerender({ enabled: true });
    await waitFor(() => expect(result.current.value).toEqual(['A', 'B']));
    rerender({ enabled: false });
    await act(() => writeQueue.run((tx) => new MemberRepository(tx).addMember(person('C'))));
    // C is stored by now, yet the value stays as it was. Disabling stops the updates without
    // clearing what is shown.
    expect(result.current.value).toEqual(['A', 'B']);
    // Counts the whole test: the single read is the one caused by enabling, and neither write made
    // while disabled adds to it.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reports a failed read under its reason and keeps the last value', async () => {
    // The flag is looked up at each call, so one read function can succeed first and fail later
    // without a rerender.
    let fail = false;
    const read = () => (fail ? Promise.reject(new Error('broken mirror')) : memberUids());
    const { result } = renderHook(() => useMirror(read, [], [mirrorTables.members], { failure: 'members: load' }));
    await waitFor(() => expect(result.current.value).toEqual([]));
    fail = true;
    act(() => result.current.reload());
    const reporter = crashReporter() as MemoryCrashReporter;
    await waitFor(() => expect(reporter.recorded.map((entry) => entry.reason)).toContain('members: load'));
    // The empty list is the value of the first successful read, not a reset. A hook that had
    // cleared its value would give undefined, as in the next test, where no read has succeeded
    // yet.
    expect(result.current.value).toEqual([]);
    expect(result.current.failed).toBe(true);
  });

  it('says a read failed until a later read succeeds, also without a reason to report', async () => {
    let fail = true;
    const read = () => (fail ? Promise.reject(new Error('broken mirror')) : memberUids());
    const { result } = renderHook(() => useMirror(read, [], [mirrorTables.members]));
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.value).toBeUndefined();
    // No failure option was passed, so nothing is recorded. The failed flag is then the only sign
    // of the error, and it has to work without a reason.
    expect((crashReporter() as MemoryCrashReporter).recorded).toEqual([]);
    fail = false;
    // The write does two jobs: it stores A, and it makes the hook read again. That read succeeds,
    // so the value appears and failed goes back to false without a call to reload.
    await act(() => writeQueue.run((tx) => new MemberRepository(tx).addMember(person('A'))));
    await waitFor(() => expect(result.current).toMatchObject({ value: ['A'], failed: false }));
  });
});
