// @vitest-environment node
import { currentStack, resetStack } from '@/app/navigation/nav';
import { ResponseApi } from '@/api/ResponseApi';
import { AppSession } from '@/session/AppSession';
import { MirrorFreshness } from '@/session/MirrorFreshness';
import { FileRepository } from '@/db/repository/FileRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { notificationFrame } from '@/app/notificationFrame';
import { foregroundNotifications, open, terminateNotification } from '@/notification/AppNotify';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crashReporting/CrashReporter';
import { preferences } from '@/platform/preferences/Preferences';
import { pushMessaging, type PushMessage } from '@/platform/push/PushMessaging';
import type { MemoryPushMessaging } from '@/platform/push/MemoryPushMessaging';
import { snackbars } from '@/widgets/overlay/overlayStore';
import { loginReply, memberJson, policyJson } from '../api/household';
import { mirrorSnapshot } from '../api/mirrorSnapshot';

const MEMBER = 'FAMILY-1';

function message(type: string, policy: unknown): PushMessage {
  const data: Record<string, string> = { notificationType: type };
  if (policy !== undefined) data.policy = typeof policy === 'string' ? policy : JSON.stringify(policy);
  return { data, notification: { title: 'Mirvo', body: 'News about your policy' } };
}

/** The mirror as the app had it before the message: policy 42 with two lines and one document. */
async function storeOldCopy(): Promise<void> {
  await new ResponseApi(policyJson(42, MEMBER, { services: 2, files: 1 })).getPolicyByIdResponse(() => undefined);
}

async function storedPolicy42() {
  const policies = await new PolicyRepository().getPolicesByUId(MEMBER);
  return {
    policies: policies.map((policy) => [policy.id, policy.showNotification]),
    services: (await new ServiceRepository().getPolicyServices(42)).length,
    files: (await new FileRepository().getFilesByPolicy(42)).map((file) => file.name),
  };
}

async function marks() {
  const store = preferences();
  return { flag: await store.getString('42'), fromNotification: await store.getBool('fromNotification'), member: await store.getString('fromNotificationMember') };
}

const recorded = () => (crashReporter() as MemoryCrashReporter).recorded;

/** Messages belong to a session: the household of OWNER and MEMBER is logged in. */
beforeEach(async () => {
  resetStack();
  snackbars.clear();
  await new ResponseApi(loginReply([memberJson('OWNER', true), memberJson(MEMBER, false)], [])).loginResponse(() => undefined, () => undefined);
});

describe('opening a push message', () => {
  it.each([
    ['3', false, 3, 'notification'],
    ['5', true, 5, null],
    ['6', false, 6, 'file'],
  ])('type %s replaces the policy, marks it and opens home on its member', async (type, offer, mark, flag) => {
    await storeOldCopy();
    await open(notificationFrame, message(type, policyJson(42, MEMBER, { services: 1, files: 2, offer })));
    expect(await storedPolicy42()).toEqual({ policies: [[42, mark]], services: 1, files: ['policy-42-0.pdf', 'policy-42-1.pdf'] });
    expect(await marks()).toEqual({ flag, fromNotification: true, member: MEMBER });
    // The launch routing runs again on top of the old stack.
    expect(currentStack()).toHaveLength(2);
  });

  it('a type without a policy only runs the launch routing again', async () => {
    await storeOldCopy();
    const before = await mirrorSnapshot();
    await open(notificationFrame, message('4', undefined));
    expect(await mirrorSnapshot()).toEqual(before);
    expect(await marks()).toEqual({ flag: null, fromNotification: null, member: null });
    expect(currentStack()).toHaveLength(2);
  });

  const broken = policyJson(42, MEMBER);
  const messageOnly = ['push-message'];
  // A fault only the reply handler sees is recorded by it too, with the key's path.
  const handlerAndMessage = ['reply-refused', 'push-message'];
  it.each([
    ['no policy at all', undefined, messageOnly],
    ['a policy that is not JSON', '{"id": 42,', messageOnly],
    ['a JSON list instead of an object', '[1, 2]', messageOnly],
    ['a policy without an id', { ...broken, id: undefined }, messageOnly],
    ['an offer flag that is not a boolean', { ...broken, hasOfferNotification: 'yes' }, messageOnly],
    ['lines that are not a list', { ...broken, services: 'none' }, handlerAndMessage],
  ])('%s changes nothing, is recorded and does not navigate', async (_case, policy, reasons) => {
    await storeOldCopy();
    const before = await mirrorSnapshot();
    await open(notificationFrame, message('6', policy));
    expect(await mirrorSnapshot()).toEqual(before);
    expect(await marks()).toEqual({ flag: null, fromNotification: null, member: null });
    expect(recorded().map((entry) => entry.reason)).toEqual(reasons);
    expect(currentStack()).toHaveLength(1);
  });

  it('a document that is not an object is left out and reported; the policy and its other document are stored', async () => {
    await storeOldCopy();
    await open(notificationFrame, message('6', { ...policyJson(42, MEMBER, { services: 1, files: 1 }), files: [7, { id: 4201, file: 'kept.pdf', description: 'Kept' }] }));
    expect(await storedPolicy42()).toEqual({ policies: [[42, 6]], services: 1, files: ['kept.pdf'] });
    expect(recorded().map((entry) => [entry.reason, (entry.error as Error).message])).toEqual([['reply-record-dropped', 'Unexpected server reply: policy.files[0] should be an object']]);
    expect(await marks()).toEqual({ flag: 'file', fromNotification: true, member: MEMBER });
  });

  it('two messages for the same policy in quick succession leave one copy, the later one', async () => {
    await storeOldCopy();
    const first = open(notificationFrame, message('3', policyJson(42, MEMBER, { services: 3, files: 0 })));
    const second = open(notificationFrame, message('6', policyJson(42, MEMBER, { services: 1, files: 1 })));
    await Promise.all([first, second]);
    expect(await storedPolicy42()).toEqual({ policies: [[42, 6]], services: 1, files: ['policy-42-0.pdf'] });
    expect((await marks()).flag).toBe('file');
  });

  it('a broken message does not stop the ones after it', async () => {
    const first = open(notificationFrame, message('3', 'not json'));
    const second = open(notificationFrame, message('3', policyJson(42, MEMBER)));
    await Promise.all([first, second]);
    expect((await storedPolicy42()).policies).toEqual([[42, 3]]);
  });
});

describe('a message outside the session', () => {
  it.each([
    ['while logged out', () => new AppSession().addSessions({ login: 'false' }), MEMBER],
    ['for a member of another household', () => Promise.resolve(), 'STRANGER'],
  ])('%s is dropped and recorded, changes nothing, and still runs the launch routing', async (_case, arrange, memberUid) => {
    await storeOldCopy();
    await arrange();
    const before = await mirrorSnapshot();
    await open(notificationFrame, message('3', policyJson(42, memberUid, { services: 4 })));
    expect(await mirrorSnapshot()).toEqual(before);
    expect(await marks()).toEqual({ flag: null, fromNotification: null, member: null });
    expect(recorded().map((entry) => [entry.reason, (entry.error as Error).name])).toEqual([['push-message', 'ForeignMessageError']]);
    // The user lands where a start would take them (the sign-in pages), not where they were.
    expect(currentStack()).toHaveLength(2);
  });
});

describe('the freshness of the household', () => {
  it('is not renewed by a message that brings one policy', async () => {
    await MirrorFreshness.markUpdated(1_000);
    await open(notificationFrame, message('6', policyJson(42, MEMBER, { files: 1 })));
    expect((await storedPolicy42()).policies).toEqual([[42, 6]]);
    expect(await MirrorFreshness.lastUpdated()).toBe(1_000);
  });
});

describe('a message while the app is open', () => {
  it('shows the snackbar and changes nothing until it is tapped', async () => {
    await storeOldCopy();
    const before = await mirrorSnapshot();
    foregroundNotifications(notificationFrame);
    const push = pushMessaging() as MemoryPushMessaging;
    push.foreground.forEach((listener) => listener(message('6', policyJson(42, MEMBER, { files: 3 }))));
    push.foreground.forEach((listener) => listener(message('4', undefined)));
    await vi.waitFor(() => expect(snackbars.snapshot).toHaveLength(2));
    const [shown] = snackbars.snapshot;
    expect([shown.kind, shown.title, shown.message, shown.durationMs]).toEqual(['notify', 'Mirvo', 'News about your policy', 10000]);
    expect(await mirrorSnapshot()).toEqual(before);

    shown.onTap?.();
    // Every visible and queued snackbar goes away before the message is opened.
    expect(snackbars.snapshot).toEqual([]);
    await vi.waitFor(async () => expect((await storedPolicy42()).files).toHaveLength(3));
    await vi.waitFor(() => expect(currentStack()).toHaveLength(2));
  });
});

describe('the texts of a message shown while the app is open', () => {
  const withTexts = (title: string | undefined, body: string | undefined): PushMessage => ({ data: { notificationType: '4' }, notification: title === undefined && body === undefined ? undefined : { title: title ?? '', body: body ?? '' } });
  const shownTexts = () => snackbars.snapshot.map((item) => [item.title, item.message]);

  it.each([
    ['a right-to-left override', 'Offer \u202Efdp.exe', 'Open \u2067this\u2069 \u200Fnow', 'Offer fdp.exe', 'Open this now'],
    ['a body of 5,000 characters', 'Mirvo', 'x'.repeat(5000), 'Mirvo', `${'x'.repeat(299)}…`],
    ['an overlong title', 'T'.repeat(400), 'Hi', `${'T'.repeat(299)}…`, 'Hi'],
    ['a title of nothing but direction marks', '\u202E\u200F ', 'Hi', 'Mirvo App', 'Hi'],
    ['no notification part', undefined, undefined, 'Mirvo App', ''],
  ])('%s is cleaned and cut like any server text', async (_case, title, body, shownTitle, shownBody) => {
    foregroundNotifications(notificationFrame);
    (pushMessaging() as MemoryPushMessaging).foreground.forEach((listener) => listener(withTexts(title, body)));
    await vi.waitFor(() => expect(shownTexts()).toEqual([[shownTitle, shownBody]]));
  });

  it('shows nothing while logged out', async () => {
    foregroundNotifications(notificationFrame);
    const push = pushMessaging() as MemoryPushMessaging;
    await new AppSession().addSessions({ login: 'false' });
    push.foreground.forEach((listener) => listener(withTexts('While logged out', 'Not for this page')));
    await new AppSession().addSessions({ login: 'true' });
    push.foreground.forEach((listener) => listener(withTexts('Logged in again', 'Shown')));
    // Each message looks at the session as it arrives.
    await vi.waitFor(() => expect(shownTexts()).toEqual([['Logged in again', 'Shown']]));
  });
});

describe('the message that started the app', () => {
  it('is applied once, then home opens on its member', async () => {
    const push = pushMessaging() as MemoryPushMessaging;
    push.initial = message('3', policyJson(42, MEMBER));
    terminateNotification(notificationFrame);
    await vi.waitFor(() => expect(currentStack()).toHaveLength(2));
    expect((await storedPolicy42()).policies).toEqual([[42, 3]]);
    expect(await marks()).toEqual({ flag: 'notification', fromNotification: true, member: MEMBER });
    expect(push.initial).toBeNull();
  });
});
