import { translateNow } from '@/i18n/translateNow';
import { FileDownloader, type DownloadFailure } from '@/api/FileDownloader';
import { downloadFailureToast } from './downloadFailureToast';
import { flowFrame } from './flowFrame';
import { openDocument } from './openDocument';
import { withProgress } from './withProgress';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { isOnline } from '@/platform/network/isOnline';

/** The terms link: the stored copy of the general terms, or a first download of them. */
export async function downloadAGBsFile(): Promise<void> {
  let path: string | null = null;
  let failure: DownloadFailure | undefined;
  await withProgress(
    async ({ signal }) => {
      try {
        await new FileDownloader().downloadAGBsFile(
          (done, why) => {
            path = done;
            failure = why;
          },
          undefined,
          signal,
        );
      } catch (error) {
        // A file-store failure means there is no document to show: told like a failed download.
        crashReporter().recordError(error, 'terms-download');
        failure = (await isOnline()) ? 'failed' : 'offline';
      }
    },
    { cancellable: true },
  );
  if (path === null) {
    const toast = downloadFailureToast(failure);
    flowFrame().toast(toast.text, toast.length);
    return;
  }
  await openDocument(path, translateNow('terms_and_conditions'));
}
