import { files } from '@/platform/files/Files';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { isPdfPath } from '@/rules/isPdfPath';
import { translateNow } from '@/i18n/translateNow';
import { flowFrame } from './flowFrame';

/** A PDF opens in the app's viewer under the title; anything else in the system's app for it. */
export async function openDocument(path: string, title: string, fileName?: string): Promise<void> {
  if (isPdfPath(path)) {
    flowFrame().pdf(title, path, fileName);
    return;
  }
  try {
    await files().open(path);
  } catch (error) {
    crashReporter().recordError(error, 'open-document');
  }
}

/** A stored document in the system's own viewer (on a phone, the app the user picks). */
export async function openInOtherApp(path: string): Promise<void> {
  try {
    await files().open(path);
  } catch (error) {
    crashReporter().recordError(error, 'open-document');
    flowFrame().toast(translateNow('error_generic'));
  }
}
