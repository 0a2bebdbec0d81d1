import { files } from '@/platform/files/Files';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { isPdfPath } from '@/rules/isPdfPath';
import { flowFrame } from './flowFrame';

/** A PDF opens in the app's viewer under the title; anything else in the system's app for it. */
export async function openDocument(path: string, title: string): Promise<void> {
  if (isPdfPath(path)) {
    flowFrame().pdf(title, path);
    return;
  }
  try {
    await files().open(path);
  } catch (error) {
    crashReporter().recordError(error, 'open-document');
  }
}
