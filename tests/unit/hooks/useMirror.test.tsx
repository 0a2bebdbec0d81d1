/*
 * Runs useMirror on top of the repositories and checks when it reads again, which result it keeps
 * and how it reports a failure. A test mounts the hook with a read function, commits changes
 * through writeQueue and waits for the value to follow. The tables to watch are not passed in:
 * they follow from what the read touches. A read that must not happen cannot be waited for, so the
 * counting tests send a second write that does cause one and then compare call counts.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { DatabaseConnection } from '@/db/DatabaseConnection';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { writeQueue } from '@/db/writeQueue';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { useMirror } from '@/hooks/useMirror';
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { Service } from '@/models/Service';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crashReporting/CrashReporter';

const person = (uid: string) => new Member({ memberuid: uid, isOwner: 0, memberType: 1, firstName: `F-${uid}` });
const memberUids = async (db: SqlDatabase) => (await new MemberRepository(db).readAllMembers()).map((member) => member.memberuid);
/** The members, and whether member A has a policy: a read of two tables. */
const memberUidsAndPolicies = async (db: SqlDatabase) => {
  const uids = await memberUids(db);
  // The rows are thrown away; the query runs so that this read touches the policy table too.
  await new PolicyRepository(db).getPolicesByUId('A');
  return uids;
};

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('useMirror', () => {
  it('reads at once and again after a committed write to one of its tables', async () => {
    await new MemberRepository().addMember(person('A'));
    const { result } = renderHook(() => useMirror(memberUids, []));
    await waitFor(() => expect(result.current.value).toEqual(['A']));
    await act(() => writeQueue.run((tx) => new MemberRepository(tx).addMember(person('B'))));
    await waitFor(() => expect(result.current.value).toEqual(['A', 'B']));
    await act(() => writeQueue.run((tx) => new MemberRepository(tx).deleteMember('A')));
    await waitFor(() => expect(result.current.value).toEqual(['B']));
  });

  it.each<[string, (db: SqlDatabase) => Promise<(string | null)[]>, boolean]>([
    ['a write to a table the read did not read', memberUids, false],
    ['a write to one of several tables the read read', memberUidsAndPolicies, true],
  ])('after %s, reads again: %s', async (_case, reader, readsAgain) => {
    const read = vi.fn(reader);
    const { result } = renderHook(() => useMirror(read, []));
    await waitFor(() => expect(result.current.value).toEqual([]));
    const before = read.mock.calls.length;
    await act(() => writeQueue.run((tx) => new PolicyRepository(tx).addPolicy(new Policy({ id: 7, memberUid: 'A' }))));
    // A later write to members is the marker that every announcement so far has been handled.
    await act(() => writeQueue.run((tx) => new MemberRepository(tx).addMember(person('Z'))));
    await waitFor(() => expect(result.current.value).toEqual(['Z']));
    // The policy write counts 1 for the two-table read and 0 for the other, the marker write 1 for
    // both: 2 against 1.
    expect(read.mock.calls.length - before).toBe(readsAgain ? 2 : 1);
  });

  it('drops an older read that completes after a newer one', async () => {
    const slow = deferred<string>();
    // The read for the first key stays pending while the one for the second key completes, so the
    // reads finish in the reverse of the order they were asked for.
    const { result, rerender } = renderHook(({ key }) => useMirror(() => (key === 'old' ? slow.promise : Promise.resolve('new')), [key]), { initialProps: { key: 'old' } });
    rerender({ key: 'new' });
    await waitFor(() => expect(result.current.value).toBe('new'));
    await act(async () => slow.resolve('old'));
    expect(result.current.value).toBe('new');
  });

  it('stops reading again after unmount', async () => {
    const pending = deferred<string[]>();
    const read = vi.fn(() => pending.promise);
    const { result, unmount } = renderHook(() => useMirror(read, []));
    unmount();
    await act(() => writeQueue.run((tx) => new MemberRepository(tx).addMember(person('A'))));
    await act(async () => pending.resolve(['late']));
    // The one call is the read the mount started; the commit after unmount adds none, and the late
    // result leaves the value undefined.
    expect(read).toHaveBeenCalledTimes(1);
    expect(result.current.value).toBeUndefined();
  });

  it('reads only while enabled and keeps the last value while not', async () => {
    await new MemberRepository().addMember(person('A'));
    const read = vi.fn(memberUids);
    const { result, rerender } = renderHook(({ enabled }) => useMirror(read, [], { enabled }), { initialProps: { enabled: false } });
    // This commit falls in the disabled time. It causes no read, yet B is in the first value,
    // because enabling reads the table as it is then.
    await act(() => writeQueue.run((tx) => new MemberRepository(tx).addMember(person('B'))));
    expect(read).not.toHaveBeenCalled();
    rerender({ enabled: true });
    await waitFor(() => expect(result.current.value).toEqual(['A', 'B']));
    rerender({ enabled: false });
    await act(() => writeQueue.run((tx) => new MemberRepository(tx).addMember(person('C'))));
    expect(result.current.value).toEqual(['A', 'B']);
    // One read in total: switching off again and committing C add none, so the value still lacks
    // C.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reports a failed read under its reason and keeps the last value', async () => {
    let fail = false;
    const read = (db: SqlDatabase) => (fail ? Promise.reject(new Error('broken mirror')) : memberUids(db));
    const { result } = renderHook(() => useMirror(read, [], { failure: 'members: load' }));
    // The first read has to succeed before the switch is thrown, or there would be no earlier
    // value to keep.
    await waitFor(() => expect(result.current.value).toEqual([]));
    fail = true;
    // Nothing here awaits the reload, so its outcome is picked up by the wait on the reporter
    // below.
    act(() => result.current.reload());
    const reporter = crashReporter() as MemoryCrashReporter;
    await waitFor(() => expect(reporter.recorded.map((entry) => entry.reason)).toContain('members: load'));
    expect(result.current.value).toEqual([]);
    expect(result.current.failed).toBe(true);
  });

  it('says a read failed until a later read succeeds, also without a reason to report', async () => {
    let fail = true;
    const read = (db: SqlDatabase) => (fail ? Promise.reject(new Error('broken mirror')) : memberUids(db));
    const { result } = renderHook(() => useMirror(read, []));
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.value).toBeUndefined();
    // No failure reason was passed, so the error shows in failed but is not recorded.
    expect((crashReporter() as MemoryCrashReporter).recorded).toEqual([]);
    fail = false;
    // The failing read rejected before it touched a table, so there is no table to follow from it.
    // The hook still has to read again after this commit, or failed would stay true here.
    await act(() => writeQueue.run((tx) => new MemberRepository(tx).addMember(person('A'))));
    await waitFor(() => expect(result.current).toMatchObject({ value: ['A'], failed: false }));
  });
  describe('follows the tables its newest read read', () => {
    const linesOf7 = async (db: SqlDatabase) => (await new ServiceRepository(db).getPolicyServices(7)).map((line) => line.id);
    const writes: Record<string, (tx: SqlDatabase) => Promise<unknown>> = {
      services: (tx) => new ServiceRepository(tx).addService(new Service({ id: 70, policyId: 7 })),
      // Policy 7 is the one whose lines are read, but its own row is in another table, so writing
      // it must not cause a read.
      polices: (tx) => new PolicyRepository(tx).addPolicy(new Policy({ id: 7, memberUid: 'A' })),
      members: (tx) => new MemberRepository(tx).addMember(person('A')),
    };

    it.each<[keyof typeof writes, boolean]>([
      ['services', true],
      ['polices', false],
      ['members', false],
    ])('a write to %s reads the lines of a policy again: %s', async (table, readsAgain) => {
      const read = vi.fn(linesOf7);
      const { result } = renderHook(() => useMirror(read, []));
      await waitFor(() => expect(result.current.value).toEqual([]));
      await act(() => writeQueue.run(writes[table]));
      // A later write to a table the read reads is the marker that the first one has been handled.
      await act(() => writeQueue.run((tx) => new ServiceRepository(tx).addService(new Service({ id: 71, policyId: 7 }))));
      await waitFor(() => expect(result.current.value).toContain(71));
      // One read at mount and one for the marker make 2; a write to the services table adds the
      // third.
      expect(read).toHaveBeenCalledTimes(readsAgain ? 3 : 2);
    });

    it('stops following a table that its newest read no longer reads', async () => {
      // One mock stands behind both kinds of read, so its count runs on across the rerender.
      const read = vi.fn((db: SqlDatabase, withLines: boolean): Promise<unknown[]> => (withLines ? linesOf7(db) : memberUids(db)));
      const { result, rerender } = renderHook(({ withLines }) => useMirror((db) => read(db, withLines), [withLines]), { initialProps: { withLines: true } });
      await waitFor(() => expect(result.current.value).toEqual([]));
      rerender({ withLines: false });
      // Both reads give an empty list, so the value cannot tell them apart; the call count shows
      // that the second has started.
      await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
      await act(() => writeQueue.run(writes.services));
      await act(() => writeQueue.run(writes.members));
      await waitFor(() => expect(result.current.value).toEqual(['A']));
      // Read 1 took the lines, read 2 the members, read 3 followed the members write. The services
      // write in between added none.
      expect(read).toHaveBeenCalledTimes(3);
    });

    it('reads again after a write that commits while the read is still under way', async () => {
      await new MemberRepository().addMember(person('A'));
      const gate = deferred<void>();
      const { result } = renderHook(() =>
        useMirror(async (db) => {
          // The uids are fetched before the gate, so the first read is left holding ['A'] while B
          // is committed. A resolved gate stays open, so a repeated read passes straight through.
          const uids = await memberUids(db);
          await gate.promise;
          return uids;
        }, []),
      );
      // The read is still waiting at the gate when this returns, so a queued write must not wait
      // for an open read.
      await act(() => writeQueue.run((tx) => new MemberRepository(tx).addMember(person('B'))));
      await act(async () => gate.resolve());
      await waitFor(() => expect(result.current.value).toEqual(['A', 'B']));
    });

    it('refuses a write from inside a read: writes go through the write queue', async () => {
      const { result } = renderHook(() => useMirror((db) => new MemberRepository(db).addMember(person('A')), []));
      await waitFor(() => expect(result.current.failed).toBe(true));
      // The hook failing is not enough: asking the database directly shows that no row was left
      // behind.
      expect(await memberUids(await DatabaseConnection.database())).toEqual([]);
    });
  });
});
