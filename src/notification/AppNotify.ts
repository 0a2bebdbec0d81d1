import { policyFlagKey, PreferenceKeys } from '@/config/preferenceKeys';
import { nav } from '@/app/navigation/nav';
import { ResponseApi } from '@/api/ResponseApi';
import { sessionGeneration } from '@/db/sessionGeneration';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { AppSession } from '@/session/AppSession';
import { Policy } from '@/models/Policy';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { preferences } from '@/platform/preferences/Preferences';
import { pushMessaging, type PushMessage } from '@/platform/push/PushMessaging';
import { GetMessage } from '@/widgets/overlay/GetMessage';

/** Message types that carry a policy: a notification, an offer, a new document. */
const POLICY_TYPES = new Set(['3', '5', '6']);

/** The policy-id flag each type leaves for the policy store (an offer's mark comes from the policy itself). */
const POLICY_FLAGS: Record<string, string | undefined> = { '3': 'notification', '6': 'file' };

const FALLBACK_TITLE = 'Mirvo App';

let tail: Promise<void> = Promise.resolve();

/** A message that does not belong to the session on this device. */
class ForeignMessageError extends Error {
  constructor(reason: string) {
    super(`push message dropped: ${reason}`);
    this.name = 'ForeignMessageError';
  }
}

/** Only the logged-in household's own policies may reach the mirror. */
async function checkBelongsToSession(memberUid: string): Promise<void> {
  if ((await new AppSession().readSessions()).login !== 'true') throw new ForeignMessageError('logged out');
  if (!(await new MemberRepository().hasMember(memberUid))) throw new ForeignMessageError('member not in the household');
}

/**
 * Applies one message's data to the mirror and leaves the marks for the home screen.
 * The data comes from outside: every record is built before anything is changed, so a
 * malformed policy throws and leaves the mirror and the preferences as they were.
 */
export async function payload(data: string, type: string): Promise<void> {
  const decoded: unknown = JSON.parse(data);
  const policyText = typeof decoded === 'object' && decoded !== null ? (decoded as Record<string, unknown>).policy : undefined;
  if (typeof policyText !== 'string') throw new Error('push message without a policy text');
  const policyObject: unknown = JSON.parse(policyText);
  // Only the policy's own keys here: its lines and documents are read (and reported) once, by the handler.
  const policy = Policy.fromJson(policyObject, 0, 'policy');
  const id = policyFlagKey(policy.id);
  const memberUid = policy.memberUid as string;
  const generation = sessionGeneration.current();
  await checkBelongsToSession(memberUid);
  // A logout or login while checking: the message belonged to the session that ended.
  if (!sessionGeneration.isCurrent(generation)) throw new ForeignMessageError('session changed');

  const store = preferences();
  const flag = POLICY_FLAGS[type];
  const previousFlag = flag === undefined ? null : await store.getString(id);
  if (flag !== undefined) await store.setString(id, flag);

  let failure: string | undefined;
  let applied = false;
  await new ResponseApi(policyObject, undefined, generation).getPolicyByIdResponse(
    () => {
      applied = true;
    },
    (text) => {
      failure = text;
    },
  );
  if (!applied) {
    // The row was not replaced: a flag left behind would mark the old copy at the next sync.
    if (flag !== undefined) {
      if (previousFlag === null) await store.remove(id);
      else await store.setString(id, previousFlag);
    }
    throw failure === undefined ? new ForeignMessageError('session changed') : new Error(failure);
  }
  await store.setBool(PreferenceKeys.fromNotification, true);
  await store.setString(PreferenceKeys.fromNotificationMember, memberUid);
}

async function processMessage(message: PushMessage): Promise<void> {
  const type = message.data.notificationType ?? '';
  if (POLICY_TYPES.has(type)) {
    try {
      await payload(JSON.stringify(message.data), type);
    } catch (error) {
      crashReporter().recordError(error, 'push-message');
      return;
    }
  }
  nav.restart();
}

/**
 * Processes one message: its policy, then the launch routing again. Messages are handled
 * strictly one after another, so two quick messages never interleave their deletes and writes.
 */
export function open(message: PushMessage): Promise<void> {
  const run = tail.then(() => processMessage(message));
  tail = run.catch(() => undefined);
  return run;
}

/** A message while the app is open: nothing changes until the user opens it. */
export function foregroundNotifications(): void {
  pushMessaging().onForegroundMessage((message) => {
    const openIt = () => {
      GetMessage.closeAll();
      void open(message);
    };
    GetMessage.snackbarNotify(message.notification?.title ?? FALLBACK_TITLE, message.notification?.body ?? '', openIt, openIt);
  });
}

/** The user tapped a notification while the app was in the background. */
export function backgroundNotification(): void {
  pushMessaging().onMessageOpened((message) => void open(message));
}

/** The notification whose tap started the app, if any. */
export function terminateNotification(): void {
  void pushMessaging()
    .getInitialMessage()
    .then((message) => (message ? open(message) : undefined))
    .catch((error: unknown) => crashReporter().recordError(error, 'push-launch-message'));
}

/**
 * The background handler: the platform starts it without initialised services, so it only
 * initialises push messaging. The message is applied when the user opens it.
 */
export async function onBackgroundMessage(_message: PushMessage): Promise<void> {
  await pushMessaging().initialize();
}

/** Wired once per process by the application frame. */
export function setNotifications(): void {
  foregroundNotifications();
  backgroundNotification();
  terminateNotification();
}
