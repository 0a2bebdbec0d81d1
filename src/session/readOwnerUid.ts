import { AppSession } from './AppSession';

/** The logged-in user's member uid from the session store; empty when there is none. */
export async function readOwnerUid(): Promise<string> {
  return (await new AppSession().readSessions()).uid ?? '';
}
