import { PolicyFile } from '@/models/File';
import { Repository } from './Repository';

const TABLE = 'files';

export class FileRepository extends Repository {
  addFile(file: PolicyFile): Promise<number> {
    return this.insertData(TABLE, file.toMap());
  }

  addFiles(files: PolicyFile[]): Promise<number> {
    return this.insertAll(TABLE, files.map((file) => file.toMap()));
  }

  async getFilesByPolicy(policyId: number): Promise<PolicyFile[]> {
    const rows = await this.select(`SELECT * FROM ${TABLE} WHERE file_policy_id=?`, [policyId]);
    return rows.map((row) => PolicyFile.fromRow(row));
  }

  /** Removes every document of the policy. */
  deleteFile(policyId: number): Promise<number> {
    return this.change(`DELETE FROM ${TABLE} WHERE file_policy_id=?`, [policyId]);
  }

  deleteAllFiles(): Promise<number> {
    return this.deletaAllData(TABLE);
  }
}
