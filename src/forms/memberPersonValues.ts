import type { Member } from '@/models/Member';
import { Util, type Translator } from '@/rules/Util';
import { parseDay } from '@/text/dayText';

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
export function memberPersonValues(member: Member, l10n: Translator): MemberPersonValues {
  const birthday = parseDay(member.birthday);
  return {
    firstName: member.firstName ?? '',
    lastName: member.lastName ?? '',
    birthdayValue: member.birthday ?? '',
    birthday: birthday ? Util.birthdayFormat(birthday) : '',
    genderCode: member.gender ?? '',
    gender: Util.getGenderByCode(l10n, member.gender),
  };
}
