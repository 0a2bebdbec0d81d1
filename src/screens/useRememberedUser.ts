import { useEffect } from 'react';
import { AppSession } from '@/session/AppSession';

/**
 * A remembered user (remember-me, or a registration) finds the user name filled in and the box
 * still ticked, so signing in keeps them remembered.
 */
export function useRememberedUser(onRemembered: (userName: string) => void): void {
  useEffect(() => {
    let alive = true;
    void new AppSession()
      .readSessions()
      .then(({ secure, email }) => {
        if (alive && secure === 'true' && email) onRemembered(email);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [onRemembered]);
}
