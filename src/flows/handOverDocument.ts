import { translateNow } from '@/i18n/translateNow';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { fileExport } from '@/platform/fileExport/FileExport';
import { files } from '@/platform/files/Files';
import { safeFileName } from '@/rules/safeFileName';
import { flowFrame } from './flowFrame';

/**
 * A stored document handed to the user: the share sheet on a phone, a download in the browser.
 * It goes under the document's own file name (the stored copy's name carries the app's prefix).
 */
export async function handOverDocument(path: string, fileName?: string): Promise<void> {
  try {
    await fileExport().exportFile(safeFileName(fileName ?? path), await files().read(path));
  } catch (error) {
    crashReporter().recordError(error, 'hand-over-document');
    flowFrame().toast(translateNow('error_generic'));
  }
}
