import type { Member } from '@/models/Member';
import type { LanguageCode } from '@/i18n/currentLanguage';
import { Util, type Translator } from '@/rules/Util';
import { parseDay } from '@/text/dayText';
import { displayDate } from '@/text/displayDate';

export interface MemberPersonValues {
  firstName: string;
  lastName: string;
  /** "yyyy-MM-dd". */
  birthdayValue: string;
  birthday: string;
  genderCode: string;
  gender: string;
}

/** A person's names, birthday and gender as an edit form starts with them. */
export function memberPersonValues(member: Member, l10n: Translator & { readonly languageCode: LanguageCode }): MemberPersonValues {
  const birthday = parseDay(member.birthday);
  return {
    firstName: member.firstName ?? '',
    lastName: member.lastName ?? '',
    birthdayValue: member.birthday ?? '',
    birthday: birthday ? displayDate(birthday, l10n.languageCode) : '',
    genderCode: member.gender ?? '',
    gender: Util.getGenderByCode(l10n, member.gender),
  };
}
