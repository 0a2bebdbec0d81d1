import { policyFlagKey, PreferenceKeys } from '@/config/preferenceKeys';
import { handlerFailureText } from '@/api/handlerFailureText';
import { pushedPolicyReply } from '@/api/replies/policyReplies';
import { ReplyContext } from '@/api/ReplyContext';
import { RestApi } from '@/api/RestApi';
import { sessionGeneration, StaleSessionError } from '@/db/sessionGeneration';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { AppSession } from '@/session/AppSession';
import { Policy } from '@/models/Policy';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { preferences } from '@/platform/preferences/Preferences';
import { pushMessaging, type PushMessage } from '@/platform/push/PushMessaging';
import { limitedServerText } from '@/text/serverText';
import { reportText } from '@/platform/crashReporting/reportText';

/** Message types that carry a policy: a notification, an offer, a new document. */
const POLICY_TYPES = new Set(['3', '5', '6']);

/** The policy-id flag each type leaves for the policy store (an offer's mark comes from the policy itself). */
const POLICY_FLAGS: Record<string, string | undefined> = { '3': 'notification', '6': 'file' };

const FALLBACK_TITLE = 'Mirvo App';

/**
 * What the application frame lends the message handling: its snackbar and its navigator. The
 * messages are applied here; what the user then sees is the frame's.
 */
export interface NotificationFrame {
  /** Shows a message that arrived while the app is open; `openIt` runs when it is tapped. */
  snackbarNotify(title: string, body: string, openIt: () => void): void;
  /** The named route "restart": the launch routing runs again. */
  restart(): void;
}

let tail: Promise<void> = Promise.resolve();

/** A message that does not belong to the session on this device. */
class ForeignMessageError extends Error {
  /**
   * Whether the launch routing still runs: opened while logged out (or for a stranger), the app goes
   * where a start would take it. A session that ended while checking has already moved the app on.
   */
  readonly routesAgain: boolean;

  constructor(reason: 'logged out' | 'member not in the household' | 'session changed') {
    super(`push message dropped: ${reason}`);
    this.name = 'ForeignMessageError';
    this.routesAgain = reason !== 'session changed';
  }

  get [reportText](): string {
    return this.message;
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

  try {
    await pushedPolicyReply(policyObject, new ReplyContext(new RestApi(), generation));
  } catch (error) {
    // The row was not replaced: a flag left behind would mark the old copy at the next sync.
    if (flag !== undefined) {
      if (previousFlag === null) await store.remove(id);
      else await store.setString(id, previousFlag);
    }
    throw error instanceof StaleSessionError ? new ForeignMessageError('session changed') : new Error(handlerFailureText(error));
  }
  await store.setBool(PreferenceKeys.fromNotification, true);
  await store.setString(PreferenceKeys.fromNotificationMember, memberUid);
}

/** Resolves whether the launch routing should run again: not after a malformed message. */
async function processMessage(message: PushMessage): Promise<boolean> {
  const type = message.data.notificationType ?? '';
  if (!POLICY_TYPES.has(type)) return true;
  try {
    await payload(JSON.stringify(message.data), type);
    return true;
  } catch (error) {
    crashReporter().recordError(error, 'push-message');
    return error instanceof ForeignMessageError && error.routesAgain;
  }
}

/**
 * Processes one message: its policy, then the launch routing again. Messages are handled
 * strictly one after another, so two quick messages never interleave their deletes and writes.
 */
export function open(frame: NotificationFrame, message: PushMessage): Promise<void> {
  const run = tail.then(() => processMessage(message)).then((routeAgain) => {
    if (routeAgain) frame.restart();
  });
  tail = run.catch(() => undefined);
  return run;
}

/**
 * The snackbar of a message, its texts cleaned and cut like any other server text. Logged out,
 * nothing shows: the household the message speaks of is not on this device.
 */
async function notify(frame: NotificationFrame, message: PushMessage): Promise<void> {
  if ((await new AppSession().readSessions()).login !== 'true') return;
  const title = limitedServerText(message.notification?.title ?? '') || FALLBACK_TITLE;
  frame.snackbarNotify(title, limitedServerText(message.notification?.body ?? ''), () => void open(frame, message));
}

/** A message while the app is open: nothing changes until the user opens it. */
export function foregroundNotifications(frame: NotificationFrame): void {
  pushMessaging().onForegroundMessage((message) => {
    notify(frame, message).catch((error: unknown) => crashReporter().recordError(error, 'push-snackbar'));
  });
}

/** The user tapped a notification while the app was in the background. */
export function backgroundNotification(frame: NotificationFrame): void {
  pushMessaging().onMessageOpened((message) => void open(frame, message));
}

/** The notification whose tap started the app, if any. */
export function terminateNotification(frame: NotificationFrame): void {
  void pushMessaging()
    .getInitialMessage()
    .then((message) => (message ? open(frame, message) : undefined))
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
export function setNotifications(frame: NotificationFrame): void {
  foregroundNotifications(frame);
  backgroundNotification(frame);
  terminateNotification(frame);
}
