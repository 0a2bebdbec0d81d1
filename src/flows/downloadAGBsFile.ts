import { translateNow } from '@/i18n/translateNow';
import { FileDownloader, type DownloadFailure } from '@/api/FileDownloader';
import { downloadFailureToast } from './downloadFailureToast';
import { flowFrame } from './flowFrame';
import { openDocument } from './openDocument';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { isOnline } from '@/platform/network/isOnline';

/** The terms link: the stored copy of the general terms, or a first download of them. */
export async function downloadAGBsFile(): Promise<void> {
  const progressDialog = flowFrame().progressDialog();
  const cancel = new AbortController();
  progressDialog.show(cancel);
  let path: string | null = null;
  let failure: DownloadFailure | undefined;
  try {
    await new FileDownloader().downloadAGBsFile(
      (done, why) => {
        path = done;
        failure = why;
      },
      undefined,
      cancel.signal,
    );
  } catch (error) {
    // A file-store failure means there is no document to show: told like a failed download.
    crashReporter().recordError(error, 'terms-download');
    failure = (await isOnline()) ? 'failed' : 'offline';
  } finally {
    progressDialog.hide();
  }
  if (path === null) {
    const toast = downloadFailureToast(failure);
    flowFrame().toast(toast.text, toast.length);
    return;
  }
  await openDocument(path, translateNow('terms_and_conditions'));
}
