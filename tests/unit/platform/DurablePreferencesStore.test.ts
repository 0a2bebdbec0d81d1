/*
 * Checks a preferences store made of two layers: a quick one that answers reads and a lasting copy
 * that each write waits for. A test writes through one run, then starts another on the same copy
 * with the quick store set back, as a crash would leave it. `restored()` compares the two layers
 * and returns the keys it put back, so a run should await it before its writes if the comparison
 * must not overlap them. The last group installs such stores as the app's preferences and follows
 * the effect on the login check and the launch page.
 */
import { DurablePreferencesStore } from '@/platform/preferences/DurablePreferencesStore';
import { MemoryPreferenceCopy } from '@/platform/preferences/PreferenceCopy';
import { MemoryPreferencesStore, usePreferences } from '@/platform/preferences/Preferences';
import { secureStore } from '@/platform/secureStore/SecureStore';
import { checkLogin, launchCorrection, launchDecision } from '@/session/launchRouting';

/**
 * A browser run: the quick store is what localStorage holds, the copy is IndexedDB. A crash keeps
 * the copy and hands the next run the quick store as it was before the lost writes.
 */
function run(quick = new MemoryPreferencesStore(), copy = new MemoryPreferenceCopy()) {
  return { quick, copy, store: new DurablePreferencesStore(quick, copy) };
}

function crashAfter(previous: ReturnType<typeof run>, quickOnDisk: Record<string, string>) {
  const quick = new MemoryPreferencesStore();
  // Written into the map directly, past the durable store, so the copy learns nothing of these
  // values.
  for (const [key, value] of Object.entries(quickOnDisk)) quick.values.set(key, value);
  return run(quick, previous.copy);
}

function gate() {
  // The promise runs its callback at once, so `open` is already the real resolver when the object
  // is returned.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('DurablePreferencesStore', () => {
  it('settles a write only once the lasting copy has it', async () => {
    const first = run();
    const held = gate();
    // The original method is bound before it is replaced; calling `first.copy.put` from inside the
    // replacement would only call itself.
    const put = first.copy.put.bind(first.copy);
    first.copy.put = async (key, value) => {
      await held.opened;
      await put(key, value);
    };
    let settled = false;
    const writing = first.store.setString('settings_language', 'Deutsch').then(() => (settled = true));
    // The quick store already shows the value while the copy is held back, which makes the
    // unsettled write below meaningful.
    await expect.poll(() => first.quick.values.get('settings_language')).toBe('Deutsch');
    expect(settled).toBe(false);
    held.open();
    await writing;
    expect(first.copy.values.get('settings_language')).toBe('Deutsch');
  });

  it.each([
    ['a changed value', { settings_language: 'English' }, async (s: DurablePreferencesStore) => s.setString('settings_language', 'Deutsch'), { settings_language: 'Deutsch' }],
    ['a new value', {}, async (s: DurablePreferencesStore) => s.setBool('first_run', false), { first_run: 'false' }],
    ['a removed value', { settings_language: 'English', first_run: 'false' }, async (s: DurablePreferencesStore) => s.remove('settings_language'), { first_run: 'false' }],
  ])('a crash that cost the quick store %s: the next run puts it back and names it', async (_name, before, write, after) => {
    const first = run();
    for (const [key, value] of Object.entries(before)) await first.store.setString(key, value);
    // Lets the first comparison finish, so the write that follows is an ordinary later change to
    // both layers.
    await first.store.restored();
    await write(first.store);
    const next = crashAfter(first, before);
    // Keys from both sides are compared, so a removal counts as well: `settings_language` goes
    // from "English" to undefined and is listed, while the unchanged `first_run` is not.
    const changed = Object.keys({ ...before, ...after }).filter((key) => (before as Record<string, string>)[key] !== (after as Record<string, string>)[key]);
    expect(await next.store.restored()).toEqual(changed);
    expect(Object.fromEntries(next.quick.values)).toEqual(after);
  });

  it('never takes back a value this run wrote before the copy was compared', async () => {
    const first = run();
    await first.store.restored();
    await first.store.setString('settings_language', 'Deutsch');
    const next = crashAfter(first, {});
    // Written before `restored()` is called, while the copy still says "Deutsch". The newer value
    // must win, and the key must not be reported as put back.
    await next.store.setString('settings_language', 'English');
    expect(await next.store.restored()).toEqual([]);
    expect(await next.store.getString('settings_language')).toBe('English');
  });

  it('a copy that begins after the store takes the store as it is and puts nothing back', async () => {
    // Filled directly, so the copy beside it has not been seeded. An unseeded copy is empty
    // without meaning that the values were removed.
    const older = new MemoryPreferencesStore();
    older.values.set('settings_language', 'Deutsch');
    older.values.set('first_run', 'false');
    const upgraded = run(older);
    expect(await upgraded.store.restored()).toEqual([]);
    // Polled because seeding may still be going on when `restored()` resolves.
    await expect.poll(() => upgraded.copy.seeded).toBe(true);
    expect(Object.fromEntries(upgraded.copy.values)).toEqual({ settings_language: 'Deutsch', first_run: 'false' });
    expect(Object.fromEntries(older.values)).toEqual({ settings_language: 'Deutsch', first_run: 'false' });
  });

  it('reads answer from the quick store without waiting for the copy', async () => {
    const first = run();
    await first.store.setString('login_hint', 'true');
    const next = crashAfter(first, { login_hint: 'true' });
    const held = gate();
    const readAll = next.copy.readAll.bind(next.copy);
    next.copy.readAll = async () => {
      await held.opened;
      return readAll();
    };
    // Not awaited: the comparison hangs on the gate, and waiting for it here would block the test
    // before the read.
    void next.store.restored();
    expect(await next.store.getBool('login_hint')).toBe(true);
    held.open();
  });
});

describe('the first-run wipe after a crash', () => {
  it('a mark the crash cost the quick store is taken from the copy: the session stays and home opens', async () => {
    const first = run();
    await first.store.restored();
    usePreferences(first.store);
    // This first check leaves the marks by which a later run knows that it is not the first.
    // Without them `login` would be wiped as a leftover.
    await checkLogin();
    await secureStore().set('login', 'true');
    // The browser is killed before localStorage reached the disk: none of this run's marks are there.
    const next = crashAfter(first, {});
    usePreferences(next.store);
    expect(await checkLogin()).toBe('HomeScreen');
    expect(await secureStore().get('login')).toBe('true');
  });

  it('the launch page shows its buttons at once, then opens home once the copy has answered', async () => {
    const first = run();
    await first.store.restored();
    usePreferences(first.store);
    await checkLogin();
    await secureStore().set('login', 'true');
    usePreferences(crashAfter(first, {}).store);
    // Null means staying on the launch page. This decision does not wait for the copy, and the
    // correction that follows it does.
    expect(await launchDecision()).toBeNull();
    expect(await launchCorrection()).toBe('HomeScreen');
  });

  it('a real first run still wipes what an earlier installation left, and stays on the launch page', async () => {
    // Quick store and copy are both empty, so there is no mark to restore and the wipe has to go
    // ahead.
    usePreferences(run().store);
    await secureStore().set('login', 'true');
    expect(await launchDecision()).toBeNull();
    expect(await launchCorrection()).toBeNull();
    expect(await secureStore().getAll()).toEqual({});
  });
});
