import { translateNow } from '@/i18n/translateNow';
import type { Member } from '@/models/Member';
import { accountLines, writeToBroker } from './writeToBroker';

/** The insurer is not in the list: the agent adds the policy from a prepared e-mail. */
export async function requestMissingInsurer(member: Member, insurer: string): Promise<void> {
  const lines = [
    translateNow('insurer_mail_intro'),
    '',
    `${translateNow('mail_insurer')} ${insurer.trim()}`,
    `${translateNow('mail_policyholder')} ${member.displayName}`,
    '',
    ...(await accountLines()),
    '',
    translateNow('mail_thanks'),
  ];
  await writeToBroker(translateNow('insurer_mail_subject'), lines);
}
