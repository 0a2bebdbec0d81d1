import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { nav } from '@/app/navigation/nav';
import { logoutFlow } from '@/flows/logoutFlow';
import { AppSession, type SessionValues } from '@/session/AppSession';
import { parseDateTime } from '@/text/parseDateTime';
import { translateNow } from '@/i18n/translateNow';
import { isOnline } from '@/platform/network/isOnline';
import { AppDialog } from './AppDialog';

export interface SessionListenerProps {
  children: ReactNode;
  /** Screens that need the server also check the connection. */
  checkConnection: boolean;
}

// A touch fires touchstart and then a touch-type pointerdown: that is one touch, checked once.
const SAME_TOUCH_MS = 400;

/**
 * Wraps every screen of a logged-in user: on opening and at every touch it checks whether the
 * token has expired (then it logs out) and, where the screen needs the server, whether the
 * device is online. The checks only add dialogs; the touch reaches the content as usual.
 */
export function SessionListener({ children, checkConnection }: SessionListenerProps) {
  const session = useRef<Promise<SessionValues> | null>(null);
  const lastTouchStart = useRef(-Infinity);

  const logout = useCallback(() => void logoutFlow(), []);

  const checkSession = useCallback(async () => {
    const online = await isOnline();
    const kept = (await session.current) ?? {};
    const expiresAt = parseDateTime(kept.expiresAt);
    // An unreadable expiry counts as not expired; offline the user keeps reading the mirror.
    if (expiresAt === null || !online || Date.now() <= expiresAt) return;
    new AppDialog({ title: translateNow('session_expired'), message: translateNow('session_expired_message'), onOK: logout, causeKey: 'session_expired' });
  }, [logout]);

  const checkOnline = useCallback(async () => {
    if (await isOnline()) return;
    new AppDialog({ title: translateNow('internet_connection'), message: translateNow('no_internet'), onOK: () => nav.popToFirst(), causeKey: 'internet_connection' });
  }, []);

  const runChecks = useCallback(() => {
    void checkSession();
    if (checkConnection) void checkOnline();
  }, [checkSession, checkOnline, checkConnection]);

  useEffect(() => {
    session.current = new AppSession().readSessions().catch(() => ({}));
    runChecks();
    // The session keys are read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      className="session-listener"
      style={{ display: 'contents' }}
      onTouchStartCapture={(event) => {
        lastTouchStart.current = event.timeStamp;
        runChecks();
      }}
      onPointerDownCapture={(event) => {
        if (event.pointerType === 'touch' && event.timeStamp - lastTouchStart.current < SAME_TOUCH_MS) return;
        runChecks();
      }}
    >
      {children}
    </div>
  );
}
