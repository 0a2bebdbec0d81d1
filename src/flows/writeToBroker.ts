import { contactEmail } from '@/config/settings';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { translateNow } from '@/i18n/translateNow';
import type { Member } from '@/models/Member';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { urlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import { mailtoAddress } from '@/rules/mailtoAddress';
import { AppSession } from '@/session/AppSession';

/** Who writes: enough for the broker to find the account (the mail may come from another address). */
export async function accountLines(): Promise<string[]> {
  const session = await new AppSession().readSessions();
  const owner: Member | null = session.uid ? await new MemberRepository().getMember(session.uid).catch(() => null) : null;
  const name = owner ? `${owner.firstName ?? ''} ${owner.lastName ?? ''}`.trim() : '';
  return [
    `${translateNow('mail_name')} ${name}`,
    `${translateNow('mail_user_name')} ${session.email ?? owner?.email ?? ''}`,
    `${translateNow('mail_user_id')} ${session.uid ?? ''}`,
  ];
}

/**
 * A prepared e-mail to the broker in the user's mail program. A mail program that cannot be
 * opened is not reported, like any address the launcher cannot open.
 */
export async function writeToBroker(subject: string, lines: string[]): Promise<void> {
  try {
    await urlLauncher().launch(mailtoAddress(contactEmail, subject, lines.join('\n')));
  } catch (error) {
    crashReporter().recordError(error, 'mail to broker');
  }
}
