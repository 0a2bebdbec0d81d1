/*
 * Moves a policy's document between reply, object and database row. fromJson and fromRow build the
 * object, and toMap returns the columns that fromRow reads, so the two must keep the same names.
 */
import type { SqlRow, SqlValue } from '@/platform/sqlite/SqlDatabase';
import { JsonReader } from './JsonReader';
import { rowInteger, rowText } from './rowValues';

export interface FileFields {
  id: number | null;
  policyId: number | null;
  /** The document's file name on the CRM host. */
  name: string | null;
  description: string | null;
}

/**
 * A document of a policy (table files). Imported elsewhere as PolicyFile, so it never hides
 * the DOM's File.
 */
export class File implements FileFields {
  id: number | null = null;
  policyId: number | null = null;
  name: string | null = null;
  description: string | null = null;

  constructor(fields: Partial<FileFields> = {}) {
    Object.assign(this, fields);
  }

  toMap(): Record<string, SqlValue> {
    return {
      file_policy_id: this.policyId,
      file_fid: this.id,
      file_name: this.name,
      file_description: this.description,
    };
  }

  /**
   * The policy id comes from the caller, not from the reply's object, and the name is under the
   * key "file": id "7" and file "a.pdf" with policyId 3 give id 7, policyId 3, name "a.pdf" and a
   * null description.
   */
  static fromJson(value: unknown, policyId: number, path = 'file'): File {
    const json = JsonReader.of(value, path);
    return new File({ id: json.integer('id'), policyId, name: json.text('file'), description: json.text('description') });
  }

  static fromRow(row: SqlRow): File {
    return new File({
      id: rowInteger(row, 'file_fid'),
      policyId: rowInteger(row, 'file_policy_id'),
      name: rowText(row, 'file_name'),
      description: rowText(row, 'file_description'),
    });
  }
}

export { File as PolicyFile };
