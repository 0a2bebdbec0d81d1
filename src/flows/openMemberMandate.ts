import { translateNow } from '@/i18n/translateNow';
import type { Member } from '@/models/Member';
import { flowFrame } from './flowFrame';
import type { Progress } from './Progress';
import type { DownloadFailure, OnDownloadDone } from '@/api/FileDownloader';
import { downloadFailureToast } from './downloadFailureToast';

/** The member card's mandate button: fetch the signed mandate and show it. */
export async function openMemberMandate(member: Pick<Member, 'memberuid'>, progressDialog: Progress = flowFrame().progressDialog()): Promise<void> {
  const cancel = new AbortController();
  progressDialog.show(cancel);
  let path: string | null = null;
  let failure: DownloadFailure | undefined;
  try {
    if (member.memberuid) {
      // Loaded on the first tap: home's first screen draws this button long before anyone taps it.
      const { FileDownloader } = await import('@/api/FileDownloader');
      const onDone: OnDownloadDone = (done, why) => {
        path = done;
        failure = why;
      };
      await new FileDownloader().downloadMandateFile(member.memberuid, onDone, undefined, cancel.signal);
    }
  } finally {
    progressDialog.hide();
  }
  if (path === null) {
    const toast = downloadFailureToast(failure, 'cannot_download_mandate', 'cannot_download_mandate');
    flowFrame().toast(toast.text, toast.length);
    return;
  }
  flowFrame().pdf(translateNow('document'), path);
}
