// @vitest-environment node
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { resetStack } from '@/app/navigation/nav';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { open as openPushMessage } from '@/notification/AppNotify';
import { openCoverReminder, type ReminderFrame } from '@/notification/openCoverReminder';
import { watchCoverReminders } from '@/notification/watchCoverReminders';
import { preferences } from '@/platform/preferences/Preferences';
import { reminders, type MemoryReminders, type ReminderNotice } from '@/platform/reminders/Reminders';
import { turnRemindersOff, turnRemindersOn } from '@/reminders/reminderSetting';
import { AppSession } from '@/session/AppSession';
import { LocalServer, okEnvelope } from '../api/LocalServer';
import { loginReply, memberJson, policyJson } from '../api/household';

/**
 * One server serves the whole file. The `api` helper reads `server.apiBaseUrl` when it is called,
 * so it gets the address only after `beforeAll` has started the server.
 */
const server = new LocalServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

const MEMBER = 'FAMILY-1';
const DAY_MS = 86_400_000;

/** A day counted from today on the device's calendar, as the service writes it. */
function inDays(days: number): string {
  // The local year, month and day go through `Date.UTC`, so `toISOString` cannot shift them to a
  // neighbouring day in another time zone. Days past the end of a month roll over: 25 January plus
  // 10 is "January 35", which gives 4 February.
  const now = new Date();
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() + days)).toISOString().slice(0, 10);
}

/** Policy 42 of the family member: one household-contents line with the insurer "Helvetia", ending as given. */
function policy42(endDate: string): Record<string, unknown> {
  const policy = policyJson(42, MEMBER);
  policy.company = { ...(policy.company as object), name: 'Helvetia' };
  const [line] = policy.services as Record<string, unknown>[];
  // `endDate` stands after the spread so that it overrides the date of the sample line. Only the
  // first service line is kept, so a policy brings at most two reminders, a month and a week
  // ahead.
  return { ...policy, services: [{ ...line, description: 'Household contents', endDate, branchService: { id: 10, code: 'HR', name: 'Contents', branchCategory: { id: 3, code: 'HH', name: 'Household' } } }] };
}

/**
 * Asked anew on each use rather than kept in a constant, so the helper follows whichever device
 * service is current. The cast holds only while that service is the in-memory one.
 */
const device = () => reminders() as MemoryReminders;
const api = (reply: unknown) => new ResponseApi(reply, new RestApi(server.apiBaseUrl));
/**
 * Hands the reply straight to `ResponseApi` instead of having the server answer a login. The
 * policy belongs to the second member, not to the owner who logs in.
 */
const login = (endDate: string) => api(loginReply([memberJson('OWNER', true, 'Olivia'), memberJson(MEMBER, false, 'Fiona')], [policy42(endDate)])).loginResponse(() => undefined, () => undefined);
/**
 * The list stands for all policies the service knows, so an empty one takes policy 42 away.
 */
const refresh = (polices: unknown[]) => api({ meta: { error: false, message: '' }, polices }).refresh(() => undefined, () => undefined);
/**
 * Sorted by time because a map keeps insertion order; the month-ahead reminder therefore comes
 * before the week-ahead one of the same line.
 */
const pending = () => [...device().pending.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
/** A time's day on the device's calendar, as a count of days (rounded over a daylight-saving shift). */
const calendarDay = (time: Date) => Math.round(new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime() / DAY_MS);
/** On which day each pending reminder comes, counted from today: 30 days ahead of a line ending in 40 comes in 10, at any hour of today. */
const pendingDays = () => pending().map((notice) => calendarDay(notice.at) - calendarDay(new Date()));

let stopWatching: (() => void) | undefined;
// A watcher left running would react to the next test's logins. The variable is not reset between
// tests, so a test without a watcher calls the previous stop function again, which must tolerate
// that.
afterEach(() => stopWatching?.());

const frame = () => {
  const calls: { restart: number; policies: PolicyCategory[] } = { restart: 0, policies: [] };
  // Records instead of navigating, so a test can tell the plain restart from the restart into a
  // policy. `void` drops the values of `++` and `push`, leaving callbacks that return nothing.
  const recording: ReminderFrame = { restart: () => void calls.restart++, restartIntoPolicy: (policy) => void calls.policies.push(policy) };
  return { calls, recording };
};

beforeEach(() => {
  resetStack();
  server.answer = () => okEnvelope();
});

describe('the switch in the settings', () => {
  it('turned on asks for the permission, then schedules a month and a week ahead of each end', async () => {
    await login(inDays(40));
    expect(device().pending.size).toBe(0);
    expect(await turnRemindersOn()).toBe('granted');
    expect(await preferences().getBool('settings_reminders')).toBe(true);
    // The week-ahead reminder of a line ending in 40 days comes in 40 - 7 = 33.
    expect(pendingDays()).toEqual([10, 33]);
    for (const notice of pending()) expect(notice.at.getHours()).toBe(9);
  });

  it('refused leaves reminders off and schedules nothing', async () => {
    device().answer = 'denied';
    await login(inDays(40));
    expect(await turnRemindersOn()).toBe('denied');
    // The expected value is null rather than false: a refusal leaves the setting as if the switch
    // had not been touched.
    expect(await preferences().getBool('settings_reminders')).toBeNull();
    expect(device().pending.size).toBe(0);
  });

  it('turned off cancels what was scheduled', async () => {
    await login(inDays(40));
    await turnRemindersOn();
    // The ids are taken before the switch goes off, because `pending` is empty afterwards and
    // there would be nothing to compare `cancelled` with.
    const ids = [...device().pending.keys()];
    await turnRemindersOff();
    expect(device().pending.size).toBe(0);
    expect(device().cancelled).toEqual(expect.arrayContaining(ids));
  });

  it('names the line, the insurer and the date, never the member', async () => {
    await login(inDays(40));
    await turnRemindersOn();
    const texts = pending().map((notice: ReminderNotice) => [notice.title, notice.body]);
    // Written as every date of the app: day, month and year.
    const [year, month, day] = inDays(40).split('-');
    const date = `${day}/${month}/${year}`;
    expect(texts).toEqual([
      ['Household contents (HR) · Helvetia', `Ends in 30 days, on ${date} – tap to open the policy.`],
      ['Household contents (HR) · Helvetia', `Ends in 7 days, on ${date} – tap to open the policy.`],
    ]);
    // The texts are searched as one string, so a name in either a title or a body is found.
    expect(JSON.stringify(texts)).not.toMatch(/Fiona|Olivia|Muster/);
    // The member travels in the target instead, which is what `openCoverReminder` needs to find
    // the policy again after a tap.
    expect(pending().map((notice) => notice.target)).toEqual([{ policyId: 42, memberUid: MEMBER }, { policyId: 42, memberUid: MEMBER }]);
  });
});

describe('the schedule follows the mirror', () => {
  it('schedules nothing while reminders are off, whatever a sync brings', async () => {
    stopWatching = watchCoverReminders(frame().recording);
    await login(inDays(40));
    await refresh([policy42(inDays(20))]);
    // Waiting for two schedule calls proves that the watcher did react to the sync. Without this
    // the empty lists below would also pass before anything had run.
    await expect.poll(() => device().schedules.length, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
    expect(device().schedules.flat()).toEqual([]);
    expect(device().pending.size).toBe(0);
  });

  it('reschedules after a refresh that moves an end date: the same id replaced, the passed one cancelled', async () => {
    await login(inDays(40));
    await turnRemindersOn();
    // Taken before the refresh, since the test compares the ids of the old schedule with those of
    // the new one.
    const [monthAhead, weekAhead] = pending();
    stopWatching = watchCoverReminders(frame().recording);
    await refresh([policy42(inDays(20))]);
    // With the end moved to 20 days, the month-ahead time would be 20 - 30 = -10, already past, so
    // only 20 - 7 = 13 remains.
    await expect.poll(pendingDays, { timeout: 5000 }).toEqual([13]);
    // The reminder moved from day 33 to day 13 under the same id, so the id must not depend on the
    // end date; otherwise the old notice would stay beside the new one.
    expect(pending()[0].id).toBe(weekAhead.id);
    expect(device().cancelled).toContain(monthAhead.id);
  });

  it('reschedules after a push message that brings a new end date', async () => {
    await login(inDays(40));
    await turnRemindersOn();
    stopWatching = watchCoverReminders(frame().recording);
    // The policy travels as a JSON string inside the message data. Its new end in 100 days gives
    // 100 - 30 = 70 and 100 - 7 = 93.
    await openPushMessage({ restart: () => undefined, snackbarNotify: () => undefined }, { data: { notificationType: '3', policy: JSON.stringify(policy42(inDays(100))) } });
    await expect.poll(pendingDays, { timeout: 5000 }).toEqual([70, 93]);
  });

  it('cancels the reminders of a line that went away', async () => {
    await login(inDays(40));
    await turnRemindersOn();
    stopWatching = watchCoverReminders(frame().recording);
    await refresh([]);
    await expect.poll(() => device().pending.size, { timeout: 5000 }).toBe(0);
  });

  it('cancels every reminder at logout', async () => {
    await login(inDays(40));
    await turnRemindersOn();
    expect(device().pending.size).toBe(2);
    let done = false;
    // No watcher runs in this test, so the logout itself has to cancel. It does so with a single
    // cancel-all call, not id by id.
    await api(null).logout(() => void (done = true));
    expect(done).toBe(true);
    expect(device().cancelAllCalls).toBe(1);
    expect(device().pending.size).toBe(0);
  });
});

describe('a tapped reminder', () => {
  it('opens home on the policy\'s member, then the policy, as an opened push message does', async () => {
    await login(inDays(40));
    const { calls, recording } = frame();
    await openCoverReminder(recording, { policyId: 42, memberUid: MEMBER });
    expect(calls.policies.map(({ policy }) => [policy.id, policy.memberUid])).toEqual([[42, MEMBER]]);
    expect(calls.restart).toBe(0);
    // These two preferences outlive the call and tell the launch that it came from a notification
    // and for which member.
    expect([await preferences().getBool('fromNotification'), await preferences().getString('fromNotificationMember')]).toEqual([true, MEMBER]);
  });

  // Each case takes away one thing the target needs: the session, the member or the policy. All
  // end in one plain restart, but the member is still remembered when only the policy is missing,
  // so the last column is not null there.
  it.each([
    ['logged out', async () => void (await new AppSession().addSessions({ login: 'false' })), { policyId: 42, memberUid: MEMBER }, null],
    ['for a member the household no longer has', async () => undefined, { policyId: 42, memberUid: 'GONE' }, null],
    ['for a policy that is gone', async () => refresh([]), { policyId: 42, memberUid: MEMBER }, MEMBER],
  ])('%s only runs the launch routing', async (_case, before, target, member) => {
    await login(inDays(40));
    await before();
    const { calls, recording } = frame();
    await openCoverReminder(recording, target);
    expect([calls.restart, calls.policies.length]).toEqual([1, 0]);
    expect(await preferences().getString('fromNotificationMember')).toBe(member);
  });

  it('reaches the app through the device service', async () => {
    await login(inDays(40));
    const { calls, recording } = frame();
    stopWatching = watchCoverReminders(recording);
    // Plays the tap on the device's side. The watcher must be registered first, and the count is
    // polled because the policy opens asynchronously.
    device().open({ policyId: 42, memberUid: MEMBER });
    await expect.poll(() => calls.policies.length).toBe(1);
  });
});
