import { useEffect } from 'react';
import { AppSession } from '@/session/AppSession';

/**
 * A remembered user (remember-me, or a registration) finds the user name filled in and the box
 * still ticked, so signing in keeps them remembered. A name already typed is left alone.
 */
export function useRememberedUser(fillUserName: (update: (typed: string) => string) => void, setRemembered: (remembered: boolean) => void): void {
  useEffect(() => {
    let alive = true;
    void new AppSession()
      .readSessions()
      .then(({ secure, email }) => {
        if (!alive || secure !== 'true' || !email) return;
        fillUserName((typed) => typed || email);
        setRemembered(true);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [fillUserName, setRemembered]);
}
