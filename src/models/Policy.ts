import type { SqlRow, SqlValue } from '@/platform/sqlite/SqlDatabase';
import { JsonReader } from './JsonReader';
import { rowInteger, rowText } from './rowValues';

/** Notification marks of a policy card. */
export const PolicyMark = { none: 0, notification: 3, offer: 5, file: 6 } as const;

export interface PolicyFields {
  id: number | null;
  isConfirmed: number | null;
  companyId: number | null;
  companyName: string | null;
  companyPhone: string | null;
  companyWebsite: string | null;
  companyEmail: string | null;
  agentId: number | null;
  memberUid: string | null;
  /** 0 none, 3 pushed notification, 5 offer waiting, 6 new document. */
  showNotification: number | null;
  /** 1 while a just-added policy waits for its highlight. */
  showAdded: number | null;
  createdAt: string | null;
  updatedAt: string | null;
}

/** An insurance policy of one member (table polices). */
export class Policy implements PolicyFields {
  id: number | null = null;
  isConfirmed: number | null = null;
  companyId: number | null = null;
  companyName: string | null = null;
  companyPhone: string | null = null;
  companyWebsite: string | null = null;
  companyEmail: string | null = null;
  agentId: number | null = null;
  memberUid: string | null = null;
  showNotification: number | null = null;
  showAdded: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  constructor(fields: Partial<PolicyFields> = {}) {
    Object.assign(this, fields);
  }

  toMap(): Record<string, SqlValue> {
    return {
      policy_pid: this.id,
      policy_is_confirmed: this.isConfirmed,
      policy_company_id: this.companyId,
      policy_company_name: this.companyName,
      policy_company_phone: this.companyPhone,
      policy_company_website: this.companyWebsite,
      policy_company_email: this.companyEmail,
      policy_agent_id: this.agentId,
      policy_member_uid: this.memberUid,
      policy_show_notification: this.showNotification,
      policy_show_added: this.showAdded,
      policy_created_at: this.createdAt,
      policy_updated_at: this.updatedAt,
    };
  }

  /**
   * The mark comes from "hasOfferNotification" (5 when set, else 0). A policy may come without
   * an agent (no agent id then); throws ReplyFormatError when "id", "memberUid" or the insurer
   * ("company") is missing or a value has the wrong type.
   */
  static fromJson(value: unknown, showAdded: number, path = 'policy'): Policy {
    const json = JsonReader.of(value, path);
    const company = json.object('company');
    const agent = json.optionalObject('agent');
    return new Policy({
      id: json.requiredInteger('id'),
      isConfirmed: json.flag('isConfirmed'),
      companyId: company.integer('id'),
      companyName: company.text('name'),
      companyPhone: company.text('phone'),
      companyWebsite: company.text('website'),
      companyEmail: company.text('email'),
      agentId: agent?.integer('id') ?? null,
      memberUid: json.requiredText('memberUid'),
      showNotification: json.flag('hasOfferNotification') === 1 ? PolicyMark.offer : PolicyMark.none,
      showAdded,
      createdAt: json.text('createdAt'),
      updatedAt: json.text('updatedAt'),
    });
  }

  static fromRow(row: SqlRow): Policy {
    return new Policy({
      id: rowInteger(row, 'policy_pid'),
      isConfirmed: rowInteger(row, 'policy_is_confirmed'),
      companyId: rowInteger(row, 'policy_company_id'),
      companyName: rowText(row, 'policy_company_name'),
      companyPhone: rowText(row, 'policy_company_phone'),
      companyWebsite: rowText(row, 'policy_company_website'),
      companyEmail: rowText(row, 'policy_company_email'),
      agentId: rowInteger(row, 'policy_agent_id'),
      memberUid: rowText(row, 'policy_member_uid'),
      showNotification: rowInteger(row, 'policy_show_notification'),
      showAdded: rowInteger(row, 'policy_show_added'),
      createdAt: rowText(row, 'policy_created_at'),
      updatedAt: rowText(row, 'policy_updated_at'),
    });
  }
}
