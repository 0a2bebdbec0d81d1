import type { AppProgressDialog } from './AppProgressDialog';
import { translateNow } from '@/i18n/translateNow';
import { ToastMessage } from '@/utils/ToastMessage';

/**
 * Fetches a member's signed information mandate and shows it. Until the document downloader is
 * part of the app, the mandate is never available on the device.
 */
export async function openMandateDocument(_memberuid: string, _progressDialog: AppProgressDialog): Promise<void> {
  ToastMessage.showToast(translateNow('cannot_download_mandate'), 'long');
}
