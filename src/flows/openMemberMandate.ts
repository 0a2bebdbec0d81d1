import { translateNow } from '@/i18n/translateNow';
import type { Member } from '@/models/Member';
import { flowFrame } from './flowFrame';
import type { Progress } from './Progress';

/** The member card's mandate button: fetch the signed mandate and show it. */
export async function openMemberMandate(member: Pick<Member, 'memberuid'>, progressDialog: Progress = flowFrame().progressDialog()): Promise<void> {
  progressDialog.show();
  let path: string | null = null;
  try {
    if (member.memberuid) {
      // Loaded on the first tap: home's first screen draws this button long before anyone taps it.
      const { FileDownloader } = await import('@/api/FileDownloader');
      await new FileDownloader().downloadMandateFile(member.memberuid, (done) => (path = done));
    }
  } finally {
    progressDialog.hide();
  }
  if (path === null) {
    flowFrame().toast(translateNow('cannot_download_mandate'), 'long');
    return;
  }
  flowFrame().pdf(translateNow('document'), path);
}
