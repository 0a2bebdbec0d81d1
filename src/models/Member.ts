/*
 * Carries one household member between three shapes: an object of a server reply, a Member in
 * memory and a set of database columns. fromJson checks types through JsonReader, so a wrong value
 * throws before a Member exists; toMap gives the column values, and fromRow rebuilds the fields
 * from the same column names. Both factories pass through the constructor. A new column needs its
 * entry in toMap and in fromRow, or its value is lost between writing and reading.
 */
import type { SqlRow, SqlValue } from '@/platform/sqlite/SqlDatabase';
import { JsonReader } from './JsonReader';
import { rowInteger, rowText } from './rowValues';
import { serverText } from '@/text/serverText';

export interface MemberFields {
  memberuid: string | null;
  /** 1 for the logged-in user's own member, else 0. */
  isOwner: number | null;
  /** 1 person, 2 company. */
  memberType: number | null;
  firstName: string | null;
  lastName: string | null;
  picture: string | null;
  city: string | null;
  /** "yyyy-MM-dd". */
  birthday: string | null;
  /** "m", "f" or "c" (company). */
  gender: string | null;
  familyStatus: number | null;
  address: string | null;
  country: string | null;
  infoMandate: string | null;
  email: string | null;
  /**
   * Text rather than a number, so leading zeros survive: "01234" stays "01234", while a number
   * 1234 in the reply becomes "1234".
   */
  zip: string | null;
  /**
   * displayName uses this for every memberType other than 1, so a member whose type is null also
   * shows its company name, or an empty text if there is none.
   */
  companyName: string | null;
  companyType: number | null;
  phoneMobile: string | null;
  updatedAt: string | null;
  createdAt: string | null;
}

/** A person or a company of the household (table members). */
export class Member implements MemberFields {
  memberuid: string | null = null;
  isOwner: number | null = null;
  memberType: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  picture: string | null = null;
  city: string | null = null;
  birthday: string | null = null;
  gender: string | null = null;
  familyStatus: number | null = null;
  address: string | null = null;
  country: string | null = null;
  infoMandate: string | null = null;
  email: string | null = null;
  zip: string | null = null;
  companyName: string | null = null;
  companyType: number | null = null;
  phoneMobile: string | null = null;
  updatedAt: string | null = null;
  createdAt: string | null = null;

  constructor(fields: Partial<MemberFields> = {}) {
    // Runs after the field defaults, so a key left out of fields stays null. A key present with
    // the value undefined would overwrite that null.
    Object.assign(this, fields);
  }

  /** First and last name for a person, the company name for a company. */
  get displayName(): string {
    // Shown everywhere a member is listed: no direction controls from the server.
    return serverText(this.memberType === 1 ? `${this.firstName ?? ''} ${this.lastName ?? ''}` : (this.companyName ?? ''));
  }

  toMap(): Record<string, SqlValue> {
    return {
      member_uid: this.memberuid,
      member_is_owner: this.isOwner,
      member_type: this.memberType,
      member_first_name: this.firstName,
      member_last_name: this.lastName,
      member_picture: this.picture,
      member_city: this.city,
      member_birthday: this.birthday,
      member_gender: this.gender,
      member_family_status: this.familyStatus,
      member_address: this.address,
      member_country: this.country,
      member_info_mandate: this.infoMandate,
      member_email: this.email,
      member_zip: this.zip,
      member_company_name: this.companyName,
      member_company_type: this.companyType,
      member_phone_mobile: this.phoneMobile,
      member_updated_at: this.updatedAt,
      member_created_at: this.createdAt,
    };
  }

  /**
   * `ownUid` is the logged-in user's uid: the owner member carries it, so a reply without
   * "isOwner" still tells the owner from the others. Throws ReplyFormatError when "uid" is
   * missing or a value has the wrong type.
   */
  static fromJson(value: unknown, ownUid: string | null = null, path = 'member'): Member {
    // Given a JsonReader, as readRecords does, this returns that reader with its own path, and the
    // path argument is ignored. Only a raw value takes the path passed here.
    const json = JsonReader.of(value, path);
    // Read ahead of the other keys because the owner check below compares it. A number is accepted
    // in its text form, so 42 matches an ownUid of "42"; an empty text also passes.
    const memberuid = json.requiredText('uid');
    // The uid comparison decides isOwner only when the flag reads as null (absent, null or ""). A
    // sent 0 stays 0 even if the uid equals ownUid, because ?? does not replace 0. Without a flag
    // and with ownUid null, the result is 0.
    return new Member({
      memberuid,
      isOwner: json.flag('isOwner') ?? (ownUid !== null && memberuid === ownUid ? 1 : 0),
      memberType: json.integer('memberType'),
      firstName: json.text('firstName'),
      lastName: json.text('lastName'),
      picture: json.text('picture'),
      city: json.text('city'),
      birthday: json.text('birthday'),
      gender: json.text('gender'),
      familyStatus: json.integer('familyStatus'),
      address: json.text('address'),
      country: json.text('country'),
      infoMandate: json.text('infoMandate'),
      email: json.text('email'),
      zip: json.text('zip'),
      companyName: json.text('companyName'),
      companyType: json.integer('companyType'),
      phoneMobile: json.text('phoneMobile'),
      updatedAt: json.text('updatedAt'),
      createdAt: json.text('createdAt'),
    });
  }

  /**
   * More lenient than fromJson: a missing column gives null, even for the uid, and a non-numeric
   * text in a number column reads as null instead of throwing.
   */
  static fromRow(row: SqlRow): Member {
    return new Member({
      memberuid: rowText(row, 'member_uid'),
      isOwner: rowInteger(row, 'member_is_owner'),
      memberType: rowInteger(row, 'member_type'),
      firstName: rowText(row, 'member_first_name'),
      lastName: rowText(row, 'member_last_name'),
      picture: rowText(row, 'member_picture'),
      city: rowText(row, 'member_city'),
      birthday: rowText(row, 'member_birthday'),
      gender: rowText(row, 'member_gender'),
      familyStatus: rowInteger(row, 'member_family_status'),
      address: rowText(row, 'member_address'),
      country: rowText(row, 'member_country'),
      infoMandate: rowText(row, 'member_info_mandate'),
      email: rowText(row, 'member_email'),
      zip: rowText(row, 'member_zip'),
      companyName: rowText(row, 'member_company_name'),
      companyType: rowInteger(row, 'member_company_type'),
      phoneMobile: rowText(row, 'member_phone_mobile'),
      updatedAt: rowText(row, 'member_updated_at'),
      createdAt: rowText(row, 'member_created_at'),
    });
  }
}
