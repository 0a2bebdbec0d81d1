import type { SandboxDb } from './db.ts';
import { nowIso } from './time.ts';

export interface UploadRecord {
  kind: 'photo' | 'info-mandate' | 'master-mandate';
  memberUid: string;
  policyId: number | null;
  fileName: string;
  bytes: Buffer;
}

/** Keeps an uploaded file's bytes, so tests can read back what the app sent. */
export function storeUpload(db: SandboxDb, upload: UploadRecord): number {
  db.run('INSERT INTO uploads (kind, member_uid, policy_id, file_name, size, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)', [
    upload.kind, upload.memberUid, upload.policyId, upload.fileName, upload.bytes.length, new Uint8Array(upload.bytes), nowIso(),
  ]);
  return db.lastInsertId();
}
