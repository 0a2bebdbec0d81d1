import { AppSession } from '@/session/AppSession';

/** Shared headers; before login and after logout the token reads "null". `token` overrides the session's. */
export async function requestHeaders(token?: string): Promise<Record<string, string>> {
  const bearer = token ?? (await new AppSession().readSessions()).token ?? 'null';
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` };
}
