import { isOnlineType, network } from '@/platform/network/Network';
import { cleanPhoneNumber } from './phoneNumber';

/** Anything that turns a translation key into a label (AppLocalizations does). */
export interface Translator {
  translate(key: string): string;
}

/** The text of an input field that a check may rewrite (the login-name normalisation). */
export interface EditableText {
  value: string;
}

export interface ChoiceItem {
  status: string;
  code: string;
}

const EMAIL_PATTERN = new RegExp(String.raw`^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_${'`'}{|}~]+@[a-zA-Z0-9\-]+\.[a-zA-Z]+`);
const TRAILING_ZEROS = /([.]*0+)(?!.*\d)/g;
// A decimal number as a double parser reads it: sign, digits, point, exponent, or NaN / Infinity.
const DECIMAL_NUMBER = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;
const INTEGER = /^[+-]?\d+$/;
const SWISS_PREFIX = '0041';

const FAMILY_STATUS_KEYS = ['father', 'mother', 'son', 'daughter', 'husband', 'wife', 'other'];
const GENDER_KEYS: Record<string, string> = { m: 'male', f: 'female' };

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Shared validation rules, formats and code lists. */
export class Util {
  /** The address must start the text; what follows it is not checked. */
  static isValidEmail(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  }

  /**
   * An e-mail address or a phone number as a login name. A phone number loses its separators
   * and is rewritten in the field to the Swiss form: "+" becomes "00", and "0041" is put in
   * front (dropping one leading 0). Any other text must be an e-mail address.
   */
  static isValidEmailPhone(text: string, field: EditableText): boolean {
    if (text === '') return false;
    const phone = cleanPhoneNumber(text);
    if (phone === null) return Util.isValidEmail(text);
    let name = phone.replace(/^\+/, '00');
    if (!name.startsWith(SWISS_PREFIX)) name = SWISS_PREFIX + (name.startsWith('0') ? name.slice(1) : name);
    if (name !== text) field.value = name;
    return name.length > 10;
  }

  /**
   * The national number of the registration (its calling code is chosen beside it): 7 to 14
   * digits once the separators are gone; a "+" has no place here.
   */
  static isValidPhoneNumber(text: string): boolean {
    const digits = cleanPhoneNumber(text);
    return digits !== null && !digits.startsWith('+') && digits.length > 6 && digits.length < 15;
  }

  /** The whole text reads as a floating-point number. */
  static isNumeric(text: string): boolean {
    return DECIMAL_NUMBER.test(text);
  }

  /** Whether the 18th birthday of a "yyyy-MM-dd" date has begun; an unreadable date is not adult. */
  static isAdult(birthday: string, now: Date = new Date()): boolean {
    const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday);
    if (!match) return false;
    // Day overflow rolls over, as the Date constructor does: 29 February becomes 1 March.
    const eighteenth = new Date(Number(match[1]) + 18, Number(match[2]) - 1, Number(match[3]));
    return eighteenth.getTime() < now.getTime();
  }

  /** "dd.MM.yyyy". */
  static birthdayFormat(date: Date): string {
    return `${pad(date.getDate(), 2)}.${pad(date.getMonth() + 1, 2)}.${pad(date.getFullYear(), 4)}`;
  }

  static priceFormat(text: string): string {
    return text.includes('.') ? Util.validatePrice(text) : `${text}.00`;
  }

  static validatePrice(text: string): string {
    const parts = text.split('.');
    return parts.length > 1 && parts[1].length === 1 ? `${text}0` : text;
  }

  /** Drops the trailing zeros of the fraction, and the point when nothing is left after it. */
  static formatDecimal(value: number | string): string {
    const text = String(value);
    return text.includes('.') ? text.replace(TRAILING_ZEROS, '') : text;
  }

  static genderList(context: Translator): ChoiceItem[] {
    return [
      { status: context.translate('male'), code: 'm' },
      { status: context.translate('female'), code: 'f' },
    ];
  }

  static familyList(context: Translator): ChoiceItem[] {
    const entries: [string, string][] = [
      ['wife', '5'],
      ['husband', '4'],
      ['son', '2'],
      ['daughter', '3'],
      ['father', '0'],
      ['mother', '1'],
      ['other', '6'],
    ];
    return entries.map(([key, code]) => ({ status: context.translate(key), code }));
  }

  /** "AG" and "GmbH" are the legal forms' own names in every language; "Privat" is a word, so it is translated. */
  static companyTypeList(context: Translator): ChoiceItem[] {
    return [
      { status: 'AG', code: '1' },
      { status: 'GmbH', code: '2' },
      { status: context.translate('company_type_private'), code: '3' },
    ];
  }

  /** The label of a family-status code 0 to 6; empty for anything else (7 is a company). */
  static getFamliyStatusByCode(context: Translator, code: number | string | null | undefined): string {
    const text = code === null || code === undefined ? '' : String(code);
    if (!INTEGER.test(text)) return '';
    const key = FAMILY_STATUS_KEYS[Number(text)];
    return key === undefined ? '' : context.translate(key);
  }

  static getGenderByCode(context: Translator, code: string | null | undefined): string {
    const key = code === null || code === undefined ? undefined : GENDER_KEYS[code];
    return key === undefined ? '' : context.translate(key);
  }

  /** 1920 up to and including the current year. */
  static generateYears(now: Date = new Date()): number[] {
    const years: number[] = [];
    for (let year = 1920; year <= now.getFullYear(); year++) years.push(year);
    return years;
  }

  /** Mobile data or Wi-Fi; no connection and any other kind count as offline. */
  static async isConnectedWifi(): Promise<boolean> {
    return isOnlineType(await network().connectionType());
  }
}
