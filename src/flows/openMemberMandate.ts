import { translateNow } from '@/i18n/translateNow';
import type { Member } from '@/models/Member';
import { flowFrame } from './flowFrame';
import type { Progress } from './Progress';
import type { DownloadFailure, OnDownloadDone } from '@/api/FileDownloader';
import { downloadFailureToast } from './downloadFailureToast';
import { withProgress } from './withProgress';

/** The member card's mandate button: fetch the signed mandate and show it. */
export async function openMemberMandate(member: Pick<Member, 'memberuid'>, progressDialog: Progress = flowFrame().progressDialog()): Promise<void> {
  let path: string | null = null;
  let failure: DownloadFailure | undefined;
  await withProgress(
    async ({ signal }) => {
      if (!member.memberuid) return;
      // Loaded on the first tap: home's first screen draws this button long before anyone taps it.
      const { FileDownloader } = await import('@/api/FileDownloader');
      const onDone: OnDownloadDone = (done, why) => {
        path = done;
        failure = why;
      };
      await new FileDownloader().downloadMandateFile(member.memberuid, onDone, undefined, signal);
    },
    { cancellable: true, progress: progressDialog },
  );
  if (path === null) {
    const toast = downloadFailureToast(failure, 'cannot_download_mandate', 'cannot_download_mandate');
    flowFrame().toast(toast.text, toast.length);
    return;
  }
  flowFrame().pdf(translateNow('document'), path);
}
