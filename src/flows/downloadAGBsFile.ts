import { translateNow } from '@/i18n/translateNow';
import { FileDownloader } from '@/api/FileDownloader';
import { flowFrame } from './flowFrame';
import { openDocument } from './openDocument';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';

/** The terms link: the stored copy of the general terms, or a first download of them. */
export async function downloadAGBsFile(): Promise<void> {
  const progressDialog = flowFrame().progressDialog();
  progressDialog.show();
  let path: string | null = null;
  try {
    await new FileDownloader().downloadAGBsFile((done) => (path = done));
  } catch (error) {
    // A file-store failure means there is no document to show: the same message as offline.
    crashReporter().recordError(error, 'terms-download');
  } finally {
    progressDialog.hide();
  }
  if (path === null) {
    flowFrame().toast(translateNow('no_internet'), 'long');
    return;
  }
  await openDocument(path, translateNow('terms_and_conditions'));
}
