import type { SqlRow, SqlValue } from '@/platform/sqlite/SqlDatabase';
import { JsonReader } from './JsonReader';
import { rowInteger, rowText } from './rowValues';

export interface ServiceFields {
  id: number | null;
  policyId: number | null;
  memberUid: string | null;
  startDate: string | null;
  endDate: string | null;
  type: number | null;
  description: string | null;
  /** Premium as a decimal number in text. */
  priceTotal: string | null;
  interval: string | null;
  branchServiceId: number | null;
  branchServiceCode: string | null;
  branchServiceName: string | null;
  branchCategoryId: number | null;
  branchCategoryCode: string | null;
  branchCategoryName: string | null;
}

/** One coverage line of a policy (table services). */
export class Service implements ServiceFields {
  id: number | null = null;
  policyId: number | null = null;
  memberUid: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  type: number | null = null;
  description: string | null = null;
  priceTotal: string | null = null;
  interval: string | null = null;
  branchServiceId: number | null = null;
  branchServiceCode: string | null = null;
  branchServiceName: string | null = null;
  branchCategoryId: number | null = null;
  branchCategoryCode: string | null = null;
  branchCategoryName: string | null = null;

  constructor(fields: Partial<ServiceFields> = {}) {
    Object.assign(this, fields);
  }

  toMap(): Record<string, SqlValue> {
    return {
      service_sid: this.id,
      service_policy_id: this.policyId,
      service_member_uid: this.memberUid,
      service_start_date: this.startDate,
      service_end_date: this.endDate,
      service_type: this.type,
      service_description: this.description,
      service_price_total: this.priceTotal,
      service_interval: this.interval,
      service_branch_service_id: this.branchServiceId,
      service_branch_service_code: this.branchServiceCode,
      service_branch_service_name: this.branchServiceName,
      service_branch_category_id: this.branchCategoryId,
      service_branch_category_code: this.branchCategoryCode,
      service_branch_category_name: this.branchCategoryName,
    };
  }

  /**
   * A line without "branchService" (or without its "branchCategory") keeps its premium, with
   * empty service and category columns. Throws ReplyFormatError when a value has the wrong type.
   */
  static fromJson(value: unknown, policyId: number, memberUid: string, path = 'service'): Service {
    const json = JsonReader.of(value, path);
    const branchService = json.optionalObject('branchService');
    const branchCategory = branchService?.optionalObject('branchCategory') ?? null;
    return new Service({
      id: json.integer('id'),
      policyId,
      memberUid,
      startDate: json.text('startDate'),
      endDate: json.text('endDate'),
      type: json.integer('type'),
      description: json.text('description'),
      priceTotal: json.text('priceTotal'),
      interval: json.text('interval'),
      branchServiceId: branchService?.integer('id') ?? null,
      branchServiceCode: branchService?.text('code') ?? null,
      branchServiceName: branchService?.text('name') ?? null,
      branchCategoryId: branchCategory?.integer('id') ?? null,
      branchCategoryCode: branchCategory?.text('code') ?? null,
      branchCategoryName: branchCategory?.text('name') ?? null,
    });
  }

  static fromRow(row: SqlRow): Service {
    return new Service({
      id: rowInteger(row, 'service_sid'),
      policyId: rowInteger(row, 'service_policy_id'),
      memberUid: rowText(row, 'service_member_uid'),
      startDate: rowText(row, 'service_start_date'),
      endDate: rowText(row, 'service_end_date'),
      type: rowInteger(row, 'service_type'),
      description: rowText(row, 'service_description'),
      priceTotal: rowText(row, 'service_price_total'),
      interval: rowText(row, 'service_interval'),
      branchServiceId: rowInteger(row, 'service_branch_service_id'),
      branchServiceCode: rowText(row, 'service_branch_service_code'),
      branchServiceName: rowText(row, 'service_branch_service_name'),
      branchCategoryId: rowInteger(row, 'service_branch_category_id'),
      branchCategoryCode: rowText(row, 'service_branch_category_code'),
      branchCategoryName: rowText(row, 'service_branch_category_name'),
    });
  }
}
