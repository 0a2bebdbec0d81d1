import { LocalNotifications, type LocalNotificationSchema, type PermissionStatus } from '@capacitor/local-notifications';
import type { ReminderNotice, ReminderPermission, ReminderTarget, Reminders } from './Reminders';

/** Marks the app's reminders among whatever the plugin holds. */
const REMINDER_MARK = 'cover-reminder';

function permissionOf(status: PermissionStatus): ReminderPermission {
  if (status.display === 'granted') return 'granted';
  return status.display === 'denied' ? 'denied' : 'prompt';
}

function targetOf(extra: unknown): ReminderTarget | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const { mark, policyId, memberUid } = extra as Record<string, unknown>;
  if (mark !== REMINDER_MARK || typeof policyId !== 'number' || !Number.isInteger(policyId) || typeof memberUid !== 'string' || memberUid === '') return null;
  return { policyId, memberUid };
}

function schemaOf(notice: ReminderNotice): LocalNotificationSchema {
  return {
    id: notice.id,
    title: notice.title,
    body: notice.body,
    largeBody: notice.body,
    // Inexact on purpose: a reminder a month or a week ahead needs no exact alarm, and asking for
    // one would send the user to the system's "Alarms & reminders" page.
    schedule: { at: notice.at, allowWhileIdle: false },
    isExactNotification: false,
    autoCancel: true,
    extra: { mark: REMINDER_MARK, ...notice.target },
  };
}

/** Capacitor's local notifications: scheduled by the system, shown while the app is closed. */
export class LocalNotificationReminders implements Reminders {
  async permission(): Promise<ReminderPermission> {
    return permissionOf(await LocalNotifications.checkPermissions());
  }

  async requestPermission(): Promise<ReminderPermission> {
    const now = await this.permission();
    return now === 'prompt' ? permissionOf(await LocalNotifications.requestPermissions()) : now;
  }

  async replaceAll(notices: readonly ReminderNotice[]): Promise<void> {
    const kept = new Set(notices.map((notice) => notice.id));
    const { notifications: pending } = await LocalNotifications.getPending();
    const gone = pending.filter((notification) => !kept.has(notification.id) && targetOf(notification.extra) !== null);
    if (gone.length > 0) await LocalNotifications.cancel({ notifications: gone.map(({ id }) => ({ id })) });
    // Scheduling would ask for the permission again; only the settings switch asks.
    if (notices.length === 0 || (await this.permission()) !== 'granted') return;
    await LocalNotifications.schedule({ notifications: notices.map(schemaOf) });
  }

  async cancelAll(): Promise<void> {
    const { notifications: pending } = await LocalNotifications.getPending();
    const ours = pending.filter((notification) => targetOf(notification.extra) !== null);
    if (ours.length > 0) await LocalNotifications.cancel({ notifications: ours.map(({ id }) => ({ id })) });
    // Android does not hand back a shown notification's extra; every notification the app shows
    // speaks of the household, so all of them go.
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  onOpened(listener: (target: ReminderTarget) => void): () => void {
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const target = targetOf(action.notification.extra);
      if (target) listener(target);
    });
    return () => void handle.then((registered) => registered.remove());
  }
}
