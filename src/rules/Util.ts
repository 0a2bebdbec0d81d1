import { isOnline } from '@/platform/network/isOnline';
import { isAdult, birthdayText } from './birthday';
import { comparisonYears, companyTypeChoices, familyStatusChoices, familyStatusLabel, genderChoices, genderLabel } from './codeLists';
import { isDecimalNumber } from './decimalNumber';
import { isValidEmail } from './emailAddress';
import { isValidLoginName } from './loginName';
import { isValidNationalNumber } from './phoneNumber';
import { priceText, twoDecimals, withoutTrailingZeros } from './priceText';

export type { ChoiceItem, Translator } from './codeLists';
export type { EditableText } from './loginName';

/**
 * The shared checks, formats and code lists under the names screens and forms call them by; each
 * lives in the module named after what it does.
 */
export class Util {
  static readonly isValidEmail = isValidEmail;
  static readonly isValidEmailPhone = isValidLoginName;
  static readonly isValidPhoneNumber = isValidNationalNumber;
  static readonly isNumeric = isDecimalNumber;
  static readonly isAdult = isAdult;
  static readonly birthdayFormat = birthdayText;
  static readonly priceFormat = priceText;
  static readonly validatePrice = twoDecimals;
  static readonly formatDecimal = withoutTrailingZeros;
  static readonly genderList = genderChoices;
  static readonly familyList = familyStatusChoices;
  static readonly companyTypeList = companyTypeChoices;
  static readonly getFamliyStatusByCode = familyStatusLabel;
  static readonly getGenderByCode = genderLabel;
  static readonly generateYears = comparisonYears;
  /** Any connection the app can use (mobile data or Wi-Fi), whatever the name says. */
  static readonly isConnectedWifi = isOnline;
}
