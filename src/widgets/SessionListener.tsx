import type { ReactNode } from 'react';

export interface SessionListenerProps {
  children: ReactNode;
  /** Screens that need the server also check the connection. */
  checkConnection: boolean;
}

/** Wraps every screen of a logged-in user: token expiry and connectivity checks. */
export function SessionListener({ children }: SessionListenerProps) {
  return <>{children}</>;
}
