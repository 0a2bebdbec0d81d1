import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { urlLauncher } from '@/platform/urlLauncher/UrlLauncher';

/** Opens a checked "tel:" or "mailto:" address; a launcher that cannot is recorded, not shown. */
export function launchAddress(address: string): void {
  urlLauncher()
    .launch(address)
    .catch((error: unknown) => crashReporter().recordError(error, 'url-launcher'));
}
