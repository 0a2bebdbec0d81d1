import { translateNow } from '@/i18n/translateNow';
import type { Member } from '@/models/Member';
import { FileDownloader } from '@/api/FileDownloader';
import { flowFrame } from './flowFrame';
import type { Progress } from './Progress';

/** The member card's mandate button: fetch the signed mandate and show it. */
export async function openMemberMandate(member: Pick<Member, 'memberuid'>, progressDialog: Progress = flowFrame().progressDialog()): Promise<void> {
  progressDialog.show();
  let path: string | null = null;
  try {
    if (member.memberuid) await new FileDownloader().downloadMandateFile(member.memberuid, (done) => (path = done));
  } finally {
    progressDialog.hide();
  }
  if (path === null) {
    flowFrame().toast(translateNow('cannot_download_mandate'), 'long');
    return;
  }
  flowFrame().pdf(translateNow('document'), path);
}
